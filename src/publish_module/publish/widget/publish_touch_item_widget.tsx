import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import styles from './publish_touch_item_widget.module.css';

export interface PublishTouchItemWidgetProps {
  /** The gradient, from the top-left to the bottom-right corner. */
  colors: readonly [string, string];
  title: string;
  onTap: () => void;
}

/** A tile of the chooser: a rounded gradient box with its title. */
export function PublishTouchItemWidget({ colors, title, onTap }: PublishTouchItemWidgetProps) {
  return (
    <DebouncerWidget className={styles.publishTile} style={{ background: `linear-gradient(to bottom right, ${colors[0]}, ${colors[1]})` }} onTap={onTap}>
      {title}
    </DebouncerWidget>
  );
}
