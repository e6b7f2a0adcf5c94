import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { StartRoutes } from '../../router/start_routes';

export const FIRST_YEAR = 1960;
export const DEFAULT_YEAR = 2000;

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/** The birthday page: three wheels of years, months and days. */
export class BirthdayViewModel extends ViewModelBase {
  years: number[];
  months: number[];
  days: number[];
  year: number;
  month: number;
  day: number;

  /** `today` is the device's own clock. */
  constructor(today: Date = new Date()) {
    super();
    this.year = DEFAULT_YEAR;
    this.years = range(FIRST_YEAR, today.getFullYear() - 4);
    this.months = range(1, 12);
    this.days = range(1, 31);
    this.month = today.getMonth() + 1;
    this.day = today.getDate();
  }

  /** kind 0 years, 1 months, 2 days; index is the wheel's row. */
  onChange(kind: number, index: number): void {
    const list = kind === 0 ? this.years : kind === 1 ? this.months : kind === 2 ? this.days : undefined;
    const value = list?.[index];
    if (value === undefined) return;
    if (kind === 0) this.year = value;
    else if (kind === 1) this.month = value;
    else this.day = value;
    this.notifyListeners();
  }

  /** The birthday as chosen (the day is not checked against the month). */
  get birth(): string {
    return `${this.year}-${this.month}-${this.day}`;
  }

  commitDetail(context: BuildContext): void {
    GlobalSource.INIT_USER.birth = this.birth;
    void Routers.navigateTo(context, StartRoutes.nickname);
  }
}
