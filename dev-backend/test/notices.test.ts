// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedTestBackend, signIn } from './helpers';

/**
 * Both are used through calls at test time: backend() is asked anew wherever the store is needed,
 * not once at load.
 */
const { backend, api } = sharedTestBackend();
/**
 * Tokens, not ids. Alice is user 1 and Bob user 2, and the raw ids in the request bodies below
 * rely on that.
 */
let alice: string;
let bob: string;

beforeEach(async () => {
  alice = await signIn(backend(), '13800000001');
  bob = await signIn(backend(), '13800000002');
});

/**
 * Each tuple holds the list path, the path that marks its notices read, and the key under which
 * the unread counts report that list. it.each spreads them into the test's three arguments.
 */
const LISTS = [
  ['/message/sysMsg', '/message/sysMsgRead', 'sysCount'],
  ['/message/comment', '/message/commentRead', 'commentCount'],
  ['/message/like', '/message/likeRead', 'likeCount'],
  ['/message/follow', '/message/followRead', 'followCount'],
] as const;

type Row = Record<string, unknown> & { id: number; readStatus: number };
/**
 * Query values travel as text, so the numbers are converted here. The answer's total is text as
 * well, which is why it is compared with String(length) below.
 */
const page = async (path: string, token: string, p = 1, pageSize = 10) =>
  (await api<{ list: Row[]; currentPage: number; total: string }>(path, { token, query: { page: String(p), pageSize: String(pageSize) } })).data;
const counts = async (token: string) => (await api('/message/unReadCount', { token })).data as Record<string, number>;

