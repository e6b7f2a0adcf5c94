// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedTestBackend, signIn } from './helpers';

const { backend, api } = sharedTestBackend();
let alice: string; // user 1, 林小鹿
let bob: string; // user 2, 陈一鸣

beforeEach(async () => {
  alice = await signIn(backend(), '13800000001');
  bob = await signIn(backend(), '13800000002');
});

/**
 * pageNum carries the requested page size, not a page number, and total is text.
 */
type Page = { currentPage: number; list: Array<{ id: number; trendsType: string; publisherUserId: number; isLike: number }>; pageNum: number; total: string };

/**
 * The caller's query is spread last, so it can override page and pageSize. Without a token the
 * request is made signed out.
 */
const trends = (query: Record<string, string>, token?: string) =>
  api<Page>('/user/userTrends', { query: { page: '1', pageSize: '10', ...query }, token });

/**
 * Posts a four-byte file under the given type and name and returns its stored path. No
 * Content-Type header is set, because fetch must write the multipart boundary itself. The answer's
 * code isn't checked, so a refused upload shows up as a broken path or a thrown error.
 */
async function upload(token: string, type = 'image/png', name = 'me.png'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type }), name);
  const res = await fetch(`${backend().apiUrl}/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { path: string } }).data.path;
}

describe('another user\'s record', () => {
  it('never carries the phone, and carries the viewer\'s follow state', async () => {
    const asBob = await api('/user/otherUserInfo', { query: { userId: '1' }, token: bob });
    expect(asBob.code).toBe(200);
    expect(asBob.data).not.toHaveProperty('phone');
    // isFollow belongs to the viewer, not to the record: Bob follows user 1, so he gets 1, while
    // the signed-out request below gets 0.
    expect(asBob.data).toMatchObject({ id: 1, nickname: '林小鹿', username: 'quillo1', isFollow: 1, hxUsername: 'ql_100001' });
    // Signed out it can be read too, followed by nobody; the user's own view of it has no phone either.
    const anonymous = await api('/user/otherUserInfo', { query: { userId: '1' } });
    expect(anonymous.data).toMatchObject({ id: 1, isFollow: 0 });
    expect(anonymous.data).not.toHaveProperty('phone');
    expect((await api('/user/otherUserInfo', { query: { userId: '1' }, token: alice })).data).not.toHaveProperty('phone');
  });

  // A well-formed id without a user is 404; an id that isn't a number, or none at all, is 500.
  it.each([
    [{ userId: '999' }, 404],
    [{ userId: 'x' }, 500],
    [{}, 500],
  ])('answers %j with code %i', async (query, code) => {
    expect((await api('/user/otherUserInfo', { query, token: bob })).code).toBe(code);
  });

  it('keeps the counts true as follows and collections come and go', async () => {
    // Reads user 4 as Bob sees them, keeping just the three counts so that toEqual isn't disturbed
    // by isFollow changing along the way.
    const counts = async () => {
      const { fensCounts, followCounts, collectCounts } = (await api('/user/otherUserInfo', { query: { userId: '4' }, token: bob })).data;
      return { fensCounts, followCounts, collectCounts };
    };
    const own = async () => (await api('/user/userInfo', { token: bob })).data;
    const before = await counts();
    const mine = await own();

    // Bob already follows user 4, so the test starts by unfollowing. One call moves two numbers:
    // user 4's followers and Bob's own followed users.
    await api('/user/doFollow', { body: { doType: 0, UserId: 4 }, token: bob });
    expect(await counts()).toEqual({ ...before, fensCounts: before.fensCounts - 1 });
    expect((await own()).followCounts).toBe(mine.followCounts - 1);
    await api('/user/doFollow', { body: { doType: 1, UserId: 4 }, token: bob });
    // The repeated follow must change nothing; counted twice, it would leave fensCounts one above
    // before.
    await api('/user/doFollow', { body: { doType: 1, UserId: 4 }, token: bob });
    expect(await counts()).toEqual(before);

    // "收藏" counts what the user collected.
    const user4 = await signIn(backend(), '13800000004');
    // Collected twice on purpose: the count may rise by 1, not 2. It rises on the profile of user
    // 4, who collects, and not for the owner of post 101.
    await api('/trends/doCollect', { body: { doType: 1, trendsId: 101 }, token: user4 });
    await api('/trends/doCollect', { body: { doType: 1, trendsId: 101 }, token: user4 });
    expect((await counts()).collectCounts).toBe(before.collectCounts + 1);
    await api('/trends/doCollect', { body: { doType: 0, trendsId: 101 }, token: user4 });
    expect(await counts()).toEqual(before);
  });
});

describe('a user\'s publications', () => {
  /** The user's posts of the kind in the store, newest first (the order the endpoint promises). */
  const ownOf = (userId: number, trendsType: string) =>
    [...backend().store.posts.values()]
      .filter((p) => p.userId === userId && p.trendsType === trendsType)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((p) => p.id);

  it.each(['trends', 'wall', 'note'])('lists the %s of the user asked for, newest first', async (trendsType) => {
    const ids = ownOf(1, trendsType);
    // Without this guard an empty seed would let the comparisons below pass on two empty lists.
    expect(ids.length).toBeGreaterThan(0);
    const page = (await trends({ targetUserId: '1', trendsType, pageSize: '50' }, bob)).data;
    expect(page.list.map((p) => p.id)).toEqual(ids);
    expect(page.list.every((p) => p.trendsType === trendsType && p.publisherUserId === 1)).toBe(true);
    expect(page).toMatchObject({ currentPage: 1, pageNum: 50, total: String(ids.length) });
  });

  it('pages, with the viewer\'s marks, and an empty page after the last', async () => {
    // Bob liked 101 in the seed; signed out nothing is liked.
    const post101 = async (token?: string) => (await trends({ targetUserId: '1', trendsType: 'trends', pageSize: '50' }, token)).data.list.find((p) => p.id === 101)!;
    // The same post read by two viewers: isLike is worked out per request from the token.
    expect((await post101(bob)).isLike).toBe(1);
    expect((await post101()).isLike).toBe(0);
    for (const content of ['第二条', '第三条']) {
      // The posts go straight into the store, skipping the publish checks. Adding id to the time
      // keeps the two apart even within one millisecond, so their order is fixed.
      const id = backend().store.nextId('post');
      backend().store.posts.set(id, { id, userId: 1, trendsType: 'trends', content, title: null, cover: null, resource: [], categoryId: 1, schoolId: null, shareCounts: 0, createdAt: Date.now() + id });
    }
    const all = ownOf(1, 'trends');
    const pages: number[][] = [];
    // Runs one page past the last. With 3 posts and a page size of 2 that is ceil(3 / 2) + 1 = 3
    // pages, holding 2, 1 and 0 posts.
    for (let page = 1; page <= Math.ceil(all.length / 2) + 1; page++) {
      pages.push((await trends({ targetUserId: '1', trendsType: 'trends', pageSize: '2', page: String(page) })).data.list.map((p) => p.id));
    }
    expect(pages.slice(0, -1).every((ids) => ids.length > 0 && ids.length <= 2)).toBe(true);
    // The joined pages must equal the full order, so a post repeated or lost at a page border
    // fails here.
    expect(pages.flat()).toEqual(all);
    expect(pages.at(-1)).toEqual([]);
    expect((await trends({ targetUserId: '1', trendsType: 'trends', pageSize: '2' })).data.total).toBe(String(all.length));
  });

  it('has nothing for a user that does not exist, and refuses a kind it does not know', async () => {
    // An unknown user gives an empty list with no error, unlike the 404 of the user record.
    expect((await trends({ targetUserId: '0', trendsType: 'note' })).data.list).toEqual([]);
    expect((await trends({ targetUserId: '999', trendsType: 'note' })).data.list).toEqual([]);
    expect((await trends({ targetUserId: '1', trendsType: 'video' })).code).toBe(500);
    // targetUserId has no default, not even the signed-in user, so leaving it out is refused.
    expect((await trends({ trendsType: 'trends' })).code).toBe(500);
  });
});

describe('profile update', () => {
  const me = async (token: string) => (await api('/user/userInfo', { token })).data;

  it('writes only the token\'s own user, whatever "id" the record names', async () => {
    // Bob's public record, id 2 included, with a new name, sent under Alice's token.
    const record = { ...(await api('/user/otherUserInfo', { query: { userId: '2' }, token: alice })).data, nickname: '冒名', introduct: '改别人的' };
    // One invalid field refuses the whole update: the avatar in the record is Bob's.
    expect((await api('/user/upUserInfo', { body: record, token: alice })).code).toBe(500);
    // Bob's avatar is not Alice's to take; without it the same record renames Alice alone.
    const { headSrc: _h, backSrc: _b, ...rest } = record;
    // The body still says id 2, yet the rename lands on Alice, because the token decides who is
    // written.
    expect((await api('/user/upUserInfo', { body: rest, token: alice })).code).toBe(200);
    expect((await me(alice)).nickname).toBe('冒名');
    expect((await me(bob)).nickname).toBe('陈一鸣');
  });

  it('takes as avatar only a picture the user has, the default one or one of the user\'s own uploads', async () => {
    const current = await me(alice);
    const own = await upload(alice);
    const foreign = await upload(bob);
    const video = await upload(alice, 'video/mp4', 'clip.mp4');
    // Sends the full current record with just headSrc replaced, so a refusal can be put down to
    // the picture.
    const send = (headSrc: unknown) => api('/user/upUserInfo', { body: { ...current, headSrc }, token: alice });

    expect((await send(current.headSrc)).code).toBe(200);
    // In order: another user's upload, Alice's own upload that is a video, a seeded avatar she
    // doesn't have, an upload path with no file, and an address on another host.
    for (const bad of [foreign, video, '/seed/avatar-2.png', '/upload/does-not-exist.png', 'https://elsewhere.example/a.png']) {
      expect(await send(bad)).toMatchObject({ code: 500, msg: '头像地址无效' });
    }
    // None of the five refusals may have touched the stored avatar.
    expect((await me(alice)).headSrc).toBe(current.headSrc);
    expect((await send(own)).code).toBe(200);
    expect((await me(alice)).headSrc).toBe(own);
    expect((await send('/app/uploaded/default.jpg')).code).toBe(200);
  });

  // The nickname limit is 15 characters, so 16 fail. Fifteen emoji take 30 UTF-16 units and still
  // pass, so length must be counted by character and not with string.length. An introduction of
  // 201 characters is too long. A birth date may lack zero padding but must exist, so 31 February
  // is refused.
  it.each([
    [{ nickname: '一二三四五六七八九十一二三四五' }, 200],
    [{ nickname: '一二三四五六七八九十一二三四五六' }, 500],
    [{ nickname: '😀'.repeat(15) }, 200],
    [{ introduct: '字'.repeat(201) }, 500],
    [{ sex: 2 }, 200],
    [{ birth: '2001-3-7' }, 200],
    [{ birth: '2001-2-31' }, 500],
    [{ hometownId: 440300, hometown: '随便写的' }, 200],
  ])('checks %j', async (fields, code) => {
    expect((await api('/user/upUserInfo', { body: fields, token: alice })).code).toBe(code);
  });

  it('names the hometown after its dictionary entry and ignores a name sent without an id', async () => {
    // The name sent contradicts the id; the id wins, and the stored name is looked up from it.
    await api('/user/upUserInfo', { body: { hometownId: 440300, hometown: '随便写的' }, token: alice });
    expect(await me(alice)).toMatchObject({ hometownId: 440300, hometown: '深圳市' });
    // A null id with a name is not an error and does not clear the field: the earlier town stays.
    await api('/user/upUserInfo', { body: { hometownId: null, hometown: '火星' }, token: alice });
    expect(await me(alice)).toMatchObject({ hometownId: 440300, hometown: '深圳市' });
  });
});
