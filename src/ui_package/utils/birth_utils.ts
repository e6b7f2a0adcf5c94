// Birthdays as the profile shows them: the age and the zodiac sign.

const SIGNS: Array<[string, number, number, number, number]> = [
  ['水瓶座', 1, 20, 2, 18],
  ['双鱼座', 2, 19, 3, 20],
  ['白羊座', 3, 21, 4, 19],
  ['金牛座', 4, 20, 5, 20],
  ['双子座', 5, 21, 6, 20],
  ['巨蟹座', 6, 21, 7, 22],
  ['狮子座', 7, 23, 8, 22],
  ['处女座', 8, 23, 9, 22],
  ['天秤座', 9, 23, 10, 22],
  ['天蝎座', 10, 23, 11, 21],
  ['射手座', 11, 22, 12, 21],
];

/** A birthday as its three numbers (month 1 to 12). */
export interface BirthDate {
  year: number;
  month: number;
  day: number;
}

const BIRTH = /^(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/;

/**
 * Reads a stored birthday: "2001-03-07", or "2001-3-7" as the birthday dialog writes it; whatever
 * follows the day (a time) is ignored. Anything else, or a month or day out of range, reads as none.
 */
export function parseBirth(text: string | null | undefined): BirthDate | undefined {
  const m = BIRTH.exec(text?.trim() ?? '');
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}

export class BirthUtils {
  static calculateAge(birth: Date, now: Date = new Date()): number {
    return BirthUtils.ageOf({ year: birth.getFullYear(), month: birth.getMonth() + 1, day: birth.getDate() }, now);
  }

  /** Whole years from the birthday to `now` (the device's local date): one more from the birthday on. */
  static ageOf(birth: BirthDate, now: Date = new Date()): number {
    let age = now.getFullYear() - birth.year;
    const m = now.getMonth() + 1;
    if (m < birth.month || (m === birth.month && now.getDate() < birth.day)) age--;
    return age;
  }

  static calculateZodiacSign(date: Date): string {
    return BirthUtils.zodiacSignOf(date.getMonth() + 1, date.getDate());
  }

  /** The zodiac sign of a month (1 to 12) and day, as the numbers stand. */
  static zodiacSignOf(month: number, day: number): string {
    const md = month * 100 + day;
    for (const [name, fm, fd, tm, td] of SIGNS) {
      if (md >= fm * 100 + fd && md <= tm * 100 + td) return name;
    }
    return '摩羯座';
  }
}