describe('the four notice lists', () => {
  it.each(LISTS)('%s pages newest first, and its read path marks only the user\'s own unread ids', async (list, read, count) => {
    // A page size of 1 beside one of 50 shows that total counts the whole list: with 3 notices,
    // the first page holds 1 row and still says "3".
    const first = await page(list, alice, 1, 1);
    const all = await page(list, alice, 1, 50);
    expect(all.list.length).toBeGreaterThan(0);
    expect(first.list).toEqual(all.list.slice(0, 1));
    expect(first.total).toBe(String(all.list.length));
    const times = all.list.map((r) => String(r.createdAt));
    // Sorting as text equals sorting by time only because of the fixed-width, zero-padded format
    // checked on the next line. Equal times are equal strings, so ties can't fail it.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
    // Past the end: an empty page.
    expect((await page(list, alice, 99)).list).toEqual([]);

    const unread = all.list.filter((r) => r.readStatus === 0).map((r) => r.id);
    // Ties the badge number to the rows: the count must equal the rows with readStatus 0.
    expect(unread.length).toBe((await counts(alice))[count]);
    // Someone else's notices, an unknown id, 0 and junk are ignored; the user's own are marked.
    const others = (await page(list, bob, 1, 50)).list.map((r) => r.id);
    // Taken before Alice sends Bob's ids, so that a mark landing on his notices would show as a
    // changed count.
    const bobBefore = await counts(bob);
    // The ids to be ignored come first and Alice's own last, so a handler that gave up at the
    // first bad id would leave hers unread and fail the next check.
    expect(await api(read, { token: alice, body: { ids: [...others, 0, 99999, 'x', ...unread] } })).toMatchObject({ code: 200 });
    expect((await counts(alice))[count]).toBe(0);
    expect(await counts(bob)).toEqual(bobBefore);
    expect((await page(list, alice, 1, 50)).list.every((r) => r.readStatus === 1)).toBe(true);

    // Junk inside the array is skipped, but ids that is no array at all refuses the request.
    expect(await api(read, { token: alice, body: { ids: 5 } })).toMatchObject({ code: 500 });
    expect(await api(list)).toMatchObject({ code: 401 });
    expect(await api(read, { body: { ids: unread } })).toMatchObject({ code: 401 });
  });

  it('makes notices of what happens: a comment like, a collection, a follow; never of one\'s own doing', async () => {
    // The seed already holds notices, so the expectations are differences from this baseline.
    const before = await counts(alice);
    await api('/trends/doCollect', { body: { doType: 1, trendsId: 201 }, token: bob });
    // Post 201 is Alice's own, so this like must add nothing. If it did, likeCount would rise by 3
    // instead of 2.
    await api('/trends/doLike', { body: { doType: 1, trendsId: 201 }, token: alice });
    const aliceComment = [...backend().store.comments.values()].find((c) => c.userId === 1)!;
    await api('/trends/doCommentLike', { body: { doType: 1, commentId: aliceComment.id }, token: bob });
    // Bob follows Alice in the seed. Unfollowing first makes the next call a real new follow,
    // which is the one that raises followCount.
    await api('/user/doFollow', { body: { doType: 0, UserId: 1 }, token: bob });
    await api('/user/doFollow', { body: { doType: 1, UserId: 1 }, token: bob });
    // Collections share the like list: one comment like and one collection make the 2. Spreading
    // before also proves that the system and comment counts stay put.
    expect(await counts(alice)).toEqual({ ...before, likeCount: before.likeCount! + 2, followCount: before.followCount! + 1 });

    const likes = (await page('/message/like', alice)).list;
    // The comment like was made after the collection, so newest first puts it at index 0.
    expect(likes[0]).toMatchObject({ operateType: 'like', targetType: 'comment', targetId: aliceComment.postId, commentId: aliceComment.id, comment: aliceComment.content, nickname: '陈一鸣', userId: 2 });
    expect(likes[1]).toMatchObject({ operateType: 'collect', targetType: 'wall', targetId: 201, nickname: '陈一鸣', header: '/seed/avatar-2.png', authInfo: '清华大学 学生' });
    const follows = (await page('/message/follow', alice)).list;
    // Alice follows 陈一鸣 already.
    expect(follows[0]).toMatchObject({ nickname: '陈一鸣', userId: 2, isFollow: 1, readStatus: 0 });

    // Taking a mark back takes its unread notice with it.
    await api('/trends/doCommentLike', { body: { doType: 0, commentId: aliceComment.id }, token: bob });
    // Of the two added above, the comment like is gone and the collection remains, hence plus 1.
    expect((await counts(alice)).likeCount).toBe(before.likeCount! + 1);
  });

  it('names the comment, the reply and the post a received comment is about', async () => {
    const rows = (await page('/message/comment', alice, 1, 50)).list;
    // Rows are found by the commenter's text, since userComment holds what the other user wrote
    // and comment holds what it was written about.
    const onPost = rows.find((r) => r.userComment === '拍得真好！用的什么相机？')!;
    expect(onPost).toMatchObject({ targetType: 'trends', targetId: 101, nickname: '陈一鸣', userId: 2, isLike: 1, path: '/seed/post-1.png', resourceType: 'image' });
    expect(String(onPost.comment)).toContain('未名湖');
    const reply = rows.find((r) => r.userComment === '求原图！想做壁纸')!;
    // A reply to Alice's own reply: it quotes what she wrote.
    expect(reply).toMatchObject({ targetType: 'comment', targetId: 101, comment: '手机拍的哈哈，傍晚的光线特别好', nickname: '苏晚晴', isLike: 0 });
    expect(typeof reply.userCommentId).toBe('number');
  });

  it('notices a comment once, however often it is told', () => {
    const store = backend().store;
    const before = store.notices.length;
    // Post 101 is Alice's, so addComment already files her notice. The explicit notify with the
    // same commentId must then add nothing, leaving one more notice in total.
    const comment = store.addComment({ postId: 101, userId: 2, parentId: null, replyUserId: null, content: '再来一条', createdAt: Date.now() });
    store.notify('comment', { userId: 1, fromUserId: 2, postId: 101, commentId: comment.id });
    expect(store.notices.length).toBe(before + 1);
    // Sender and receiver are the same user, so no notice is made and undefined comes back.
    expect(store.notify('like', { userId: 1, fromUserId: 1, postId: 101, likeType: 1 })).toBeUndefined();
  });
});

describe('what the notices open', () => {
  it('"/trends/detail" answers the post in a page; an unknown one is 404', async () => {
    const { data } = await api('/trends/detail', { token: alice, query: { id: '301', page: '1', pageSize: '10' } });
    // The single post comes wrapped in a list, the same shape a feed page has.
    expect(data.list).toHaveLength(1);
    expect(data.list[0]).toMatchObject({ id: 301, trendsType: 'note', title: '考研英语一百天复习计划' });
    expect(await api('/trends/detail', { token: alice, query: { id: '999' } })).toMatchObject({ code: 404 });
    // An id that is not a number is a bad request with 500, unlike a well-formed id that matches
    // no post.
    expect(await api('/trends/detail', { token: alice, query: { id: 'x' } })).toMatchObject({ code: 500 });
  });

  it('"/user/otherUserInfo" answers another user\'s record without the phone number', async () => {
    const { data } = await api('/user/otherUserInfo', { token: alice, query: { userId: '4' } });
    expect(data).toMatchObject({ id: 4, nickname: '周子航', hxUsername: 'ql_100004', isFollow: 0 });
    expect(data).not.toHaveProperty('phone');
    // Searching the serialised record also catches the number under another key or in a nested
    // object, which the property check would miss.
    expect(JSON.stringify(data)).not.toContain('13800000004');
    expect(await api('/user/otherUserInfo', { token: alice, query: { userId: '999' } })).toMatchObject({ code: 404 });
  });
});
