import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { cx } from '../../ui_package/utils/class_names';
import styles from './tap_row.module.css';

/** The class of a tap row's main part, beside the part's own. */
export const rowMainClass = styles.tapRowMain ?? 'tap-row-main';

/**
 * A row that a tap anywhere opens and that holds controls of its own (an avatar, a picture, a like).
 * A button may hold no other control, so the row itself is no button: its main part is (drawn with
 * `rowMainClass`, a `DebouncerWidget`), and a tap on the rest of the row, outside every control,
 * presses that part. One tap is then one press, debounced once; the keyboard reaches the main part
 * and each control in turn.
 */
export function TapRow({ className, style, children }: { className?: string; style?: CSSProperties; children: ReactNode }) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const main = e.currentTarget.querySelector<HTMLElement>('.' + rowMainClass);
    if (main && !main.contains(e.target as Node)) main.click();
  };
  return (
    // A pointer's shortcut to the main part, which the keyboard reaches itself.
    <div className={cx(styles.tapRow, className)} style={style} onClick={onClick}>
      {children}
    </div>
  );
}
