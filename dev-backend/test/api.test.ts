// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../src/server';
import { appOrigins } from '../src/http/cors';
import { sharedTestBackend, signIn, startTestBackend, uploadFile } from './helpers';

/**
 * The tests count on starting from a freshly seeded store: one of them deletes post 101 and later
 * ones use it again, and one files a complaint while the next expects none. `stand.backend()` is
 * therefore called where it is needed, and its `store` can be read directly because the back end
 * runs in the same process.
 */
const stand = sharedTestBackend();
const { api, hooks } = stand;

describe('envelope and errors', () => {
  it('answers the banners without a login, in-app link first', async () => {
    const res = await api('/banner', { query: { schoolId: '' } });
    expect(res.code).toBe(200);
    expect(res.data).toHaveLength(3);
    // The object is compared in full, so a field the store keeps for itself, such as the banner's
    // `schoolId`, makes this fail if it reaches the answer.
    expect(res.data[0]).toEqual({
      id: 1,
      targetUrl: 'quillo://inapp/myPage?parma{"id":2}',
      title: '新学期社团招新季',
      url: '/seed/banner-1.png',
      filePath: null,
    });
    expect(res.data[1].targetUrl).toMatch(/^https:\/\//);
    expect(res.data[2].targetUrl).toBe('');
  });

  it.each([
    ['GET', '/user/userInfo'],
    ['GET', '/message/unReadCount'],
    ['POST', '/trends/doLike'],
    ['POST', '/hx/imLogin'],
    ['POST', '/user/logOff'],
  ] as const)('%s %s needs a known token', async (method, path) => {
    // A missing token and an unknown one must give the same answer. `userForToken` likewise
    // returns undefined both for a token it has no session for and for an expired one.
    for (const token of [undefined, 'not-a-token']) {
      // A GET made with fetch may not carry a body, so just the POST rows send an empty object.
      const res = await api(path, { method, body: method === 'POST' ? {} : undefined, token });
      expect(res).toEqual({ code: 401, data: null, msg: '登录已过期，请重新登录' });
    }
  });

  it('answers an unknown path with HTTP 404 and plain text', async () => {
    // Plain fetch, because the HTTP status, the header and the raw text are what is checked here.
    // The path is outside the JSON envelope, unlike the failures that come back as a `code`.
    const res = await fetch(`${stand.backend().apiUrl}/no/such/path`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('Not Found');
  });

  it('answers malformed JSON with code 500 and a Chinese message', async () => {
    const res = await fetch(`${stand.backend().apiUrl}/auth/sendMessage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone": ',
    });
    // The transport succeeds and the failure is told in the envelope: HTTP 200 with `code` 500. A
    // client that looks at the HTTP status alone would take this for a success.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 500, data: null, msg: '请求参数格式错误' });
  });
});

describe('CORS', () => {
  // The preflight a browser would send is built by hand. Node's fetch lets a caller set `Origin`
  // and does not enforce CORS itself, so the answer can be read even when it grants nothing.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
  // Asks in three ways: a preflight to the API, a real GET to it and a preflight to the messaging
  // service. "/banner" serves for the GET because it needs no login.
  const allowedOrigin = async (origin: string, b: Backend = stand.backend()) => {
    const pre = await preflight(`${b.apiUrl}/user/userInfo`, origin);
    const answer = await fetch(`${b.apiUrl}/banner`, { headers: { Origin: origin } });
    const im = await preflight(`${b.imUrl}/v1/messages`, origin);
    const seen = [pre, answer, im].map((r) => r.headers.get('access-control-allow-origin'));
    // The three answers must agree before the first can stand for them. With [null, null, null]
    // the set has size 1 and null is returned; if one service let the origin in and another did
    // not, the size would be 2 and the test would fail here.
    expect(new Set(seen).size).toBe(1);
    return seen[0];
  };

  it.each(['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost:4173', 'capacitor://localhost', 'http://localhost'])(
    'lets the app at %s in',
    async (origin) => {
      expect(await allowedOrigin(origin)).toBe(origin);
      const pre = await preflight(`${stand.backend().apiUrl}/user/userInfo`, origin);
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
      // The preflight asked for "authorization,content-type", yet three names are expected back in
      // this spelling, so the answer is a fixed list and not an echo of the request.
      expect(pre.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Connection');
    },
  );

  it.each(['http://localhost:20999', 'http://127.0.0.1:8080', 'https://localhost:5173', 'http://evil.example', 'http://localhost.evil.example:5173', 'null'])(
    'gives no CORS headers to %s',
    async (origin) => {
      expect(await allowedOrigin(origin)).toBeNull();
    },
  );

  it('takes its origins from APP_ORIGINS, which replaces the defaults', async () => {
    const saved = process.env.APP_ORIGINS;
    // The blanks around the entries and the slash at the end are deliberate input: the origins
    // expected below have neither, so both must be stripped when the list is read.
    process.env.APP_ORIGINS = ' http://127.0.0.1:4373, http://localhost:4373/';
    // The variable is put back as soon as the start has settled, even if it failed, so later tests
    // do not inherit it. The requests below run after that, so the list must have been read during
    // the start.
    const shifted = await startTestBackend().finally(() => {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved === undefined) delete process.env.APP_ORIGINS;
      else process.env.APP_ORIGINS = saved;
    });
    try {
      expect(await allowedOrigin('http://127.0.0.1:4373', shifted)).toBe('http://127.0.0.1:4373');
      expect(await allowedOrigin('http://localhost:4373', shifted)).toBe('http://localhost:4373');
      expect(await allowedOrigin('http://127.0.0.1:4173', shifted)).toBeNull();
    } finally {
      // This back end belongs to the test and not to the shared stand, so it must be closed here,
      // also when an expectation above throws.
      await shifted.close();
    }
    // An entry without a scheme stops the whole list with an error that quotes it, although the
    // entry before it is valid. The call is wrapped in a function so that `expect` can catch the
    // throw.
    expect(() => appOrigins('http://127.0.0.1:4373,127.0.0.1:5173')).toThrow('APP_ORIGINS: "127.0.0.1:5173"');
  });
});

describe('request bodies', () => {
  it('reads UTF-8 bytes as UTF-8 whatever the charset label says', async () => {
    const token = await signIn(stand.backend(), '13800000001');
    const nickname = '小鹿\\u1F98C\uE000酱';
    for (const label of ['application/json; charset=utf-16', 'application/json; charset=iso-8859-1', 'text/plain']) {
      const res = await fetch(`${stand.backend().apiUrl}/user/upUserInfo`, {
        method: 'POST',
        headers: { 'Content-Type': label, Authorization: `Bearer ${token}` },
        body: new TextEncoder().encode(JSON.stringify({ nickname, introduct: `简介 ${label}` })),
      });
      expect(((await res.json()) as { code: number }).code).toBe(200);
      const info = await api('/user/userInfo', { token });
      expect(info.data.nickname).toBe(nickname);
      // The label is part of the text, so each round proves its own write. The nickname alone
      // could not, since it is the same in all three rounds.
      expect(info.data.introduct).toBe(`简介 ${label}`);
    }
  });

  it('refuses bytes that are not UTF-8', async () => {
    const res = await fetch(`${stand.backend().apiUrl}/auth/sendMessage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-16' },
      body: new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
    });
    // The bytes 0xFF and 0xFE do not occur in valid UTF-8. The message differs from the one for
    // malformed JSON, so the encoding must be checked before the text is parsed, whatever charset
    // the header names.
    expect(await res.json()).toMatchObject({ code: 500, msg: '请求内容不是有效的UTF-8文本' });
  });
});

describe('dictionaries', () => {
  // Maps the name of a list to the parameter it is asked with. Null is enough for the last four,
  // which still come back filled, whereas a null `GetWallCategory` gives an empty list in the
  // table below.
  const ALL = {
    GetHometownSelect: 0,
    SchoolProvinceSelect: 0,
    SchoolSelect: 1,
    GetTrendsCategory: 'trends',
    GetWallCategory: 1001,
    SchoolMainSelect: 1,
    GetTissue: null,
    GetIdentity: null,
    GetCertificateSelect: null,
    ComplaintTypeSelect: null,
  };

  it('answers the ten lists asked for at start-up', async () => {
    const { code, data } = await api('/components', { body: { components: ALL } });
    expect(code).toBe(200);
    // Both sides are sorted because the order of the keys does not matter; a name too many or too
    // few still fails.
    expect(Object.keys(data.components).sort()).toEqual(Object.keys(ALL).sort());
    for (const list of Object.values(data.components)) expect((list as unknown[]).length).toBeGreaterThan(0);
    const province = data.components.GetHometownSelect[0];
    expect(province.regionName).toBe('北京市');
    expect(province.children[0]).toMatchObject({ regionName: '东城区', id: 110101 });
  });

  // The last column is a test on the names in the list. Several rows look for one name that
  // belongs and one that does not, so a list that ignored its parameter would fail. A number may
  // also arrive as text ('2'), and an unknown id such as 99 gives an empty list instead of an
  // error.
  it.each([
    [{ SchoolSelect: 1 }, 'SchoolSelect', (names: string[]) => names.includes('北京大学') && !names.includes('复旦大学')],
    [{ SchoolSelect: '2' }, 'SchoolSelect', (names: string[]) => names.includes('复旦大学')],
    [{ SchoolSelect: 99 }, 'SchoolSelect', (names: string[]) => names.length === 0],
    [{ SchoolMainSelect: 1 }, 'SchoolMainSelect', (names: string[]) => names.includes('清华大学') && !names.includes('北京电影学院')],
    [{ GetTrendsCategory: 'note' }, 'GetTrendsCategory', (names: string[]) => names.includes('学习笔记') && !names.includes('校园日常')],
    [{ GetTrendsCategory: '' }, 'GetTrendsCategory', (names: string[]) => names.length === 0],
    [{ GetWallCategory: 1002 }, 'GetWallCategory', (names: string[]) => names.includes('表白墙')],
    [{ GetWallCategory: null }, 'GetWallCategory', (names: string[]) => names.length === 0],
  ])('applies the parameter of %j', async (components, name, check) => {
    const { data } = await api('/components', { body: { components } });
    expect(Object.keys(data.components)).toEqual([name]);
    expect(check(data.components[name].map((e: { name: string }) => e.name))).toBe(true);
  });

  it('gives each school its own wall tab ids and drops unknown names', async () => {
    const a = await api('/components', { body: { components: { GetWallCategory: 1001, __proto__x: 1, Other: 1 } } });
    const b = await api('/components', { body: { components: { GetWallCategory: 1002 } } });
    expect(Object.keys(a.data.components)).toEqual(['GetWallCategory']);
    const ids = (r: typeof a) => r.data.components.GetWallCategory.map((e: { id: number }) => e.id);
    // Keeps the ids of the first school that the second one has too; a single shared id would show
    // up in this array.
    expect(ids(a).filter((id: number) => ids(b).includes(id))).toEqual([]);
  });

  it('refuses a body without a components object', async () => {
    // The array needs a case of its own, because `typeof []` is also "object" and a plain type
    // check would let it through.
    for (const body of [{}, { components: [] }, { components: 'SchoolSelect' }]) {
      expect((await api('/components', { body })).code).toBe(500);
    }
  });
});

describe('sign-in', () => {
  // Reads the code through a test hook in place of a text message. The store keeps one code per
  // phone, so after a second send this returns the newer one.
  const code = async (phone: string) => (await hooks('/__test/smsCode', { query: { phone } })).data.code as string;

  it('signs a new number in with the code sent to it, once', async () => {
    const phone = '13912345678';
    expect(await api('/auth/sendMessage', { body: { phone } })).toMatchObject({ code: 200 });
    const sent = await code(phone);
    expect(sent).toMatch(/^\d{6}$/);

    // Picks a guess that is certain to be wrong: "000000", unless that happens to be the code
    // sent, in which case "111111".
    const wrong = sent === '000000' ? '111111' : '000000';
    expect(await api('/auth/login', { body: { phone, verificationCode: wrong, registrationId: '' } })).toMatchObject({ code: 500, msg: '验证码错误' });

    // The same code still works after the wrong guess above, so a failed attempt must not use it
    // up.
    const res = await api('/auth/login', { body: { phone, verificationCode: sent, registrationId: 'reg-1' } });
    expect(res.code).toBe(200);
    expect(res.data.isFirstLogin).toBe(true);
    // The token comes bare; the caller puts "Bearer " in front of it in the Authorization header.
    expect(res.data.accessToken).not.toMatch(/^Bearer/);
    expect(typeof res.data.userId).toBe('number');
    const me = await api('/user/userInfo', { token: res.data.accessToken });
    expect(me.data).toMatchObject({ id: res.data.userId, phone });
    // `createUser` adds the id to 100000, so a user with id 7 would be "ql_100007".
    expect(me.data.hxUsername).toMatch(/^ql_\d+$/);

    // The code is gone once used.
    expect((await api('/auth/login', { body: { phone, verificationCode: sent } })).code).toBe(500);
  });

  it('knows the seeded users and their schools', async () => {
    await api('/auth/sendMessage', { body: { phone: '13800000001' } });
    const res = await api('/auth/login', { body: { phone: '13800000001', verificationCode: await code('13800000001') } });
    expect(res.data).toMatchObject({ userId: 1, isFirstLogin: false, interestSchoolName: '北京大学', interestSchoolId: 1001 });
  });

  describe('five wrong codes per number for half an hour, whatever codes were sent', () => {
    const phone = '13700000000';
    const TOO_MANY = { code: 500, msg: '验证码错误次数过多，请稍后再试' };
    /** Asks for a new code and answers it, with a wrong guess for it. */
    const newCode = async () => {
      // Wrong guesses are kept per phone in `smsWrongCodes`, apart from the codes in `smsCodes`,
      // so a new code replaces the old one without touching the tally.
      await api('/auth/sendMessage', { body: { phone } });
      const sent = await code(phone);
      return { sent, wrong: sent === '000000' ? '111111' : '000000' };
    };
    const guess = (verificationCode: string) => api('/auth/login', { body: { phone, verificationCode } });
    // Runs even when a test fails halfway. A faked Date left in place would distort later tests,
    // as sessions and codes expire by the clock.
    afterEach(() => vi.useRealTimers());

    it('a new code brings no new guesses; the right code is refused too once they are spent', async () => {
      const first = await newCode();
      for (let i = 0; i < 4; i++) expect(await guess(first.wrong)).toMatchObject({ code: 500, msg: '验证码错误' });
      const second = await newCode();
      // The fifth wrong guess, four having gone to the first code, is still answered as an
      // ordinary wrong code. The block shows from the next request on, and it covers sending as
      // well as signing in.
      expect(await guess(second.wrong)).toMatchObject({ code: 500, msg: '验证码错误' });
      expect(await guess(second.sent)).toMatchObject(TOO_MANY);
      expect(await api('/auth/sendMessage', { body: { phone } })).toMatchObject(TOO_MANY);
      // Another number is not held back.
      await api('/auth/sendMessage', { body: { phone: '13700000001' } });
      expect((await api('/auth/login', { body: { phone: '13700000001', verificationCode: await code('13700000001') } })).code).toBe(200);
    });

    it('the guesses come back once half an hour has passed since a wrong one; a sign-in forgets them', async () => {
      // Date alone is faked: the real timers keep running, so the HTTP calls are not held up. The
      // faked clock stands still until it is advanced, which gives the wrong guesses below the
      // same time.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      const first = await newCode();
      for (let i = 0; i < 4; i++) await guess(first.wrong);
      expect((await guess((await newCode()).sent)).code).toBe(200);
      const again = await newCode();
      for (let i = 0; i < 5; i++) await guess(again.wrong);
      vi.advanceTimersByTime(29 * 60_000);
      expect(await api('/auth/sendMessage', { body: { phone } })).toMatchObject(TOO_MANY);
      // Together with the 29 minutes above this makes 1,800,001 ms, one past the half hour. The
      // send refused at 29 minutes must not have started the wait anew, or this sign-in would
      // fail.
      vi.advanceTimersByTime(60_000 + 1);
      expect((await guess((await newCode()).sent)).code).toBe(200);
    });
  });

  // The rows break different rules: too few digits, a first digit other than 1, and a letter in
  // the last of eleven places.
  it.each(['12345', '23800000001', '1380000000a', ''])('refuses the phone number "%s"', async (phone) => {
    expect((await api('/auth/sendMessage', { body: { phone } })).code).toBe(500);
    expect((await api('/auth/login', { body: { phone, verificationCode: '123456' } })).code).toBe(500);
  });
});

describe('acting user and ownership', () => {
  let alice: string; // user 1, author of post 101 and of comments on 102 and 303
  let bob: string; // user 2

  // Tokens live in the store's `sessions`, which `reset` empties, and one test below deletes user
  // 1, so both users sign in again before each test.
  beforeEach(async () => {
    alice = await signIn(stand.backend(), '13800000001');
    bob = await signIn(stand.backend(), '13800000002');
  });

  it('lets only the author delete a post', async () => {
    // The refused attempt comes first, while the post still exists; afterwards even its author
    // gets 404, because there is nothing left to own.
    expect(await api('/user/deleteTrends', { body: { trendsId: 101 }, token: bob })).toMatchObject({ code: 403 });
    expect(stand.backend().store.posts.has(101)).toBe(true);
    expect(await api('/user/deleteTrends', { body: { trendsId: 101 }, token: alice })).toMatchObject({ code: 200 });
    expect(stand.backend().store.posts.has(101)).toBe(false);
    // `deletePost` passes the post's comments to `deleteComment`, so none may be left pointing at
    // a post that is gone.
    expect([...stand.backend().store.comments.values()].some((c) => c.postId === 101)).toBe(false);
    expect(await api('/user/deleteTrends', { body: { trendsId: 101 }, token: alice })).toMatchObject({ code: 404 });
  });

  it('lets the author delete a comment, replies included', async () => {
    // A Map is walked in the order of insertion, so this finds the earliest top-level comment of
    // user 2 on the post. Bob can delete it as its author, since the post belongs to user 1.
    const top = [...stand.backend().store.comments.values()].find((c) => c.postId === 101 && c.userId === 2 && c.parentId === null)!;
    // User 3 neither wrote the comment nor owns the post.
    expect(await api('/trends/deleteComment', { body: { Id: top.id }, token: await signIn(stand.backend(), '13800000003') })).toMatchObject({ code: 403 });
    expect(await api('/trends/deleteComment', { body: { Id: top.id }, token: bob })).toMatchObject({ code: 200 });
    expect([...stand.backend().store.comments.values()].some((c) => c.id === top.id || c.parentId === top.id)).toBe(false);
  });

  it('takes the acting user from the token, not the body', async () => {
    // Both spellings of the user id in the body name user 1 while the token is user 2's. The keys
    // checked below have the form "userId:postId".
    await api('/trends/doLike', { body: { doType: 1, trendsId: 104, userId: 1, UserId: 1 }, token: bob });
    expect(stand.backend().store.likes.has('2:104')).toBe(true);
    expect(stand.backend().store.likes.has('1:104')).toBe(false);
  });

  it('changes only the editable profile fields', async () => {
    const before = (await api('/user/userInfo', { token: alice })).data;
    // Sends the whole profile back, as a form might, with protected fields altered. The foreign
    // `id` must neither change the user's own id nor steer the write to user 2, whose nickname is
    // checked at the end.
    const res = await api('/user/upUserInfo', {
      token: alice,
      body: {
        ...before,
        id: 2,
        phone: '13900000000',
        username: 'root',
        hxUsername: 'ql_100002',
        attestationStatus: 1,
        publisherAttestation: '官方',
        fensCounts: 9999,
        nickname: '鹿鹿',
        sex: 0,
        birth: '2003-5-2',
        hometownId: 440300,
        introduct: null,
      },
    });
    expect(res.code).toBe(200);
    const after = (await api('/user/userInfo', { token: alice })).data;
    // The date is padded from "2003-5-2", and `hometown` follows the new `hometownId` although the
    // body still carried the old name. The null `introduct` is not listed here, so that field must
    // read as it did before.
    expect(after).toEqual({ ...before, nickname: '鹿鹿', sex: 0, birth: '2003-05-02', hometownId: 440300, hometown: '深圳市' });
    expect(stand.backend().store.users.get(2)!.nickname).toBe('陈一鸣');
  });

  // 30 February has the right shape but is no calendar day; `new Date(2003, 1, 30)` would quietly
  // roll over to 2 March, so a check of the format alone is not enough.
  it.each([
    [{ nickname: '   ' }, '昵称不能为空'],
    [{ headSrc: '../../etc/passwd' }, '头像地址无效'],
    [{ backSrc: 'http://evil.example/x.png' }, '背景图地址无效'],
    [{ sex: 5 }, '性别参数不正确'],
    [{ birth: '2003-02-30' }, '生日格式不正确'],
    [{ hometownId: 1 }, '家乡不存在'],
  ])('refuses the profile update %j', async (body, msg) => {
    expect(await api('/user/upUserInfo', { body, token: alice })).toMatchObject({ code: 500, msg });
  });

  it('counts likes, collections and follows once per user, with unread notices for the author', async () => {
    const unread = async () => (await api('/message/unReadCount', { token: alice })).data;
    const likes = async () => (await api('/user/userInfo', { token: alice })).data.likeCounts as number;
    const start = await unread();
    expect(start).toEqual({ commentCount: expect.any(Number), followCount: expect.any(Number), likeCount: expect.any(Number), sysCount: 2 });
    const likesBefore = await likes();

    await api('/trends/doLike', { body: { doType: 1, trendsId: 301 }, token: bob }); // already liked in the seed
    await api('/trends/doLike', { body: { doType: 1, trendsId: 201 }, token: bob });
    await api('/trends/doLike', { body: { doType: 1, trendsId: 201 }, token: bob });
    await api('/trends/doCollect', { body: { doType: 1, trendsId: 201 }, token: bob });
    // Repeating a mark that is already set changes nothing: `setPostMark` returns early for post
    // 301 and for the second like of 201. One new like remains, and the collection does not count
    // as a like.
    expect(await likes()).toBe(likesBefore + 1);
    // Likes and collections share the notice kind "like" and differ in `likeType`, so one like and
    // one collection of post 201 add two unread notices.
    expect((await unread()).likeCount).toBe(start.likeCount + 2);

    await api('/trends/doLike', { body: { doType: 0, trendsId: 201 }, token: bob });
    expect(await likes()).toBe(likesBefore);
    // Taking the like back removes its unread notice, with `likeType` 1. The collection's notice,
    // with `likeType` 2, stays, which leaves one above the start.
    expect((await unread()).likeCount).toBe(start.likeCount + 1);

    const bobInfo = async () => (await api('/user/userInfo', { token: bob })).data;
    const fens = (await bobInfo()).fensCounts as number;
    // Alice must already follow user 2 in the seed, or the count could not fall by one.
    await api('/user/doFollow', { body: { doType: 0, UserId: 2 }, token: alice });
    expect((await bobInfo()).fensCounts).toBe(fens - 1);
    expect(await api('/user/doFollow', { body: { doType: 1, UserId: 2 }, token: bob })).toMatchObject({ code: 500, msg: '不能关注自己' });
    expect(await api('/user/doFollow', { body: { doType: 1, UserId: 999 }, token: bob })).toMatchObject({ code: 404 });
    expect(await api('/trends/doLike', { body: { doType: 1, trendsId: 999 }, token: bob })).toMatchObject({ code: 404 });
    expect(await api('/trends/doLike', { body: { trendsId: 101 }, token: bob })).toMatchObject({ code: 500 });
  });

  it('likes comments', async () => {
    const comment = [...stand.backend().store.comments.values()][0]!;
    expect(await api('/trends/doCommentLike', { body: { doType: 1, commentId: comment.id }, token: bob })).toMatchObject({ code: 200 });
    expect(stand.backend().store.commentLikes.has(`2:${comment.id}`)).toBe(true);
    await api('/trends/doCommentLike', { body: { doType: 0, commentId: comment.id }, token: bob });
    expect(stand.backend().store.commentLikes.has(`2:${comment.id}`)).toBe(false);
  });

  // The same bytes are uploaded as image/png and as video/mp4 below, so accepting one and refusing
  // the other turns on the declared name or type and not on the content.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const shot = async (path: string | Promise<string>) => [{ path: await path, resourceType: 'image' }];

  it('takes reports of existing things only', async () => {
    const report = (body: object) => api('/system/complaint', { body, token: bob });
    // Bob uploads the screenshot himself because he is the one reporting. The variants below
    // change one thing in this valid report, so the refusal can be put down to that change.
    const good = { pattern: 'trends', trendsId: 101, complaintTypeId: 1, reason: '广告', screenshot: await shot(uploadFile(stand.backend(), bob, 'a.png', 'image/png', PNG)) };
    expect(await report(good)).toMatchObject({ code: 200 });
    expect(stand.backend().store.complaints).toHaveLength(1);
    expect(await report({ ...good, trendsId: 999 })).toMatchObject({ code: 404 });
    // `pattern` decides which id is the target: `trendsId` is still in the body, but the user id
    // is the one judged.
    expect(await report({ ...good, pattern: 'user', userId: 2 })).toMatchObject({ code: 500, msg: '不能举报自己' });
    expect(await report({ ...good, complaintTypeId: 99 })).toMatchObject({ code: 500 });
    expect(await report({ ...good, reason: ' ' })).toMatchObject({ code: 500, msg: '请填写举报原因' });
    expect(await report({ ...good, screenshot: [{ path: '/etc/passwd' }] })).toMatchObject({ code: 500 });
    expect(await report({ ...good, pattern: '' })).toMatchObject({ code: 500 });
  });

  // The screenshots are functions because the table is built while the tests are collected, before
  // `beforeEach` has signed anyone in. Verification material is refused even to its owner, and a
  // well-formed address without a file gets another message than a malformed one.
  it.each<[string, () => Promise<unknown>, string]>([
    ['another user’s verification photo', () => shot(`/upload/${stand.backend().store.schoolAttestations.get(1)!.resource[0]!}`), '只能使用自己上传的截图'],
    ['the reporter’s own verification photo', () => shot(`/upload/${stand.backend().store.schoolAttestations.get(2)!.resource[0]!}`), '只能使用自己上传的截图'],
    ['another user’s upload', () => shot(uploadFile(stand.backend(), alice, 'a.png', 'image/png', PNG)), '只能使用自己上传的截图'],
    ['an upload that does not exist', () => shot('/upload/0123456789abcdef.png'), '截图不存在，请重新上传'],
    ['a seeded picture', () => shot('/seed/post-1.png'), '截图地址无效，请重新上传'],
    ['a way out of the folder', () => shot('/upload/../seed/post-1.png'), '截图地址无效，请重新上传'],
    ['an own video', () => shot(uploadFile(stand.backend(), bob, 'a.mp4', 'video/mp4', PNG)), '截图只能是图片'],
  ])('refuses a screenshot that is %s and keeps no report', async (_name, screenshot, msg) => {
    const body = { pattern: 'trends', trendsId: 101, complaintTypeId: 1, reason: '广告', screenshot: await screenshot() };
    expect(await api('/system/complaint', { body, token: bob })).toEqual({ code: 500, data: null, msg });
    // The refusal must come before anything is stored, so no half-checked complaint stays behind.
    expect(stand.backend().store.complaints).toHaveLength(0);
  });

  it('deletes the account and its tokens on log-off', async () => {
    expect(await api('/user/logOff', { body: {}, token: alice })).toMatchObject({ code: 200 });
    // `deleteUser` drops the user's sessions too, so the old token is now simply unknown.
    expect((await api('/user/userInfo', { token: alice })).code).toBe(401);
    expect(stand.backend().store.posts.has(101)).toBe(false);
    const again = (await hooks('/__test/login', { body: { phone: '13800000001' } })).data;
    expect(again.isFirstLogin).toBe(true);
    // The id counters go back to 1 only in `reset`, so signing in again with the same phone makes
    // a new account under a new id.
    expect(again.userId).not.toBe(1);
  });

  it('issues instant-messaging tickets to the signed-in user', async () => {
    const res = await api('/hx/imLogin', { body: {}, token: bob });
    expect(res.data).toMatchObject({ hxUsername: 'ql_100002', imToken: expect.any(String) });
    // The store maps a ticket to its username, so the token itself has no need to reveal whose it
    // is.
    expect(res.data.imToken).not.toContain('ql_100002');
  });
});
