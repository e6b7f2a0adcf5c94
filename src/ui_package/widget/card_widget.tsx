import { ColorSource } from '../source/color_source';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import styles from './card_widget.module.css';

/** A colour as a CSS text, or as an ARGB number such as 0xFF0ADAA8. */
export type ColorValue = string | number;

export function cssColor(c: ColorValue): string {
  return typeof c === 'number' ? ColorSource.toCss(c) : c;
}

/** A topic label: "#" and the name in the accent colour. */
export function MyTopicWidget({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <DebouncerWidget className={styles.myTopic} onTap={onTap} style={{ color: ColorSource.themeGreen, fontSize: scaled(14) }}>
      {'#' + name}
    </DebouncerWidget>
  );
}

/** A small outlined pill with its text, both in `color`. */
export function MyButtonWidget({ color, text, onTap }: { color: ColorValue; text: string; onTap: () => void }) {
  const c = cssColor(color);
  return (
    <DebouncerWidget
      className={styles.myButton}
      onTap={onTap}
      style={{ color: c, borderColor: c, fontSize: scaled(12), height: scaled(26), padding: `0 ${scaled(12)}`, borderRadius: scaled(13) }}
    >
      {text}
    </DebouncerWidget>
  );
}
