import { isNotNullAndNotEmpty } from '../../../ui_package/extension/string_extension';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import styles from './person_item_widget.module.css';

export interface PersonItemWidgetProps {
  title: string;
  /** The value; "未填写" shows when it is absent or empty. */
  content?: string;
  /** The value and its arrow open the editor; the label does nothing. */
  onTap: () => void;
  /** The divider above the row shows (its room is kept either way). */
  isShowLine: boolean;
}

/** One row of the personal data card: the label, and the value with its arrow. */
export function PersonItemWidget({ title, content, onTap, isShowLine }: PersonItemWidgetProps) {
  const filled = isNotNullAndNotEmpty(content);
  return (
    <div className="person-item">
      <div className={[styles.personItemLine, !isShowLine && styles.personItemLineHidden].filter(Boolean).join(' ')} />
      <div className={styles.personItemRow} style={{ height: scaled(50), fontSize: scaled(14) }}>
        <span className={styles.personItemTitle}>{title}</span>
        <DebouncerWidget className={styles.personItemValue} label={`${title}：${filled ? content : '未填写'}`} onTap={onTap} style={{ gap: scaled(4) }}>
          <span className={[styles.personItemText, !filled && styles.personItemEmpty].filter(Boolean).join(' ')} style={{ width: scaled(130) }} data-testid={`person-${title}`}>
            {filled ? content : '未填写'}
          </span>
          {imageWidget('ic_publish_line_next', { width: 8, height: 20 })}
        </DebouncerWidget>
      </div>
    </div>
  );
}
