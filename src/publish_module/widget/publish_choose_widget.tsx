import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../ui_package/widget/network_image';
import styles from './publish_choose_widget.module.css';

export interface PublishChooseWidgetProps {
  /** Name of the kit picture at the left. */
  icon: string;
  label: string;
  value: string;
  onTap?: () => void;
}

/** A setting row of a publishing page: icon and label at the left, the value with an arrow at the right (the tappable part). */
export function PublishChooseWidget({ icon, label, value, onTap }: PublishChooseWidgetProps) {
  const right = (
    <>
      <span className="publish-choose-value">{value}</span>
      {imageWidget('ic_publish_line_next')}
    </>
  );
  return (
    <div className={styles.publishChooseRow}>
      <span className={styles.publishChooseLabel}>
        {imageWidget(icon)}
        {label}
      </span>
      {onTap ? (
        <DebouncerWidget className={styles.publishChooseRight} label={label + '：' + value} onTap={onTap}>
          {right}
        </DebouncerWidget>
      ) : (
        <span className={styles.publishChooseRight}>{right}</span>
      )}
    </div>
  );
}
