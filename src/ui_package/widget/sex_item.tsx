/*
 * Draws a picture and a labelled icon as one tap target. It holds no selection state: the caller
 * passes the choice in and hears taps, so a tap changes the look only once the caller renders it
 * again with a new value.
 */
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import { imageWidget } from './network_image';
import styles from './sex_item.module.css';
import { cx } from '../utils/class_names';

export interface SexItemWidgetProps {
  /** The large picture. */
  image: string;
  /** The small icon before the label. */
  icon: string;
  /**
   * Drawn beside the icon and also given to the tap target as its label.
   */
  title: string;
  /**
   * Sets both the outer box's data attribute and the frame's extra class.
   */
  isSelected: boolean;
  onTap: () => void;
}

/** A gender tile: a round picture that glows when chosen, and its label. */
export function SexItemWidget({ image, icon, title, isSelected, onTap }: SexItemWidgetProps) {
  return (
    <div className={styles.sexItem} data-selected={isSelected}>
      <DebouncerWidget className={styles.sexItemTap} label={title} onTap={onTap}>
        <span className={cx(styles.sexItemFrame, isSelected && styles.sexItemFrameSelected)} style={{ width: scaled(100), height: scaled(100) }}>
          {imageWidget(image, { width: 100, height: 100 })}
        </span>
        <span className={styles.sexItemLabel} style={{ marginTop: scaled(12), fontSize: scaled(15), gap: scaled(4) }}>
          {imageWidget(icon, { width: 18, height: 18 })}
          <span>{title}</span>
        </span>
      </DebouncerWidget>
    </div>
  );
}
