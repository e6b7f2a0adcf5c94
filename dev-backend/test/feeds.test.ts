// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { client, signIn, sharedTestBackend, startTestBackend } from './helpers';

const { backend: started, api } = sharedTestBackend();

type Row = Record<string, unknown> & { id: number; resource: { path: string; resourceType: string }[] };
/**
 * Returns "data" without looking at the code, so a refusal has to be tested through "api" itself.
 */
const page = async (path: string, query: Record<string, string>, token?: string) => (await api<{ list: Row[]; total: string; currentPage: number }>(path, { query, token })).data;

describe('the home walls', () => {
  // In the one-tab school 1008, type 1 is empty and type 2 holds all 12 posts. An empty school id
  // gives an empty wall, not an error.
  it.each([
    ['2866', '1', 25],
    ['2866', '2', 25],
    // One tab: everything is the outer wall.
    ['1008', '1', 0],
    ['1008', '2', 12],
    ['', '2', 0],
  ])('school %s, trendsType %s holds %i posts, ten a page', async (schoolId, trendsType, total) => {
    const first = await page('/trends/index', { schoolId, trendsType, page: '1', pageSize: '10' });
    expect(first.total).toBe(String(total));
    expect(first.list).toHaveLength(Math.min(10, total));
    const third = await page('/trends/index', { schoolId, trendsType, page: '3', pageSize: '10' });
    // Twenty posts come before page three: a wall of 25 leaves 5, while one of 12 would give -8,
    // which is raised to 0.
    expect(third.list).toHaveLength(Math.max(0, Math.min(10, total - 20)));
    const ids = [...first.list, ...third.list].map((p) => p.id);
    // Pages one and three may not share a post, which would show paging that shifts or starts
    // over.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('the inner and outer walls of a school never share a post, and the rows take every media shape', async () => {
    // A page size of 50 takes in each 25-post wall with one request.
    const all = async (trendsType: string) => (await page('/trends/index', { schoolId: '2866', trendsType, page: '1', pageSize: '50' })).list;
    const [inner, outer] = [await all('1'), await all('2')];
    expect(inner.filter((p) => outer.some((o) => o.id === p.id))).toEqual([]);
    // A post is classed as "video" when its first item is one, and otherwise by its number of
    // items. A post without media has no first item and falls under "0".
    const shapes = new Set(inner.map((p) => (p.resource[0]?.resourceType === 'video' ? 'video' : String(p.resource.length))));
    for (const shape of ['0', '1', '2', '3', '4', '5', 'video', '11']) expect(shapes).toContain(shape);
    // Both counts can be null instead of 0, so whoever draws a row must cope with that.
    expect(inner.some((p) => p.likeCounts === null && p.collectCounts === null)).toBe(true);
    expect(inner.some((p) => p.likeCounts === 999 && p.collectCounts === 1000)).toBe(true);
    expect(inner.some((p) => String(p.content).split('\n').length > 6)).toBe(true);
    expect(inner.some((p) => String(p.content).includes('\\u1F600\uE000'))).toBe(true);
    expect(inner.some((p) => p.publisherUserId === 1)).toBe(true);
  });

  it('answers the viewer\'s own marks when signed in', async () => {
    const token = await signIn(started(), '13800000002');
    // Read without a token, this gives the count before the like.
    const [first] = (await page('/trends/index', { schoolId: '2866', trendsType: '1', page: '1', pageSize: '1' })).list;
    await api('/trends/doLike', { token, body: { doType: 1, trendsId: first!.id } });
    const [again] = (await page('/trends/index', { schoolId: '2866', trendsType: '1', page: '1', pageSize: '1' }, token)).list;
    // A null count is taken as 0, so the first like on such a post must give 1.
    expect(again).toMatchObject({ id: first!.id, isLike: 1, likeCounts: Number(first!.likeCounts ?? 0) + 1 });
  });

  it('refuses a trendsType it does not know', async () => {
    expect((await api('/trends/index', { query: { schoolId: '2866', trendsType: '3' } })).code).toBe(500);
  });
});

describe('the square', () => {
  it.each([
    ['1', '0', 'trends'],
    ['2', '0', 'note'],
  ])('squareType %s, category %s: three pages of %s', async (squareType, categoryId, kind) => {
    // A third page of ten has rows just when there are more than 20, so this also checks that the
    // seed is long enough.
    const third = await page('/trends/squareIndex', { squareType, categoryId, page: '3', pageSize: '10' });
    // Needed because "every" is true for an empty list, and the next check would then prove
    // nothing.
    expect(third.list.length).toBeGreaterThan(0);
    expect(third.list.every((p) => p.trendsType === kind)).toBe(true);
  });

  it('filters by category', async () => {
    const list = (await page('/trends/squareIndex', { squareType: '2', categoryId: '13', page: '1', pageSize: '50' })).list;
    expect(list.length).toBeGreaterThan(2);
    expect(list.every((p) => p.categoryName === '旅行攻略')).toBe(true);
    const notes = (await page('/trends/squareIndex', { squareType: '2', categoryId: '0', page: '1', pageSize: '50' })).list;
    expect(notes.some((n) => n.resource.length === 3 && typeof n.cover === 'string')).toBe(true);
  });
});

