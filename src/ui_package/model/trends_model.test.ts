/*
 * Pins how posts, their pages, banners and unread counters are read from JSON and written back,
 * and how the like and collect toggles change a post. The reading tests feed values of the wrong
 * type and expect the field to stay undefined while the rest of the record survives. The toggle
 * tests call `PostToggles` on a post and then look at that same object, since the change is made
 * in place.
 */
import { PostToggles } from '../utils/post_toggles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '../utils/date_utils';
import { BannerModel } from './banner_model';
import { NoReadModel } from './no_read_model';
import {
  isCollected,
  isLiked,
  readPageWrapper,
  TrendsDataResourceModel,
  TrendsListModel,
  TrendsModel,
} from './trends_model';

/**
 * Builds a time text in the server's format, lying the given number of milliseconds before the
 * current clock, faked or real.
 */
const serverTime = (msAgo: number) => formatDate(new Date(Date.now() - msAgo), 'yyyy-MM-dd HH:mm:ss');

// Puts the real clock back even when a test fails, so a faked time can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('page wrapper', () => {
  it('reads the four keys; "total" only as a text', () => {
    const page = TrendsModel.fromJson({ currentPage: 1, list: [], pageNum: 10, total: '0' });
    expect(page).toMatchObject({ currentPage: 1, list: [], pageNum: 10, total: '0' });
    expect(TrendsModel.fromJson({ total: 0 }).total).toBeUndefined();
  });

  // Undefined tells a missing or malformed list apart from a page that really has no rows, which
  // reads as [].
  it.each([null, {}, 'x'])('"list": %j leaves the list empty, not an empty list', (list) => {
    expect(TrendsModel.fromJson({ list }).list).toBeUndefined();
  });

  it('skips list elements that are not objects and keeps the order of the rest', () => {
    // The nested [] is skipped as well: an array is not a record, though `typeof` calls it an
    // object.
    const page = readPageWrapper({ list: [{ id: 1 }, 5, null, [], { id: 2 }] }, TrendsListModel.fromJson);
    expect(page.list!.map((p) => p.id)).toEqual([1, 2]);
  });

  it('writes the keys in order, "list" only when set', () => {
    expect(Object.keys(new TrendsModel().toJson())).toEqual(['currentPage', 'pageNum', 'total']);
    const json = TrendsModel.fromJson({ currentPage: 2, list: [{ id: 7 }], total: '11' }).toJson();
    expect(Object.keys(json)).toEqual(['currentPage', 'list', 'pageNum', 'total']);
    expect((json.list as Array<{ id: number }>)[0]!.id).toBe(7);
  });
});

describe('TrendsListModel', () => {
  it('stores the relative time and writes that same text back', () => {
    // The month counts from 0, so 5 is June. With the clock fixed at 12:00:00, five minutes back
    // is 11:55:00 and the expected text can't vary.
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
    const post = TrendsListModel.fromJson({ id: 1, createdAt: serverTime(5 * 60_000) });
    expect(post.createdAt).toBe('5分钟前');
    // The server's timestamp is not kept: what is written is the relative text made at reading
    // time.
    expect(post.toJson().createdAt).toBe('5分钟前');
  });

  // A bad time costs the post only its time, not its place in the page. The relative text among
  // the cases is what `toJson` writes, so a post read back from its own JSON has no time.
  it.each(['2026/06/15 12:00:00', '5分钟前', '', '2026-06-15T12:00:00'])('keeps a post whose time is %j, with an empty time', (createdAt) => {
    const page = TrendsModel.fromJson({ list: [{ id: 1, createdAt, content: 'a' }, { id: 2, createdAt: serverTime(0) }] });
    expect(page.list!.map((p) => p.id)).toEqual([1, 2]);
    expect(page.list![0]!.createdAt).toBeUndefined();
    expect(page.list![0]!.content).toBe('a');
    // An age of under a minute counts as 0 minutes.
    expect(page.list![1]!.createdAt).toBe('0分钟前');
  });

  it('unescapes content and publisher name, not the title', () => {
    // All three texts hold the same kind of escape, so the title shows that it is left exactly as
    // sent.
    const post = TrendsListModel.fromJson({ content: '湖\\u1F4F7\uE000', publisherName: '鹿\\u1F98C\uE000', title: '标\\u1F4F7\uE000' });
    expect(post.content).toBe('湖\u{1F4F7}');
    expect(post.publisherName).toBe('鹿\u{1F98C}');
    expect(post.title).toBe('标\\u1F4F7\uE000');
    expect(post.toJson().content).toBe('湖\u{1F4F7}');
  });

  it('takes each key only with its type', () => {
    // The first five values have the wrong type for their key: a text id, a boolean state, a
    // fractional count and a numeric type are each dropped, while the integer user id and the text
    // name are kept.
    const post = TrendsListModel.fromJson({ id: '3', isLike: true, likeCounts: 2.5, publisherUserId: 9, trendsType: 1, hxUsername: 'ql_1' });
    expect(post.id).toBeUndefined();
    expect(post.isLike).toBeUndefined();
    expect(post.likeCounts).toBeUndefined();
    expect(post.trendsType).toBeUndefined();
    expect(post.publisherUserId).toBe(9);
    expect(post.hxUsername).toBe('ql_1');
  });

  it('writes every key in order, "resource" only when set', () => {
    const order = ['collectCounts', 'commentCounts', 'content', 'title', 'cover', 'createdAt', 'followStatus', 'id', 'isCollect', 'isLike', 'likeCounts',
      'publisherAttestation', 'publisherName', 'publisherHeadSrc', 'publisherUserId', 'shareCounts', 'trendsType', 'categoryName', 'hxUsername'];
    const bare = new TrendsListModel().toJson();
    expect(Object.keys(bare)).toEqual(order);
    expect(Object.values(bare).every((v) => v === null)).toBe(true);
    const withMedia = TrendsListModel.fromJson({ resource: [{ path: '/seed/a.png', resourceType: 'image' }, 'bad'] }).toJson();
    // "resource" belongs after `publisherUserId`, the fifteenth key, so the expected order is
    // split at index 15.
    expect(Object.keys(withMedia)).toEqual([...order.slice(0, 15), 'resource', ...order.slice(15)]);
    // The element 'bad' is not a record and is skipped; the valid one is kept.
    expect(withMedia.resource).toEqual([{ path: '/seed/a.png', resourceType: 'image' }]);
  });

  it('reads a media item built by a form', () => {
    expect(TrendsDataResourceModel.fromJson({ path: '/upload/x.mp4', resourceType: 'video' }).toJson()).toEqual({ path: '/upload/x.mp4', resourceType: 'video' });
  });
});

