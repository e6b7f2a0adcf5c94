/*
 * Checks how a user record and a page of users are read from server data and written back. Times
 * are built relative to the moment of the run, because the model turns them into relative text
 * while reading.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../../ui_package/utils/date_utils';
import { FansListModel, FansModel } from './fans_model';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** A server time that far back from now. */
const ago = (ms: number) => formatDate(new Date(Date.now() - ms), 'yyyy-MM-dd HH:mm:ss');

describe('FansListModel', () => {
  // The extra 5 seconds keep each case clear of its boundary: 59 minutes and 5 seconds still reads
  // as 59 minutes, even if the test takes a moment.
  it.each([
    [59 * MINUTE + 5000, '59分钟前'],
    [23 * HOUR + 5000, '23小时前'],
    [7 * DAY + 5000, '7天前'],
  ])('reads a follow %i ms back as "%s"', (ms, text) => {
    expect(FansListModel.fromJson({ createdAt: ago(ms) }).createdAt).toBe(text);
  });

  // Seven days is the last relative text tested above; at eight the date itself appears.
  it('shows a follow eight days back as its date', () => {
    const then = new Date(Date.now() - 8 * DAY);
    expect(FansListModel.fromJson({ createdAt: formatDate(then, 'yyyy-MM-dd HH:mm:ss') }).createdAt).toBe(formatDate(then, 'yyyy年MM月dd日'));
  });

  it('leaves mistyped keys empty and keeps the name as received; toJson writes the nine keys in order', () => {
    // A text for a number, a fraction for a whole number and a number for a text each read as
    // undefined, without an error; the nickname's escape and its private-use character pass
    // through unchanged.
    const m = FansListModel.fromJson({ attestationStatus: '1', userId: 2.5, nickname: '小鹿\\u1F98C\uE000', isFollow: 1, headSrc: 7, hxUsername: 'ql_1' });
    expect([m.attestationStatus, m.userId, m.headSrc, m.nickname]).toEqual([undefined, undefined, undefined, '小鹿\\u1F98C\uE000']);
    // Absent fields are written too, as null, so the key list is the same whatever was read.
    expect(Object.keys(m.toJson())).toEqual(['attestationStatus', 'attestationType', 'createdAt', 'headSrc', 'isFollow', 'nickname', 'publisherAttestation', 'userId', 'hxUsername']);
  });
});

describe('FansModel', () => {
  it('keeps the page when one time cannot be read: that row shows no time', () => {
    // Three entries go in and two come out: the text 'x' is no record and is dropped, while the
    // first user stays although the slashed time cannot be read.
    const page = FansModel.fromJson({ currentPage: 1, total: 3, list: [{ userId: 1, createdAt: '2024/01/01' }, 'x', { userId: 2, createdAt: ago(HOUR + 5000) }] });
    expect(page.list?.map((u) => [u.userId, u.createdAt])).toEqual([
      [1, undefined],
      [2, '1小时前'],
    ]);
    // "total" comes as a text; a number is not taken.
    expect(page.total).toBeUndefined();
  });

  it('a page without "list" has none, and writes none', () => {
    const page = FansModel.fromJson({ currentPage: 2, pageNum: 10, total: '0' });
    expect(page.list).toBeUndefined();
    expect(page.toJson()).toEqual({ currentPage: 2, pageNum: 10, total: '0' });
  });
});
