import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import styles from './tip_widget.module.css';
import { cx } from '../utils/class_names';

/** What the unread badge reads: nothing below 1, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** The red unread-count badge; below 1 it shows nothing and takes no room. */
export function BadgeWidget({ count }: { count: number }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span
      className={styles.badge}
      data-testid="badge"
      style={{ minWidth: scaled(16), height: scaled(16), padding: `0 ${scaled(4)}`, borderRadius: scaled(8), fontSize: scaled(10) }}
    >
      {text}
    </span>
  );
}

/** A tag chip: pale green with accent text when selected, light grey otherwise. */
export function TipWidget({ text, isSelected, onTap = () => {} }: { text: string; isSelected: boolean; onTap?: () => void }) {
  return (
    <DebouncerWidget
      className={cx(styles.tipChip, isSelected ? styles.tipChipSelected : styles.tipChipNormal)}
      onTap={onTap}
      style={{ height: scaled(28), padding: `0 ${scaled(12)}`, borderRadius: scaled(14), fontSize: scaled(13) }}
    >
      {text}
    </DebouncerWidget>
  );
}
