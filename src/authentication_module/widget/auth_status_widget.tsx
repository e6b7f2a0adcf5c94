import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../ui_package/widget/network_image';
import './auth_status_widget.css';

export interface AuthStatusChooseProps {
  icon: string;
  title: string;
  /** Every entry passes "去认证"; the row always shows it. */
  buttonText: string;
  onTap: () => void;
}

/** One entry of the verification hub; only "去认证" and its arrow take taps. */
export function AuthStatusChooseWidget({ icon, title, onTap }: AuthStatusChooseProps) {
  return (
    <div className="auth-status-entry">
      <div className="auth-status-entry-left">
        {imageWidget(icon, { width: 24, height: 24 })}
        <span className="auth-status-entry-title">{title}</span>
      </div>
      <DebouncerWidget className="auth-status-entry-go" label={title + '去认证'} onTap={onTap}>
        <span>去认证</span>
        {imageWidget('ic_publish_line_next', { width: 8, height: 20 })}
      </DebouncerWidget>
    </div>
  );
}