describe('like and collect state', () => {
  // `doType` asks for the opposite of the present state: 1 marks, 0 unmarks. A missing state
  // counts as unmarked, so it also sends 1.
  it.each([
    [undefined, false, 1],
    [0, false, 1],
    [1, true, 0],
  ])('state %j: marked %j, a tap sends doType %j', (state, marked, doType) => {
    const post = new TrendsListModel();
    post.isLike = state;
    post.isCollect = state;
    expect([isLiked(post), isCollected(post)]).toEqual([marked, marked]);
    expect([PostToggles.like.doType(post), PostToggles.collect.doType(post)]).toEqual([doType, doType]);
  });

  it('a post without state counts up on its first toggle, then back down', () => {
    const post = new TrendsListModel();
    // `apply` flips the state and moves the count on the post itself. A missing count starts from
    // 0, so the first call gives 1 and the second returns to 0.
    PostToggles.like.apply(post);
    PostToggles.collect.apply(post);
    expect(post).toMatchObject({ isLike: 1, likeCounts: 1, isCollect: 1, collectCounts: 1 });
    PostToggles.like.apply(post);
    PostToggles.collect.apply(post);
    expect(post).toMatchObject({ isLike: 0, likeCounts: 0, isCollect: 0, collectCounts: 0 });
  });

  it('never lowers a count below 0', () => {
    // Both are marked with nothing to take away, one count being 0 and the other absent; plain
    // subtraction would give -1 or NaN.
    const post = TrendsListModel.fromJson({ isLike: 1, likeCounts: 0, isCollect: 1 });
    PostToggles.like.apply(post);
    PostToggles.collect.apply(post);
    expect([post.likeCounts, post.collectCounts]).toEqual([0, 0]);
  });
});

describe('BannerModel and NoReadModel', () => {
  it('a banner keeps its keys in order and round-trips through the stored form', () => {
    // The number given for `filePath` is dropped on reading, then written as null and read back as
    // undefined, so the two banners still compare equal.
    const banner = BannerModel.fromJson({ id: 1, targetUrl: 'quillo://inapp/myPage', title: '招新', url: '/docs/banner/banner-0.png', filePath: 5 });
    expect(Object.keys(banner.toJson())).toEqual(['id', 'targetUrl', 'title', 'url', 'filePath']);
    expect(BannerModel.fromJson(banner.toJson())).toEqual(banner);
    expect(banner.filePath).toBeUndefined();
  });

  it('a counter sent as a text stays empty and shows as 0', () => {
    const counts = NoReadModel.fromJson({ sysCount: '3', likeCount: 2 });
    expect(counts.sysCount).toBeUndefined();
    // The text '3' is not converted, so the sum is 2, not 5.
    expect(counts.total).toBe(2);
    expect(Object.keys(counts.toJson())).toEqual(['commentCount', 'followCount', 'likeCount', 'sysCount']);
  });
});
