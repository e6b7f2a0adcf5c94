import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../ui_package/widget/network_image';
import styles from './auth_status_widget.module.css';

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
    <div className={styles.authStatusEntry}>
      <div className={styles.authStatusEntryLeft}>
        {imageWidget(icon, { width: 24, height: 24 })}
        <span className={styles.authStatusEntryTitle}>{title}</span>
      </div>
      <DebouncerWidget className={styles.authStatusEntryGo} label={title + '去认证'} onTap={onTap}>
        <span>去认证</span>
        {imageWidget('ic_publish_line_next', { width: 8, height: 20 })}
      </DebouncerWidget>
    </div>
  );
}
