import { useState } from 'react';
import { AuthWheelDialog, NumberWheel } from './auth_wheel_dialog';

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
  const report = () => onChoose(String(selectedYear));
  return (
    <AuthWheelDialog title={title} subTitle={subTitle} onReport={report}>
      <NumberWheel items={years} value={selectedYear} label={title} width={200} format={(y) => y + '年'} onChange={setSelectedYear} />
    </AuthWheelDialog>
  );
}
