// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, sharedTestBackend, signIn } from './helpers';

const stand = sharedTestBackend();
const { api, hooks } = stand;

/**
 * Insists that the rule was accepted, so a mistyped fault fails at once and not as a puzzling
 * result later. The malformed rules below are therefore posted to the hook directly.
 */
const fault = async (faultRule: object) => {
  const res = await hooks('/__test/fault', { body: faultRule });
  expect(res.code).toBe(200);
};

describe('fault injection', () => {
  it('answers an envelope code with its message and data', async () => {
    // No "times" is given, so the rule stays in force for the second call as well.
    await fault({ path: '/banner', code: 400300, msg: '静默失败', data: { why: 1 } });
    expect(await api('/banner')).toEqual({ code: 400300, msg: '静默失败', data: { why: 1 } });
    // Until reset: the next one fails too.
    expect((await api('/banner')).code).toBe(400300);
  });

  it('answers an HTTP status with a plain-text body', async () => {
    // The path may be written in full, as here, or without its "/api/v1" prefix, as in the other
    // tests.
    await fault({ path: '/api/v1/banner', status: 404, body: '页面不存在' });
    // Plain fetch is used because this body is text and not the usual JSON envelope.
    const res = await fetch(`${stand.backend().apiUrl}/banner`, { headers: { Origin: APP_ORIGIN } });
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('页面不存在');
    // The app must be able to read the failure from its own origin.
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('delays an answer', async () => {
    await fault({ path: '/banner', delayMs: 300 });
    const started = Date.now();
    const res = await api('/banner');
    // The bound is 10 ms under the delay, to allow for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // A rule that sets just a delay leaves the answer itself alone.
    expect(res.code).toBe(200);
  });

  it('drops the connection', async () => {
    await fault({ path: '/components', drop: true });
    await expect(fetch(`${stand.backend().apiUrl}/components`, { method: 'POST', body: '{}' })).rejects.toThrow();
    // The server itself is fine afterwards.
    expect((await api('/banner')).code).toBe(200);
  });

  it('counts "times" and matches the method', async () => {
    // This rule has no limit, yet it must not touch the GET calls below. If the method were
    // ignored, a 500 could turn up among them.
    await fault({ path: '/banner', method: 'POST', code: 500 });
    await fault({ path: '/banner', method: 'GET', code: 401, msg: '登录已过期，请重新登录', times: 2 });
    expect((await api('/banner')).code).toBe(401);
    expect((await api('/banner')).code).toBe(401);
    // Two matching calls have used up the 401 rule, and the POST rule still does not apply.
    expect((await api('/banner')).code).toBe(200);
  });

  it('fails only the endpoint it names', async () => {
    await fault({ path: '/banner', code: 500 });
    expect((await api('/components', { body: { components: { GetIdentity: null } } })).code).toBe(200);
  });

  // Refused are a missing or empty path, the method PUT, a status below 100, a count of 0 and a
  // "drop" that is not a boolean.
  it.each([{}, { path: '' }, { path: '/banner', method: 'PUT' }, { path: '/banner', status: 99 }, { path: '/banner', times: 0 }, { path: '/banner', drop: 'yes' }])(
    'refuses the malformed fault %j',
    async (faultRule) => {
      expect((await hooks('/__test/fault', { body: faultRule })).code).toBe(500);
    },
  );
});

describe('reset', () => {
  it('clears faults, records, sign-ins and restores the seeded data', async () => {
    const token = await signIn(stand.backend(), '13800000001');
    await api('/user/deleteTrends', { body: { trendsId: 101 }, token });
    await api('/user/upUserInfo', { body: { nickname: '改过的名字' }, token });
    await hooks('/__test/im/send', { body: { from: 'ql_100002', to: 'ql_100001', text: '重置前' } });
    await fault({ path: '/banner', code: 500 });
    // Confirms that the deletion took effect; otherwise the check after the reset would pass even
    // if the reset did nothing.
    expect(stand.backend().store.posts.has(101)).toBe(false);

    await hooks('/__test/reset', { body: {} });

    // The store is reached through the backend again and not kept in a variable, so the check
    // holds whether a reset refills the store or replaces it.
    expect(stand.backend().store.posts.has(101)).toBe(true);
    expect(stand.backend().store.users.get(1)!.nickname).toBe('林小鹿');
    expect(stand.backend().store.imMessages.some((m) => (m.body as { content?: string }).content === '重置前')).toBe(false);
    expect((await api('/banner')).code).toBe(200);
    // The token from before the reset is no longer accepted, so a test has to sign in again
    // afterwards.
    expect((await api('/user/userInfo', { token })).code).toBe(401);
    // The deletion was requested above, so an empty list means its record was cleared.
    expect((await hooks('/__test/requests', { query: { path: '/user/deleteTrends' } })).data).toEqual([]);
  });
});

describe('recorded requests', () => {
  it('keeps method, path, query, masked headers and the parsed body, also of failed requests', async () => {
    const token = await signIn(stand.backend(), '13800000002');
    // The like is made to fail on purpose: it must be recorded all the same.
    await fault({ path: '/trends/doLike', code: 500 });
    await api('/trends/doLike', { body: { doType: 1, trendsId: 101 }, token });
    await api('/banner', { query: { schoolId: '1001' } });

    const likes = (await hooks('/__test/requests', { query: { path: '/trends/doLike' } })).data;
    expect(likes).toHaveLength(1);
    // The body names no user; the 2 is derived from the token.
    expect(likes[0]).toMatchObject({ method: 'POST', path: '/trends/doLike', userId: 2, body: { doType: 1, trendsId: 101 } });
    expect(likes[0].headers.authorization).toBe('Bearer ****');
    // Searches the whole record, so the token may not survive in some other field either.
    expect(JSON.stringify(likes[0])).not.toContain(token);
    expect(likes[0].headers['content-type']).toBe('application/json; charset=utf-8');

    // The path filter also works without the leading slash.
    const banners = (await hooks('/__test/requests', { query: { path: 'banner' } })).data;
    // A request without a body is recorded with null, and one without a token has a null user.
    expect(banners[0]).toMatchObject({ method: 'GET', query: { schoolId: '1001' }, body: null, userId: null });
  });
});
