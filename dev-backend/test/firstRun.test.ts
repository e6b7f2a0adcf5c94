// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sharedTestBackend, signIn } from './helpers';

/**
 * Checks over HTTP what a new user's first profile changes in the sign-in answer and the stored
 * record, and how the school search filters and pages. `stand` starts one backend for the file and
 * resets it before each test, so every test builds the state it needs itself. Calls through `api`
 * and `hooks` throw on any HTTP status but 200, so a refusal is read from the envelope's `code`.
 * The upload, the default avatar and the search go through `fetch` directly.
 */
const stand = sharedTestBackend();
/**
 * Both clients look up their base URL at each call, so they can be taken here although the backend
 * starts later. `stand.backend()` itself has nothing to give until then and belongs inside a test.
 */
const { api, hooks } = stand;

/** The body the nickname page sends: the seven keys, "school" before "nickname". */
const initUser = (fields: Record<string, unknown> = {}) => ({
  birth: '2003-5-2',
  headSrc: '/app/uploaded/default.jpg',
  hometownId: null,
  school: null,
  nickname: '新同学🦌',
  schoolId: null,
  sex: 1,
  ...fields,
});

describe('first run', () => {
  it('keeps "isFirstLogin" true until the first-run profile is sent, then false', async () => {
    const phone = '13912340000';
    await api('/auth/sendMessage', { body: { phone } });
    // The hook looks the code up by phone, so the message has to be requested first.
    const code = (await hooks('/__test/smsCode', { query: { phone } })).data.code;
    const first = await api('/auth/login', { body: { phone, verificationCode: code, registrationId: '' } });
    expect(first.data).toMatchObject({ isFirstLogin: true, interestSchoolName: null, interestSchoolId: null });
    const token = first.data.accessToken as string;
    // Signing in again before the profile is sent is still a first sign-in.
    expect((await hooks('/__test/login', { body: { phone } })).data.isFirstLogin).toBe(true);

    // Name and id disagree here, which lets the second sign-in show which of the two was kept.
    const res = await api('/user/initUser', { token, body: initUser({ school: '随便写的名字', schoolId: 1014, hometownId: 330100 }) });
    expect(res).toMatchObject({ code: 200 });

    // The birthday the page sends without zero padding is answered as "yyyy-MM-dd".
    const me = (await api('/user/userInfo', { token })).data;
    expect(me).toMatchObject({ nickname: '新同学🦌', sex: 1, birth: '2003-05-02', headSrc: '/app/uploaded/default.jpg', hometownId: 330100, hometown: '杭州市' });
    const again = (await hooks('/__test/login', { body: { phone } })).data;
    // The school's name comes from the dictionary, not from what the app wrote beside the id.
    expect(again).toMatchObject({ isFirstLogin: false, interestSchoolId: 1014, interestSchoolName: '南京大学' });
    // The sign-in answer names the same values differently: `nickName`, `headPic` and `birthday`
    // stand for `nickname`, `headSrc` and `birth` of "/user/userInfo".
    expect(again.userInfoVo).toMatchObject({ nickName: '新同学🦌', headPic: '/app/uploaded/default.jpg', birthday: '2003-05-02' });
    // The profile page sends the whole record back, default avatar included.
    expect((await api('/user/upUserInfo', { token, body: { ...me, introduct: '你好' } })).code).toBe(200);
  });

  it('keeps the school of a returning user when the profile names none, and takes an uploaded avatar', async () => {
    const token = await signIn(stand.backend(), '13800000003');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'me.png');
    // `api` would turn the body into JSON and set a JSON content type; plain `fetch` writes the
    // multipart header with its boundary itself.
    const uploaded = await fetch(`${stand.backend().apiUrl}/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
    const path = ((await uploaded.json()) as { data: { path: string } }).data.path;

    expect((await api('/user/initUser', { token, body: initUser({ headSrc: path, school: '复旦大学', schoolId: null }) })).code).toBe(200);
    const me = (await hooks('/__test/login', { body: { phone: '13800000003' } })).data;
    expect(me).toMatchObject({ interestSchoolName: '复旦大学', isFirstLogin: false });
    expect(me.userInfoVo.headPic).toBe(path);
  });

  it('serves the default avatar path the app sends', async () => {
    const res = await fetch(`${stand.backend().fileUrl}/app/uploaded/default.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Only the first four bytes are compared, so the picture can be replaced by another PNG.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Each row spoils one key of an otherwise valid body, so the message can only come from that
  // key. Spaces alone count as no nickname, and "2001-2-31" has the right form but names a day
  // that February lacks.
  it.each([
    [{ nickname: '' }, '请填写您的昵称'],
    [{ nickname: null }, '请填写您的昵称'],
    [{ nickname: '   ' }, '请填写您的昵称'],
    [{ birth: '2001-2-31' }, '生日格式不正确'],
    [{ headSrc: '/app/uploaded/../../etc/passwd' }, '头像地址无效'],
    [{ sex: 3 }, '性别参数不正确'],
    [{ hometownId: 0 }, '家乡不存在'],
    [{ schoolId: 99 }, '学校不存在'],
  ])('refuses the first-run profile %j and changes nothing', async (fields, msg) => {
    const token = (await hooks('/__test/login', { body: { phone: '13912340001' } })).data.accessToken;
    // The whole record is kept for comparison, so a profile that was stored in part before the
    // refusal would show up.
    const before = (await api('/user/userInfo', { token })).data;
    expect(await api('/user/initUser', { token, body: initUser(fields) })).toMatchObject({ code: 500, msg });
    expect((await api('/user/userInfo', { token })).data).toEqual(before);
    expect((await hooks('/__test/login', { body: { phone: '13912340001' } })).data.isFirstLogin).toBe(true);
  });

  it('needs a signed-in user', async () => {
    // Without a token no Authorization header is sent. The 401 is the envelope's code; the HTTP
    // status is still 200, or the client would throw.
    expect((await api('/user/initUser', { body: initUser() })).code).toBe(401);
  });
});

describe('school search', () => {
  // `pageNum` holds the page size, not a page number, and `total` is a count written as a string.
  type Page = { currentPage: number; list: { id: number; name: string; extra: object }[]; pageNum: number; total: string };
  // The keyword goes URL-encoded, exactly as the app's client sends it.
  const search = async (query: string) => {
    // The query is passed on as written, so a missing keyword, an empty one and a malformed number
    // reach the server as three different requests.
    const res = await fetch(`${stand.backend().apiUrl}/schoolSearch?${query}`);
    return (await res.json()) as { code: number; data: Page; msg: string };
  };
  const DAXUE = encodeURIComponent('大学');

  it('pages through every hit of a keyword', async () => {
    const first = await search(`pageSize=10&page=1&searchType=2&keyword=${DAXUE}`);
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ currentPage: 1, pageNum: 10, total: expect.stringMatching(/^\d+$/) });
    const total = Number(first.data.total);
    // With ten hits or fewer the loop below would never cross a page border.
    expect(total).toBeGreaterThan(10);
    expect(first.data.list).toHaveLength(10);

    const names: string[] = [];
    // Runs one page past the end: 23 hits would give ceil(2.3) + 1 = 4 requests, the fourth of
    // them empty.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) {
      const { data } = await search(`pageSize=10&page=${page}&searchType=2&keyword=${DAXUE}`);
      expect(data.currentPage).toBe(page);
      names.push(...data.list.map((s) => s.name));
    }
    // The page after the last one is empty, which ends the app's paging.
    expect(names).toHaveLength(total);
    // The length alone would also fit if one page repeated a school and another dropped one.
    expect(new Set(names).size).toBe(total);
    expect(names.every((n) => n.includes('大学'))).toBe(true);
    expect(first.data.list[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), extra: { isTwoOne: expect.any(Number) } });
  });

  it('searches the main schools for searchType 1 and all schools for 2', async () => {
    const beijing = encodeURIComponent('北京');
    // All schools together number 33, so a page of 50 cannot cut off a hit.
    const main = (await search(`pageSize=50&page=1&searchType=1&keyword=${beijing}`)).data.list.map((s) => s.name);
    const all = (await search(`pageSize=50&page=1&searchType=2&keyword=${beijing}`)).data.list.map((s) => s.name);
    expect(main).toContain('北京大学');
    expect(main).not.toContain('北京电影学院');
    expect(all).toContain('北京电影学院');
    // Main-school hits are the same entries the main-school dictionary offers.
    const dict = (await api('/components', { body: { components: { SchoolMainSelect: 1 } } })).data.components.SchoolMainSelect;
    // Only membership is compared, so both sides are sorted. `main.sort()` reorders the array in
    // place, which is harmless after the checks above.
    expect(main.sort()).toEqual(dict.map((e: { name: string }) => e.name).filter((n: string) => n.includes('北京')).sort());
  });

  it('finds nothing for an unknown keyword and everything without one', async () => {
    expect((await search(`pageSize=10&page=1&searchType=2&keyword=${encodeURIComponent('哈佛')}`)).data).toEqual({ currentPage: 1, list: [], pageNum: 10, total: '0' });
    // The count is that of the whole dictionary, so adding a school to it means changing both
    // numbers.
    expect((await search('pageSize=10&page=1&searchType=2')).data.total).toBe('33');
    expect((await search('pageSize=10&page=1&searchType=2&keyword=')).data.total).toBe('33');
    // Spaces around the keyword do not matter.
    expect((await search(`pageSize=10&page=1&searchType=2&keyword=%20${encodeURIComponent('复旦')}%20`)).data.list.map((s) => s.name)).toEqual(['复旦大学']);
  });

  // Pages and page sizes start at 1, and a search type other than 1 or 2 is refused instead of
  // falling back to one of them.
  it.each(['pageSize=0&page=1&searchType=2', 'pageSize=10&page=0&searchType=2', 'pageSize=10&page=x&searchType=2', 'pageSize=10&page=1&searchType=3'])(
    'refuses %s',
    async (query) => {
      expect((await search(query)).code).toBe(500);
    },
  );
});
