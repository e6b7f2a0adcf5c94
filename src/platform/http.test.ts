import { describe, expect, it } from 'vitest';
import { fault, recorded, withTestBackend } from '../test/backend';
import { HttpClient, HttpError, httpRequest, queryString, requestAddress } from './http';

describe('the address of a request', () => {
  // Only null and undefined drop out: 0 and false stay, and [1, null, 2] yields two ids[] pairs.
  // An & or = inside a text must be encoded, or it would split the query.
  it.each([
    ['nothing', undefined, ''],
    ['null and undefined left out', { a: null, b: undefined, c: 0, d: false }, 'c=0&d=false'],
    ['a list repeats its key', { ids: [1, null, 2] }, 'ids[]=1&ids[]=2'],
    ['texts encoded, spaces as +', { q: '北京 大学&x=1', t: 'a:b,c$' }, 'q=%E5%8C%97%E4%BA%AC+%E5%A4%A7%E5%AD%A6%26x%3D1&t=a:b,c$'],
    ['a record as JSON, a date as ISO text', { o: { k: 1 }, at: new Date(Date.UTC(2027, 0, 2)) }, 'o=%7B%22k%22:1%7D&at=2027-01-02T00:00:00.000Z'],
  ])('query: %s', (_t, params, expected) => {
    expect(queryString(params)).toBe(expected);
  });

  it.each([
    ['a path under the base', 'http://h:1/api/v1/', '/banner', 'http://h:1/api/v1/banner'],
    ['a full address as it stands', 'http://h:1/api/v1', 'http://other:2/x', 'http://other:2/x'],
    ['no base', undefined, '/x', '/x'],
  ])('%s', (_t, baseURL, url, expected) => {
    // Each row also carries p=1, so parameters must be appended even to a full address or one
    // without a base.
    expect(requestAddress({ baseURL, url, params: { p: 1 } })).toBe(expected + '?p=1');
  });
});

describe('a request against the stand-in', () => {
  const standIn = withTestBackend();
  const client = () => new HttpClient({ baseURL: standIn.backend.apiUrl, timeout: 2000 });
  // Turns a rejection into a value to inspect; a request that unexpectedly succeeds yields
  // undefined, which fails the checks that follow.
  const failure = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e as HttpError);

  it('sends the method, headers, query and body, and answers the text', async () => {
    const answer = await client().request({ url: '/components', method: 'post', headers: { 'Content-Type': 'application/json; charset=utf-8' }, params: { v: 'a b' }, data: '{"components":{}}' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.data)).toMatchObject({ code: 200 });
    // The backend's record proves what arrived: "post" became POST, and the space in v survived
    // its encoding.
    const [sent] = await recorded(standIn.backend, '/components');
    expect(sent).toMatchObject({ method: 'POST', query: { v: 'a b' }, body: { components: {} } });
  });

  it.each([
    ['a refused status, with its answer', { status: 404, body: '找不到了' }, 'badResponse', { status: 404, data: '找不到了' }],
    ['no answer', { drop: true }, 'connectionError', undefined],
    ['an answer later than the limit', { delayMs: 1000 }, 'timeout', undefined],
  ])('fails on %s', async (_t, rule, kind, response) => {
    await fault(standIn.backend, { path: '/banner', ...rule });
    // The 300 ms limit lies well below the third row's 1000 ms delay, so that request must time
    // out first.
    const e = await failure(httpRequest({ baseURL: standIn.backend.apiUrl, url: '/banner', method: 'get', timeout: 300 }));
    expect(e).toBeInstanceOf(HttpError);
    expect(e!.kind).toBe(kind);
    expect(e!.response).toEqual(response);
  });

  it('a status the caller accepts is an answer; a request given up fails as cancelled', async () => {
    await fault(standIn.backend, { path: '/banner', status: 500, body: 'x', times: 1 });
    expect(await httpRequest({ baseURL: standIn.backend.apiUrl, url: '/banner', method: 'get' }, () => true)).toEqual({ status: 500, data: 'x' });

    await fault(standIn.backend, { path: '/banner', delayMs: 1000 });
    const giveUp = new AbortController();
    // The rejection handler is attached before the abort, and the delay keeps the request open
    // until then.
    const pending = failure(httpRequest({ baseURL: standIn.backend.apiUrl, url: '/banner', method: 'get', signal: giveUp.signal }));
    giveUp.abort();
    expect((await pending)!.kind).toBe('cancel');
  });
});
