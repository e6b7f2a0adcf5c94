// Dates as the app shows them. Server times are "yyyy-MM-dd HH:mm:ss" in local time.

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Parses a server time; throws on any other form. */
export function parseServerTime(text: string): Date {
  const m = SERVER_TIME.exec(text);
  if (!m) throw new Error('FormatException: not a server time: ' + text);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s);
}

export function formatDate(date: Date, pattern: string): string {
  return pattern
    .replace('yyyy', String(date.getFullYear()))
    .replace('MM', pad(date.getMonth() + 1))
    .replace('dd', pad(date.getDate()))
    .replace('HH', pad(date.getHours()))
    .replace('mm', pad(date.getMinutes()))
    .replace('ss', pad(date.getSeconds()));
}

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

export class MyDateUtils {
  /** "5分钟前", "3小时前", "2天前", or the date for anything older than a week. */
  static formatTimeDifference(serverTime: string, now: Date = new Date()): string {
    const then = parseServerTime(serverTime);
    const diffMs = now.getTime() - then.getTime();
    const minutes = Math.trunc(diffMs / 60000);
    const hours = Math.trunc(diffMs / 3600000);
    const days = Math.trunc(diffMs / 86400000);
    if (minutes < 60) return `${minutes}分钟前`;
    if (hours < 24) return `${hours}小时前`;
    if (days > 7) return formatDate(then, 'yyyy年MM月dd日');
    return `${days}天前`;
  }

  static convertTimestampWithIntl(milliseconds: number): string {
    return formatDate(new Date(milliseconds), 'yyyy年MM月dd日 HH:mm');
  }

  static calculateAge(birth: Date, now: Date = new Date()): number {
    let age = now.getFullYear() - birth.getFullYear();
    const m = now.getMonth();
    const bm = birth.getMonth();
    if (m < bm || (m === bm && now.getDate() < birth.getDate())) age--;
    return age;
  }

  static calculateZodiacSign(date: Date): string {
    const md = (date.getMonth() + 1) * 100 + date.getDate();
    for (const [name, fm, fd, tm, td] of SIGNS) {
      if (md >= fm * 100 + fd && md <= tm * 100 + td) return name;
    }
    return '摩羯座';
  }
}
