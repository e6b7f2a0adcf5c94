import { useState } from 'react';
import { AuthWheelDialog, NumberWheel } from '../widget/auth_wheel_dialog';

export const VALIDITY_YEAR_FIRST = 2024;
export const VALIDITY_YEAR_COUNT = 60;

const range = (first: number, count: number): number[] => Array.from({ length: count }, (_, i) => first + i);

/** The rows of the three wheels: 60 years from 2024, the months, the days 1 to 31. */
export function validityWheels(): { years: number[]; months: number[]; days: number[] } {
  return { years: range(VALIDITY_YEAR_FIRST, VALIDITY_YEAR_COUNT), months: range(1, 12), days: range(1, 31) };
}

/**
 * Where the wheels start: today's date. A year outside the wheel starts at the nearest end of it,
 * so the year reported before the wheel is turned is the one it shows.
 */
export function validityStart(now: Date = new Date()): { year: number; month: number; day: number } {
  const last = VALIDITY_YEAR_FIRST + VALIDITY_YEAR_COUNT - 1;
  return { year: Math.min(Math.max(now.getFullYear(), VALIDITY_YEAR_FIRST), last), month: now.getMonth() + 1, day: now.getDate() };
}

export interface AuthChooseTimeDialogProps {
  title: string;
  subTitle: string;
  /** Gets the year under the wheel as digits (month and day are not reported); closing is up to the caller. */
  onChoose: (year: string) => void;
}

/**
 * The validity dialog: wheels for a year, a month and a day, and two buttons that both report the
 * year under the wheel ("取消" too). The wheels do not check the calendar; the dialog never closes
 * itself.
 */
export function AuthChooseTimeDialogWidget({ title, subTitle, onChoose }: AuthChooseTimeDialogProps) {
  const [{ years, months, days }] = useState(validityWheels);
  const [start] = useState(() => validityStart());
  const [selectedYear, setSelectedYear] = useState(start.year);
  const [selectedMonth, setSelectedMonth] = useState(start.month);
  const [selectedDay, setSelectedDay] = useState(start.day);
  const report = () => onChoose(String(selectedYear));
  return (
    <AuthWheelDialog title={title} subTitle={subTitle} onReport={report} tall>
      <NumberWheel items={years} value={selectedYear} label="年" onChange={setSelectedYear} />
      <NumberWheel items={months} value={selectedMonth} label="月" onChange={setSelectedMonth} />
      <NumberWheel items={days} value={selectedDay} label="日" onChange={setSelectedDay} />
    </AuthWheelDialog>
  );
}
