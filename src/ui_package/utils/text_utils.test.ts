/*
 * Checks the text, date, age, zodiac and colour helpers with fixed inputs and expected results.
 * Where a result depends on the current time, the test passes in a fixed moment, so it does not
 * change with the day of the run. Date months count from 0 while the birth records count from 1,
 * so month 2 means March in a Date but February in a record.
 */
import { describe, expect, it } from 'vitest';
import { escapeEmoji, isValidEmail, isValidPhoneNumber, unescapeEmoji } from '../extension/string_extension';
import { ColorSource } from '../source/color_source';
import { MyDateUtils, parseServerTime } from './date_utils';
import { BirthUtils, parseBirth } from './birth_utils';

describe('emoji escaping', () => {
  it('escapes code points above U+FFFF with the end mark and leaves the rest', () => {
    // The "b" after the emoji is itself a hex digit, so the end mark U+E000 is what keeps it apart
    // from the number 1F600.
    expect(escapeEmoji('a\u{1F600}b')).toBe('a\\u1F600\uE000b');
    expect(escapeEmoji('普通文字 abc')).toBe('普通文字 abc');
    expect(escapeEmoji(null)).toBeNull();
    expect(escapeEmoji('\u{10FFFF}')).toBe('\\u10FFFF\uE000');
  });

  // The joiner U+200D in the fourth text lies below U+FFFF, so it stays as it is between two
  // escaped emoji and must still be in place afterwards.
  it.each(['', 'plain', '表情\u{1F602}\u{1F44D}混排', '\u{1F468}\u200D\u{1F469}', 'x\u{10FFFF}y'])('round-trips %j', (text) => {
    expect(unescapeEmoji(escapeEmoji(text))).toBe(text);
  });

  it('reads four-digit escapes typed by users and drops the sixth digit past the last code point', () => {
    expect(unescapeEmoji('\\u4E2D')).toBe('中');
    // Six digits would give 1F6001, which is past 10FFFF, so only 1F600 is read; the end mark
    // disappears with the escape.
    expect(unescapeEmoji('\\u1F6001\uE000')).toBe('\u{1F600}');
    expect(unescapeEmoji(undefined)).toBeUndefined();
  });
});

describe('validators', () => {
  // Each refused number breaks one thing: a second digit of 2, a twelfth digit, or a letter in the
  // last place.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('phone %s → %s', (text, ok) => expect(isValidPhoneNumber(text)).toBe(ok));

  it.each([
    ['a.b-c@school.edu.cn', true],
    ['no-at.example.com', false],
    ['x@y.z', false],
  ])('e-mail %s → %s', (text, ok) => expect(isValidEmail(text)).toBe(ok));
});

describe('relative times', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // Writes the moment `ms` before `now` as server-style text in local time: ago(60000) gives
  // "2026-06-15 11:59:00". A negative value gives a time after `now`.
  const ago = (ms: number) => {
    const d = new Date(now.getTime() - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Units are cut off, not rounded: 59 minutes 59 seconds still reads as 59 minutes, and 7 days 23
  // hours as 7 days.
  it.each([
    [59 * MIN + 59_000, '59分钟前'],
    [60 * MIN, '1小时前'],
    [DAY, '1天前'],
    [7 * DAY + 23 * HOUR, '7天前'],
    [-30_000, '0分钟前'],
    // A time after now (a server or device clock ahead) reads as the newest text, never a negative figure.
    [-5 * MIN, '0分钟前'],
    [-72 * 365 * DAY, '0分钟前'],
  ])('%d ms ago → %s', (ms, text) => expect(MyDateUtils.formatTimeDifference(ago(ms), now)).toBe(text));

  it('shows the date after a week and refuses other forms', () => {
    // Eight full days before 15 June is 7 June, the first whole day count past the relative texts.
    expect(MyDateUtils.formatTimeDifference(ago(8 * DAY), now)).toBe('2026年06月07日');
    expect(() => parseServerTime('2026/06/07 10:00')).toThrow();
  });

  it('formats chat times', () => {
    expect(MyDateUtils.convertTimestampWithIntl(new Date(2026, 0, 5, 9, 7).getTime())).toBe('2026年01月05日 09:07');
  });
});

describe('age and zodiac sign', () => {
  it('counts the new year on the birthday itself, not the day before', () => {
    const birth = new Date(2000, 4, 20);
    expect(BirthUtils.calculateAge(birth, new Date(2020, 4, 20))).toBe(20);
    expect(BirthUtils.calculateAge(birth, new Date(2020, 4, 19))).toBe(19);
  });

  // 19 and 20 January lie on either side of a change of sign, and 22 December shares its sign with
  // 19 January, so that range runs across the year end. The dates use 2024, a leap year, so 29
  // February does not become 1 March.
  it.each([
    [2, 29, '双鱼座'],
    [1, 19, '摩羯座'],
    [1, 20, '水瓶座'],
    [6, 20, '双子座'],
    [10, 22, '天秤座'],
    [12, 22, '摩羯座'],
  ])('%d-%d → %s', (m, d, sign) => expect(BirthUtils.calculateZodiacSign(new Date(2024, m - 1, d))).toBe(sign));

  // One or two digits are accepted for month and day, and a time after the date is ignored. A
  // third day digit refuses the whole text, so "2001-1-123" is not read as day 12.
  it.each([
    ['2001-3-7', { year: 2001, month: 3, day: 7 }],
    ['2001-03-07', { year: 2001, month: 3, day: 7 }],
    ['2001-03-07 00:00:00', { year: 2001, month: 3, day: 7 }],
    // The birthday dialog does not check the month's length; the numbers stand as written.
    ['2001-2-31', { year: 2001, month: 2, day: 31 }],
    ['2001-13-01', undefined],
    ['2001-00-10', undefined],
    ['2001-1-123', undefined],
    ['01-03-07', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the birthday %j leniently', (text, birth) => expect(parseBirth(text)).toEqual(birth));

  it('takes sign and age from the numbers, so a day the month lacks does not roll over', () => {
    expect(BirthUtils.zodiacSignOf(2, 31)).toBe('双鱼座');
    // As a Date, 31 February 2001 would roll over to 3 March, and on 2 March 2021 the age would
    // still be 19. Compared by its numbers, the birthday has passed and the age is 20.
    expect(BirthUtils.ageOf({ year: 2001, month: 2, day: 31 }, new Date(2021, 2, 2))).toBe(20);
    expect(BirthUtils.ageOf({ year: 2001, month: 3, day: 7 }, new Date(2021, 2, 6))).toBe(19);
  });
});

describe('colorFromHex', () => {
  it('adds an opaque alpha to six digits and keeps a given one', () => {
    expect(ColorSource.colorFromHex('#0adaa8')).toBe(0xff0adaa8);
    // Eight digits are read with the alpha first, so 80 stays as the alpha where six digits would
    // get ff; the leading # is optional.
    expect(ColorSource.colorFromHex('800ADAA8')).toBe(0x800adaa8);
    expect(() => ColorSource.colorFromHex('#zzzzzz')).toThrow();
  });
});
