import { useState } from 'react';
import { imageWidget } from '../../ui_package/widget/network_image';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { WheelPicker } from '../../ui_package/widget/wheel_picker';
import styles from './auth_choose_year_dialog.module.css';
import { cx } from '../../ui_package/utils/class_names';

export const YEAR_FIRST = 1980;
export const YEAR_LAST = 2030;

/** The rows of the year wheel: 1980 to 2030. */
export function yearWheelYears(): number[] {
  return Array.from({ length: YEAR_LAST - YEAR_FIRST + 1 }, (_, i) => YEAR_FIRST + i);
}

/** Where the wheel starts: this year, or the nearest end of the wheel when the clock lies outside it. */
export function startYear(now: Date = new Date()): number {
  return Math.min(Math.max(now.getFullYear(), YEAR_FIRST), YEAR_LAST);
}

export interface AuthChooseYearDialogProps {
  title: string;
  subTitle: string;
  /** Gets the year under the wheel as four digits; closing the dialog is up to the caller. */
  onChoose: (year: string) => void;
}

/**
 * The year dialog of the verification forms: a wheel of years and two buttons. Both buttons report
 * the year under the wheel ("取消" too); the dialog never closes itself.
 */
export function AuthChooseYearDialogWidget({ title, subTitle, onChoose }: AuthChooseYearDialogProps) {
  const [years] = useState(yearWheelYears);
  const [selectedYear, setSelectedYear] = useState(() => startYear());
  const index = Math.max(0, years.indexOf(selectedYear));
  const report = () => onChoose(String(selectedYear));
  return (
    <div className={styles.authYearDialog} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.authYearBg} aria-hidden="true">
        {imageWidget('ic_choose_bg', { width: '100%', height: '100%' })}
      </div>
      <div className={styles.authYearContent}>
        <div className={styles.authYearTitle}>{title}</div>
        <div className={styles.authYearSubtitle}>{subTitle}</div>
        <div className={styles.authYearWheel}>
          <WheelPicker
            items={years.map((y) => y + '年')}
            label={title}
            selectedIndex={index}
            width={200}
            height={200}
            itemExtent={32}
            onSelectedItemChanged={(i) => {
              const year = years[i];
              if (year !== undefined) setSelectedYear(year);
            }}
          />
        </div>
        <div className={styles.authYearButtons}>
          <DebouncerWidget className={cx(styles.authYearButton, styles.authYearCancel)} onTap={report}>
            取消
          </DebouncerWidget>
          <DebouncerWidget className={cx(styles.authYearButton, styles.authYearDone)} onTap={report}>
            完成
          </DebouncerWidget>
        </div>
      </div>
    </div>
  );
}
