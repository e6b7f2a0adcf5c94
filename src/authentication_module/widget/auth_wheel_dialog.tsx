import type { ReactNode } from 'react';
import { cx } from '../../ui_package/utils/class_names';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../ui_package/widget/network_image';
import { WheelPicker } from '../../ui_package/widget/wheel_picker';
import styles from './auth_wheel_dialog.module.css';

export interface AuthWheelDialogProps {
  title: string;
  subTitle: string;
  /** The wheels, side by side. */
  children: ReactNode;
  /** Both buttons run it ("取消" too). */
  onReport: () => void;
  /** A dialog of several wheels is of a fixed height; one of a single wheel as tall as it needs. */
  tall?: boolean;
}

/** A wheel of numbers of a wheel dialog; it starts at `value` (at its first row when the value is not among them). */
export function NumberWheel({ items, value, label, onChange, width = 100, format = String }: { items: readonly number[]; value: number; label: string; onChange: (v: number) => void; width?: number; format?: (v: number) => string }) {
  return (
    <WheelPicker
      items={items.map(format)}
      label={label}
      selectedIndex={Math.max(0, items.indexOf(value))}
      width={width}
      height={200}
      itemExtent={32}
      onSelectedItemChanged={(i) => {
        const v = items[i];
        if (v !== undefined) onChange(v);
      }}
    />
  );
}

/** The frame of the verification forms' wheel dialogs: the picture, the title and a line, the wheels, "取消" and "完成". */
export function AuthWheelDialog({ title, subTitle, children, onReport, tall = false }: AuthWheelDialogProps) {
  return (
    <div className={cx(styles.wheelDialog, tall ? styles.wheelDialogTall : styles.wheelDialogShort)} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.wheelDialogBg} aria-hidden="true">
        {imageWidget('ic_choose_bg', { width: '100%', height: '100%' })}
      </div>
      <div className={styles.wheelDialogContent}>
        <div className={styles.wheelDialogTitle}>{title}</div>
        <div className={styles.wheelDialogSubtitle}>{subTitle}</div>
        <div className={styles.wheelDialogWheels}>{children}</div>
        <div className={styles.wheelDialogButtons}>
          <DebouncerWidget className={cx(styles.wheelDialogButton, styles.wheelDialogCancel)} onTap={onReport}>
            取消
          </DebouncerWidget>
          <DebouncerWidget className={cx(styles.wheelDialogButton, styles.wheelDialogDone)} onTap={onReport}>
            完成
          </DebouncerWidget>
        </div>
      </div>
    </div>
  );
}
