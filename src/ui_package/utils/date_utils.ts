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

export class MyDateUtils {
  /**
   * "5分钟前", "3小时前", "2天前", or the date for anything older than a week. A time after `now` (a
   * clock ahead of the device's) reads as just now.
   */
  static formatTimeDifference(serverTime: string, now: Date = new Date()): string {
    const then = parseServerTime(serverTime);
    const diffMs = Math.max(0, now.getTime() - then.getTime());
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
}
