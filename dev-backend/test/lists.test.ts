// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedTestBackend, signIn } from './helpers';

/**
 * Covers the paged lists of fans, follows and collections, and what deleting an account takes
 * away. Most tests act as user 1, whose token is fetched anew before each test, and compare the
 * lists with that user's seeded relations. Tests that follow, unfollow, collect or delete change
 * the shared backend, and its reset before each test keeps that from the next one.
 */
const stand = sharedTestBackend();
const { api, im } = stand;
/** User 1 (林小鹿): fans 2, 3, 4 and 5; follows 2 and 3; collects 303 and 302. */
let token: string;

beforeEach(async () => {
  token = await signIn(stand.backend(), '13800000001');
});

/**
 * The default for `as` is read at each call, so it is the current test's token. Entries of `query`
 * replace the default page and size.
 */
const list = (path: string, query: Record<string, string> = {}, as = token) => api(path, { token: as, query: { page: '1', pageSize: '10', ...query } });
/**
 * Serves user rows and post records alike. `userId` wins, so it gives post ids only while post
 * records carry no `userId`.
 */
const ids = (res: { data: { list: Array<{ userId?: number; id?: number }> } }) => res.data.list.map((r) => r.userId ?? r.id);

describe('fans and follows', () => {
  it('lists a user’s fans and follows with the follow time and the viewer’s follow state', async () => {
    const fans = await list('/user/fensList', { userId: '1' });
    expect(fans.code).toBe(200);
    expect(fans.data).toMatchObject({ currentPage: 1, pageNum: 10, total: '4' });
    // `sort()` without a comparer orders numbers as text, which is right only while the ids have
    // one digit: 10 would come before 2.
    expect(ids(fans).sort()).toEqual([2, 3, 4, 5]);
    const chen = fans.data.list.find((r: { userId: number }) => r.userId === 2);
    // The comparison is exact, so a key added to the row fails here. Of the follow time only the
    // form is checked.
    expect(chen).toEqual({
      attestationStatus: 1,
      attestationType: '学生认证',
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      headSrc: '/seed/avatar-2.png',
      isFollow: 1,
      nickname: '陈一鸣',
      publisherAttestation: '清华大学 学生',
      userId: 2,
      hxUsername: 'ql_100002',
    });
    // Not verified (in review): no label.
    expect(fans.data.list.find((r: { userId: number }) => r.userId === 3)).toMatchObject({ attestationStatus: 0, publisherAttestation: null, isFollow: 1 });
    // User 4 follows user 1 but not the other way round; `isFollow` tells only whether the viewer
    // follows the row's user.
    expect(fans.data.list.find((r: { userId: number }) => r.userId === 4)).toMatchObject({ isFollow: 0 });

    expect(ids(await list('/user/followList', { userId: '1' })).sort()).toEqual([2, 3]);
    // Another user's list, as user 1 sees it: 陈一鸣 follows user 4, whom user 1 does not follow.
    const others = await list('/user/followList', { userId: '2' });
    // User 1 appears in this list too, and the viewer's own row has `isFollow` 0.
    expect(others.data.list.map((r: { userId: number; isFollow: number }) => [r.userId, r.isFollow]).sort()).toEqual([
      [1, 0],
      [4, 0],
    ]);
  });

  it('pages newest follow first; "userId" absent or 0 means the viewer; a new follow comes first and an unfollow leaves', async () => {
    // `doType` 1 follows and 0 unfollows, and the key is spelled "UserId" here. From the seeded 2
    // and 3, adding 6 and dropping 2 leaves 6 and 3.
    await api('/user/doFollow', { token, body: { doType: 1, UserId: 6 } });
    await api('/user/doFollow', { token, body: { doType: 0, UserId: 2 } });
    for (const userId of [undefined, '0', '1']) {
      const res = await list('/user/followList', userId === undefined ? {} : { userId });
      expect(ids(res)).toEqual([6, 3]);
    }
    expect(ids(await list('/user/followList', { pageSize: '1', page: '2' }))).toEqual([3]);
    // Two follows fill two pages of one; a page past the end is an empty list, not an error.
    expect((await list('/user/followList', { page: '3', pageSize: '1' })).data.list).toEqual([]);
  });

  it.each([
    [{ userId: '99' }, 404, '用户不存在'],
    [{ userId: 'abc' }, 500, '用户编号格式不正确'],
    [{ page: '0' }, 500, '页码格式不正确'],
    [{ pageSize: '51' }, 500, '每页条数必须在1到50之间'],
  ])('refuses %o', async (query, code, msg) => {
    // Both lists have to refuse a query with the same code and message.
    for (const path of ['/user/fensList', '/user/followList']) expect(await list(path, query)).toEqual({ code, data: null, msg });
  });
});

describe('collections', () => {
  it('lists the signed-in user’s own collections, newest first, as post records', async () => {
    const res = await list('/user/collectList', { userId: '1' });
    expect(res.code).toBe(200);
    expect(ids(res)).toEqual([302, 303]);
    expect(res.data.list[0]).toMatchObject({ id: 302, isCollect: 1, trendsType: 'note', publisherName: '苏晚晴', hxUsername: 'ql_100003' });
    // Post 101 comes first although its id is the lowest, so the order follows the time of
    // collecting and not the id.
    await api('/trends/doCollect', { token, body: { doType: 1, trendsId: 101 } });
    expect(ids(await list('/user/collectList'))).toEqual([101, 302, 303]);
  });

  it('refuses another user’s collections', async () => {
    expect(await list('/user/collectList', { userId: '3' })).toEqual({ code: 403, data: null, msg: '只能查看自己的收藏' });
  });

  it.each(['/user/fensList', '/user/followList', '/user/collectList'])('%s needs a known token', async (path) => {
    expect((await list(path, {}, 'not-a-token')).code).toBe(401);
  });
});

describe('account deletion', () => {
  it('ends the token, the messaging session and the user’s follows', async () => {
    // Ticket and session are taken before the deletion, and the session is shown to work, so the
    // later 401 is the deletion's doing.
    const ticket = (await api('/hx/imLogin', { body: {}, token })).data;
    const session = (await im('/v1/login', { body: { username: ticket.hxUsername, token: ticket.imToken } })).data.session;
    expect((await im('/v1/conversations', { token: session })).code).toBe(200);

    expect(await api('/user/logOff', { body: {}, token })).toMatchObject({ code: 200 });
    expect((await api('/user/userInfo', { token })).code).toBe(401);
    expect((await im('/v1/conversations', { token: session })).code).toBe(401);
    const other = await signIn(stand.backend(), '13800000002');
    // User 1's token no longer works, so user 2 looks at their own lists. User 2 was followed by
    // user 1 and followed 1 and 4, so the follows vanish in both directions and only 4 is left.
    expect(ids(await list('/user/fensList', {}, other))).not.toContain(1);
    expect(ids(await list('/user/followList', {}, other))).toEqual([4]);
  });
});