describe('banners and wall tabs per school', () => {
  it('school 2866: three banners, an in-app link, a page on the file server and no target', async () => {
    const banners = (await api<{ targetUrl: string; url: string }[]>('/banner', { query: { schoolId: '2866' } })).data;
    expect(banners.map((b) => b.targetUrl)).toEqual(['quillo://inapp/user_page', `${started().fileUrl}/pages/photo-contest.html`, '']);
    // Within this test the name hides the "page" helper above.
    const page = await fetch(banners[1]!.targetUrl);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // One picture comes in pieces, without a length.
    const streamed = await fetch(started().fileUrl + banners[2]!.url);
    expect(streamed.status).toBe(200);
    expect(streamed.headers.get('content-length')).toBeNull();
    expect(streamed.headers.get('content-type')).toBe('image/png');
    expect((await streamed.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('a school whose banner picture is gone, and one without banners', async () => {
    const banners = (await api<{ url: string }[]>('/banner', { query: { schoolId: '1002' } })).data;
    // Promise.all keeps the order of the banners, so it is the second picture that is gone. The
    // banner is still listed, and just fetching its picture fails.
    expect(await Promise.all(banners.map(async (b) => (await fetch(started().fileUrl + b.url)).status))).toEqual([200, 404]);
    expect((await api('/banner', { query: { schoolId: '1001' } })).data).toEqual([]);
  });

  it('a school whose banner picture hangs: its headers and first piece come, then nothing until the client gives up', async () => {
    const [banner] = (await api<{ url: string }[]>('/banner', { query: { schoolId: '1004' } })).data;
    // The body never finishes, so the test needs its own way to end the request.
    const giveUp = new AbortController();
    const res = await fetch(started().fileUrl + banner!.url, { signal: giveUp.signal });
    expect(res.status).toBe(200);
    const length = Number(res.headers.get('content-length'));
    const reader = res.body!.getReader();
    const first = await reader.read();
    // The headers promise more bytes than the first piece brings, which is how a client can tell
    // that the picture is incomplete.
    expect(first.value!.byteLength).toBeLessThan(length);
    // Left without an await on purpose: this read stays pending, is raced against a 300 ms timer,
    // and is the same promise that the abort must reject.
    const rest = reader.read();
    const waited = await Promise.race([rest.then(() => 'more'), new Promise((r) => setTimeout(() => r('still waiting'), 300))]);
    expect(waited).toBe('still waiting');
    giveUp.abort();
    await expect(rest).rejects.toThrow();
  });

  it.each([
    [2866, ['校内墙', '校外墙']],
    [1008, ['校园墙']],
    [1017, []],
  ])('school %i has the wall tabs %j', async (school, names) => {
    const { data } = await api('/components', { body: { components: { GetWallCategory: school } } });
    // A school without walls gets an empty list under the key, so mapping over it still works.
    expect(data.components.GetWallCategory.map((e: { name: string }) => e.name)).toEqual(names);
  });
});

describe('the benchmark\'s long lists', () => {
  it('QUILLO_SEED_WALL_POSTS, _SQUARE_NOTES and _POST_COMMENTS make the inner wall, the notes and the first wall post\'s comments that long', async () => {
    const switches = { QUILLO_SEED_WALL_POSTS: '120', QUILLO_SEED_SQUARE_NOTES: '70', QUILLO_SEED_POST_COMMENTS: '45' };
    // Records undefined for a switch that was not set, so that the clean-up can tell "unset" from
    // "empty".
    const saved = Object.fromEntries(Object.keys(switches).map((k) => [k, process.env[k]]));
    Object.assign(process.env, switches);
    // The environment is put back as soon as the start has succeeded or failed, so the switches
    // cannot reach a backend started later. They therefore have to be read during the start.
    const long = await startTestBackend().finally(() => {
      for (const [k, v] of Object.entries(saved)) {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // switch that was unset is deleted instead.
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    });
    try {
      const call = client(long.apiUrl);
      const list = async (path: string, query: Record<string, string>) => (await call<{ list: Row[]; total: string }>(path, { query })).data;
      // Page 12 is the last of 120 posts and is full, so the total is backed by real rows.
      const wall = await list('/trends/index', { schoolId: '2866', trendsType: '1', page: '12', pageSize: '10' });
      expect([wall.total, wall.list.length]).toEqual(['120', 10]);
      // The feed's 24 notes become 70; the users' own notes stay.
      const notes = async (base: string) => Number((await client(base)('/trends/squareIndex', { query: { squareType: '2', categoryId: '0', page: '1', pageSize: '1' } })).data.total);
      // Comparing with the ordinary backend cancels out the users' own notes, which both totals
      // include, and leaves the 46 added ones.
      expect((await notes(long.apiUrl)) - (await notes(started().apiUrl))).toBe(70 - 24);
      const [first] = (await list('/trends/index', { schoolId: '2866', trendsType: '1', page: '1', pageSize: '1' })).list;
      const comments = await list('/trends/commentList', { trendsId: String(first!.id), page: '5', pageSize: '10' });
      // Four full pages take 40 of the 45 comments, so the fifth holds 5.
      expect([comments.total, comments.list.length]).toEqual(['45', 5]);
      // Every fifth has replies, which a row shows below it.
      const top = (await list('/trends/commentList', { trendsId: String(first!.id), page: '1', pageSize: '10' })).list;
      // One in five of ten rows makes two.
      expect(top.filter((c) => Number(c.sonCommentCount) === 3)).toHaveLength(2);
    } finally {
      // This second server was started by the test itself, so the test must close it, even after a
      // failed check.
      await long.close();
    }
  });
});
