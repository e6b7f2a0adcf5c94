/*
 * Checks how comment pages and single comments are read from server JSON and written back. Tests
 * that involve `createdAt` freeze the clock at `NOW` and build their input with `serverTime`, so
 * the expected age texts do not depend on when the suite runs. The remaining cases feed in wrong
 * types, escaped text and extreme nesting, and expect the bad part to be dropped while its
 * neighbours survive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_NESTING } from '../../helpers/json_readers';
import { formatDate } from '../../ui_package/utils/date_utils';
import { CommentListModel, CommentModel } from './comment_model';

/**
 * Month 5 is June, as months count from 0; noon on 15 June 2026, local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
const serverTime = (msAgo: number) => formatDate(new Date(NOW.getTime() - msAgo), 'yyyy-MM-dd HH:mm:ss');
const MIN = 60_000;

// Restores the real clock even after a failed test, so a frozen one cannot leak into the next.
afterEach(() => vi.useRealTimers());

describe('CommentModel', () => {
  it('reads a page; "total" only as a text; an element that is not an object is skipped, the rest kept', () => {
    vi.useFakeTimers({ now: NOW });
    const page = CommentModel.fromJson({
      currentPage: 1,
      pageNum: 10,
      total: 12,
      list: [{ id: 1, createdAt: serverTime(30_000) }, 7, null, 'x', [], { id: 2, createdAt: '昨天' }, { id: 3, children: [{ id: 4 }, 5] }],
    });
    // The number 12 is not converted to text; the field stays undefined.
    expect(page.total).toBeUndefined();
    expect(CommentModel.fromJson({ total: '12' }).total).toBe('12');
    expect(page.list!.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(page.list![0]!.createdAt).toBe('0分钟前');
    // A time that cannot be read leaves the comment without one, not the page without comments.
    expect(page.list![1]!.createdAt).toBeUndefined();
    expect(page.list![2]!.children!.map((c) => c.id)).toEqual([4]);
    // `list` is written only when the page has one, while the other three keys appear even on an
    // empty page.
    expect(Object.keys(page.toJson())).toEqual(['currentPage', 'list', 'pageNum', 'total']);
    expect(Object.keys(new CommentModel().toJson())).toEqual(['currentPage', 'pageNum', 'total']);
  });
});

describe('CommentListModel', () => {
  it('takes each key only with its type; lists only as arrays', () => {
    // No value is coerced: the text "5" is no id and 2.5 is no count, yet an empty string is a
    // valid text and stays.
    const c = CommentListModel.fromJson({
      id: '5',
      countLike: 2.5,
      likeStatus: 1,
      userId: 3,
      nickname: 7,
      publisherAttestation: '',
      sonCommentCount: 3,
      children: {},
      atUserInfo: [{ id: 2, nickname: '陈一鸣' }, 1],
    });
    expect(c).toMatchObject({ id: undefined, countLike: undefined, likeStatus: 1, userId: 3, nickname: undefined, publisherAttestation: '', sonCommentCount: 3, children: undefined });
    expect(c.atUserInfo!.map((u) => u.toJson())).toEqual([{ id: 2, nickname: '陈一鸣' }]);
  });

  it('unescapes the content, keeps nicknames as the server stores them, and writes what it holds', () => {
    vi.useFakeTimers({ now: NOW });
    const c = CommentListModel.fromJson({ content: '赞\\u1F44D\uE000', nickname: '鹿\\u1F98C\uE000', replyNickname: '小明', createdAt: serverTime(8 * 24 * 60 * MIN) });
    expect(c.content).toBe('赞👍');
    expect(c.nickname).toBe('鹿\\u1F98C\uE000');
    const json = c.toJson();
    expect(json.content).toBe('赞👍');
    expect(json.createdAt).toBe('2026年06月07日');
    expect(Object.keys(json)).toEqual([
      'content', 'countLike', 'createdAt', 'headSrc', 'id', 'likeStatus', 'nickname', 'replyNickname', 'replyUserId', 'sonCommentCount', 'publisherAttestation', 'userId', 'hxUsername',
    ]);
    expect(Object.keys(CommentListModel.fromJson({ children: [], atUserInfo: [] }).toJson()).slice(0, 2)).toEqual(['atUserInfo', 'children']);
  });

  // Ages round down and switch unit exactly at the boundary: 23 hours 59 minutes is still 23
  // hours, and 7 days 23 hours still 7 days.
  it.each([
    [30_000, '0分钟前'],
    [59 * MIN, '59分钟前'],
    [60 * MIN, '1小时前'],
    [(23 * 60 + 59) * MIN, '23小时前'],
    [24 * 60 * MIN, '1天前'],
    [(7 * 24 + 23) * 60 * MIN, '7天前'],
  ])('a comment written %i ms ago reads %s', (ago, text) => {
    vi.useFakeTimers({ now: NOW });
    expect(CommentListModel.fromJson({ createdAt: serverTime(ago) }).createdAt).toBe(text);
  });

  it('replies nested 20,000 deep are read to MAX_NESTING levels; the page and the comments beside them stay', () => {
    // As the answer's text comes: too deep for JSON.stringify, not for JSON.parse.
    let deep = '{"id":0,"content":"最深"}';
    // Each pass wraps the previous text, so the outermost comment is number 20000 and numbers fall
    // by one per level.
    for (let i = 1; i <= 20_000; i++) deep = `{"id":${i},"content":"回复${i}","children":[${deep}]}`;
    const page = CommentModel.fromJson(JSON.parse(`{"list":[${deep},{"id":-1,"content":"旁边的评论"}]}`) as Record<string, unknown>);
    let levels = 0;
    for (let c: CommentListModel | undefined = page.list![0]; c; c = c.children?.[0]) levels++;
    expect(levels).toBe(MAX_NESTING);
    expect(page.list!.map((c) => c.content)).toEqual(['回复20000', '旁边的评论']);
    // Number 19993 sits at level 8 (20000 is level 1), so this also needs `MAX_NESTING` to be at
    // least 8.
    expect(JSON.stringify(page.toJson())).toContain('回复19993');
  });

  it('an empty record writes every key as null', () => {
    expect(Object.values(new CommentListModel().toJson()).every((v) => v === null)).toBe(true);
  });
});
