// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MATERIAL_URL_TTL, signedMaterialPath } from '../src/files/material';
import { APP_ORIGIN, sharedTestBackend, signIn } from './helpers';

/**
 * Tests read the backend through stand.backend() at the moment of use and rely on its seeded
 * records being as seeded. Phone 13800000004, for example, must have no school record in several
 * tests, and Alice and Bob must each have one with a picture. Changing a seeded record can
 * therefore break tests far from the one that names its phone.
 */
const stand = sharedTestBackend();
const { api, hooks } = stand;

/**
 * The same bytes go into each upload, whatever file name and type are declared, and the owner's
 * download is compared with them byte for byte.
 */
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7]);

/**
 * No Content-Type is set by hand because fetch must write the multipart boundary itself. The
 * status is not checked here, so a refused upload shows up as a missing path or a thrown error.
 * The returned path is the plain, unsigned one.
 */
async function upload(token: string, fileName = 'card.png', type = 'image/png'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PHOTO], { type }), fileName);
  const res = await fetch(`${stand.backend().apiUrl}/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { path: string } }).data.path;
}

/**
 * Sends no token unless the caller passes one, and returns the raw response so that tests can read
 * the status and headers. The path must start with a slash, since it is simply appended to the
 * base address.
 */
const file = (path: string, headers: Record<string, string> = {}) => fetch(stand.backend().fileUrl + path, { headers });

/** What the school form's submit sends, "attestationStatus" and "schoolName" left out as the app does. */
const schoolBody = (path: string, fields: Record<string, unknown> = {}) => ({
  certificateID: 2,
  certificateNumber: null,
  enterSchoolTime: '2023',
  faculty: null,
  identityID: 1,
  profession: null,
  resource: [{ path }],
  schoolID: 1001,
  ...fields,
});

/** What the organisation form sends: every key, "attestationStatus" included. */
const otherBody = (path: string, fields: Record<string, unknown> = {}) => ({
  attestationStatus: null,
  chargeName: '张社长',
  chargePhone: '13912345678',
  contactAddr: '北京市海淀区颐和园路5号',
  contactEmail: 'club@pku.example.com',
  contactName: '李联系',
  contactPhone: '13987654321',
  organizeID: 2,
  resource: [{ path }],
  themeName: '北京大学摄影协会',
  year: '2026',
  ...fields,
});

describe('verification records', () => {
  it.each([
    ['13800000004', '/attestation/schoolDetail', null, null],
    ['13800000003', '/attestation/schoolDetail', 1, null],
    ['13800000001', '/attestation/schoolDetail', 2, null],
    ['13800000005', '/attestation/schoolDetail', 3, expect.stringMatching(/\S/)],
    ['13800000001', '/attestation/otherDetail', null, null],
    ['13800000006', '/attestation/otherDetail', 1, null],
    ['13800000004', '/attestation/otherDetail', 2, null],
    ['13800000002', '/attestation/otherDetail', 3, expect.stringMatching(/\S/)],
  ])('answers the seeded record of %s at %s with status %s', async (phone, path, status, reason) => {
    const { code, data } = await api(path, { token: await signIn(stand.backend(), phone) });
    expect(code).toBe(200);
    // Having no record is a normal answer: code 200 with null data. The return is needed because
    // the checks below read fields of the record.
    if (status === null) return expect(data).toBeNull();
    expect(data).toMatchObject({ attestationStatus: status, reason });
    // The picture comes back as a signed address: 32 hex digits as the name, then an expiry and a
    // signature in the query.
    expect(data.resource).toEqual([{ path: expect.stringMatching(/^\/upload\/[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/) }]);
  });

  it.each(['/attestation/schoolDetail', '/attestation/otherDetail'])('keeps %s out of every cache', async (path) => {
    // Plain fetch is used because the check is on a response header, not on the answer's code or
    // data.
    const res = await fetch(stand.backend().apiUrl + path, { headers: { Authorization: `Bearer ${await signIn(stand.backend(), '13800000002')}` } });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('answers the school form in its own keys, with the school name from the dictionary', async () => {
    const { data } = await api('/attestation/schoolDetail', { token: await signIn(stand.backend(), '13800000006') });
    // Comparing arrays checks the order as well as the names, so adding, dropping or moving a key
    // in the answer fails here.
    expect(Object.keys(data)).toEqual([
      'attestationStatus', 'certificateID', 'certificateNumber', 'enterSchoolTime', 'faculty', 'identityID', 'profession', 'resource', 'schoolID', 'schoolName', 'reason',
    ]);
    expect(data).toMatchObject({ identityID: 2, schoolID: 1001, schoolName: '北京大学', enterSchoolTime: '2018', profession: null });
  });

  it('sets the status itself: a submission goes to review, the reviewer passes or fails it', async () => {
    const phone = '13912345000';
    const token = await signIn(stand.backend(), phone);
    expect((await api('/attestation/schoolDetail', { token })).data).toBeNull();
    const path = await upload(token);

    // The extra fields probe what the server takes from the client. The status 2 and the false
    // school name must be ignored, the spaces around the faculty trimmed, and the empty
    // certificate number stored as null.
    const sent = schoolBody(path, { attestationStatus: 2, schoolName: '假大学', faculty: '  信息科学技术学院 ', certificateNumber: '' });
    expect(await api('/attestation/schoolAttestation', { token, body: sent })).toMatchObject({ code: 200 });
    const inReview = (await api('/attestation/schoolDetail', { token })).data;
    expect(inReview).toMatchObject({ attestationStatus: 1, schoolName: '北京大学', faculty: '信息科学技术学院', certificateNumber: null, reason: null });
    // The user's status has its own scale: it is 0 while the record is at 1 (in review), and
    // becomes 1 when the record reaches 2 (passed).
    expect((await api('/user/userInfo', { token })).data.attestationStatus).toBe(0);

    const passed = await hooks('/__test/attestation', { body: { phone, kind: 'school', status: 'passed' } });
    expect(passed.data.attestationStatus).toBe(2);
    // The label is built from the school name and the identity, here "北京大学 学生".
    expect((await api('/user/userInfo', { token })).data).toMatchObject({ attestationStatus: 1, attestationType: '学生认证', publisherAttestation: '北京大学 学生' });

    // The hook takes a status as a word, as above, or as a number. Failing a record that had
    // passed must also withdraw the user's label, which the checks below confirm.
    await hooks('/__test/attestation', { body: { phone, kind: 'school', status: 3, reason: '证件照片模糊' } });
    expect((await api('/attestation/schoolDetail', { token })).data).toMatchObject({ attestationStatus: 3, reason: '证件照片模糊' });
    expect((await api('/user/userInfo', { token })).data).toMatchObject({ attestationStatus: 0, publisherAttestation: null });

    // Sending the loaded record back unchanged (its signed picture address included) reopens the review.
    const failed = (await api('/attestation/schoolDetail', { token })).data;
    // The loaded status 3 is overwritten with 2, yet the record goes back to 1, so resubmitting
    // cannot be used to pass it.
    expect((await api('/attestation/schoolAttestation', { token, body: { ...failed, attestationStatus: 2 } })).code).toBe(200);
    expect((await api('/attestation/schoolDetail', { token })).data).toMatchObject({ attestationStatus: 1, reason: null, resource: [{ path: expect.stringContaining(path) }] });
  });

  it('takes an organisation record and labels the user with it once it passes', async () => {
    const phone = '13912345001';
    const token = await signIn(stand.backend(), phone);
    const path = await upload(token);
    expect(await api('/attestation/otherAttestation', { token, body: otherBody(path, { attestationStatus: 2 }) })).toMatchObject({ code: 200 });
    const saved = (await api('/attestation/otherDetail', { token })).data;
    // Later keys win in this literal, so the null status and the plain picture path from otherBody
    // are replaced. The saved path is matched by its beginning-to-end plain part because the
    // answer adds a signed query to it.
    expect(saved).toMatchObject({ ...otherBody(path), attestationStatus: 1, resource: [{ path: expect.stringContaining(path) }], reason: null });
    await hooks('/__test/attestation', { body: { phone, kind: 'other', status: 'passed' } });
    expect((await api('/user/userInfo', { token })).data).toMatchObject({ attestationStatus: 1, attestationType: '组织认证', publisherAttestation: '北京大学摄影协会' });
    // The school form of the same user is still untouched.
    expect((await api('/attestation/schoolDetail', { token })).data).toBeNull();
  });

  it.each([
    [{ identityID: 9 }, '请选择身份'],
    [{ identityID: null }, '请选择身份'],
    [{ schoolID: 1 }, '请选择学校'],
    [{ enterSchoolTime: '21' }, '请选择入学年份'],
    [{ enterSchoolTime: null }, '请选择入学年份'],
    [{ certificateID: 99 }, '请选择证件类型'],
    [{ faculty: '院'.repeat(41) }, '院系全称不能超过40个字'],
    [{ certificateNumber: 12345 }, '证件编号格式不正确'],
    [{ resource: [] }, '请上传认证材料'],
    [{ resource: null }, '请上传认证材料'],
    [{ resource: [{ path: '/seed/post-1.png' }] }, '认证材料地址无效'],
    [{ resource: [{ path: '/upload/../seed/post-1.png' }] }, '认证材料地址无效'],
    [{ resource: [{ path: '/upload/0123456789abcdef0123456789abcdef.png' }] }, '认证材料不存在，请重新上传'],
  ])('refuses the school record %j', async (fields, msg) => {
    // Each case replaces one field of an otherwise valid body, so the message can only come from
    // that field. The faculty case has 41 characters, one over the limit of 40. The last case is a
    // well-formed upload path that names no stored file, which is why its message differs from the
    // one for malformed paths.
    const token = await signIn(stand.backend(), '13800000004');
    const res = await api('/attestation/schoolAttestation', { token, body: schoolBody(await upload(token), fields) });
    expect(res).toMatchObject({ code: 500, msg });
    // This user starts without a school record, so null shows that the refused submission stored
    // nothing.
    expect((await api('/attestation/schoolDetail', { token })).data).toBeNull();
  });

  it.each([
    [{ organizeID: 0 }, '请选择组织类型'],
    [{ themeName: ' ' }, '请填写组织全称'],
    [{ themeName: '会'.repeat(31) }, '组织全称不能超过30个字'],
    [{ year: '' }, '请选择认证年份'],
    [{ chargeName: null }, '请填写负责人姓名'],
    [{ chargePhone: '12912345678' }, '负责人电话格式不正确'],
    [{ contactName: '' }, '请填写联系人姓名'],
    [{ contactPhone: '1391234567' }, '联系人电话格式不正确'],
    [{ contactEmail: 'club@pku.c' }, '联系人邮箱格式不正确'],
    [{ contactAddr: null }, '请填写联系地址'],
  ])('refuses the organisation record %j', async (fields, msg) => {
    // This user has no organisation record to begin with, so the null check at the end is
    // meaningful. Several values miss narrowly: a name of 31 characters against a limit of 30, a
    // phone number with ten digits instead of eleven, and an email address whose last part is a
    // single letter.
    const token = await signIn(stand.backend(), '13800000001');
    const res = await api('/attestation/otherAttestation', { token, body: otherBody(await upload(token), fields) });
    expect(res).toMatchObject({ code: 500, msg });
    expect((await api('/attestation/otherDetail', { token })).data).toBeNull();
  });

  it('needs a signed-in user for every verification endpoint', async () => {
    for (const path of ['/attestation/schoolDetail', '/attestation/otherDetail']) expect((await api(path)).code).toBe(401);
    // The empty body lacks the required fields, but the answer is 401 rather than the 500 used for
    // bad fields: sign-in is checked first.
    for (const path of ['/attestation/schoolAttestation', '/attestation/otherAttestation']) expect((await api(path, { body: {} })).code).toBe(401);
  });

  it('refuses malformed reviewer decisions', async () => {
    // Phone 13800000001 does have a school record, so those cases fail on the status or kind
    // alone. "__proto__" matters because looking it up in a plain object finds an inherited value
    // instead of undefined.
    for (const body of [
      { phone: '13800000004', kind: 'school', status: 'passed' }, // no school record
      { phone: '13800000001', kind: 'school', status: 0 },
      { phone: '13800000001', kind: 'school', status: '__proto__' },
      { phone: '13800000001', kind: 'wall', status: 2 },
      { phone: '13999999999', kind: 'school', status: 2 },
    ]) {
      expect((await hooks('/__test/attestation', { body })).code).toBe(500);
    }
  });

  it('records the requests, fails them on demand and forgets submissions on reset', async () => {
    const token = await signIn(stand.backend(), '13800000004');
    const body = schoolBody(await upload(token), { attestationStatus: 2 });
    await api('/attestation/schoolAttestation', { token, body });
    const [recorded] = (await hooks('/__test/requests', { query: { path: '/attestation/schoolAttestation' } })).data;
    // The log keeps the body as it was sent, including the status 2 that the server does not
    // store.
    expect(recorded).toMatchObject({ method: 'POST', userId: 4, body });

    // With times set to 1 the fault is used up by the first call. The second call, with the same
    // token, gets the real record, so the token itself was never invalidated.
    await hooks('/__test/fault', { body: { path: '/attestation/schoolDetail', code: 401, msg: '登录已过期，请重新登录', times: 1 } });
    expect((await api('/attestation/schoolDetail', { token })).code).toBe(401);
    expect((await api('/attestation/schoolDetail', { token })).data.attestationStatus).toBe(1);

    await hooks('/__test/reset', { body: {} });
    // Signs in again after the reset instead of relying on the old token.
    const again = await signIn(stand.backend(), '13800000004');
    expect((await api('/attestation/schoolDetail', { token: again })).data).toBeNull();
  });
});

describe('verification material', () => {
  let alice: string; // user 1
  let bob: string; // user 2

  beforeEach(async () => {
    alice = await signIn(stand.backend(), '13800000001');
    bob = await signIn(stand.backend(), '13800000002');
  });

  it('serves a photo to its owner only, never for caching, once a record names it', async () => {
    const path = await upload(alice);
    // An ordinary upload until then.
    expect((await file(path)).status).toBe(200);
    // Submitting the record is what turns the open upload into protected material; the review has
    // not taken place yet.
    expect((await api('/attestation/otherAttestation', { token: alice, body: otherBody(path) })).code).toBe(200);

    // No token, another user's valid token and a meaningless token all get the same 403.
    const strangers: Record<string, string>[] = [{}, { Authorization: `Bearer ${bob}` }, { Authorization: 'Bearer not-a-token' }];
    for (const headers of strangers) {
      const res = await file(path, headers);
      expect(res.status).toBe(403);
      expect(res.headers.get('cache-control')).toBe('no-store');
    }
    const own = await file(path, { Authorization: `Bearer ${alice}`, Origin: APP_ORIGIN });
    expect(own.status).toBe(200);
    expect(own.headers.get('cache-control')).toBe('no-store');
    expect(own.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(new Uint8Array(await own.arrayBuffer())).toEqual(PHOTO);
    // Only the missing CORS header is checked here. That header is what lets a page on another
    // origin read the response.
    const foreign = await file(path, { Authorization: `Bearer ${alice}`, Origin: 'http://evil.example' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('hands the owner signed addresses that an <img> can load, and only until they expire', async () => {
    const { data } = await api('/attestation/schoolDetail', { token: alice });
    const signed = data.resource[0].path as string;
    // No headers are sent, just as an <img> cannot send an Authorization header, so the query
    // alone must grant access.
    const res = await file(signed);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-type')).toBe('image/png');

    const name = signed.slice('/upload/'.length, signed.indexOf('?'));
    const bare = `/upload/${name}`;
    expect((await file(bare)).status).toBe(403);
    // Swaps the last signature character for one that is sure to differ: a final "A" becomes "B",
    // anything else becomes "A".
    expect((await file(`${signed.slice(0, -1)}${signed.endsWith('A') ? 'B' : 'A'}`)).status).toBe(403);
    const expires = /expires=(\d+)/.exec(signed)![1]!;
    // Moves the expiry later but keeps the old signature, which shows that the signature covers
    // the expiry.
    expect((await file(signed.replace(expires, String(Number(expires) + 1000)))).status).toBe(403);
    // Signed with the backend's own store but dated one lifetime plus 1000 ms ago, so the
    // signature is correct and age is the only ground for refusal.
    const expired = signedMaterialPath(stand.backend().store, name, Date.now() - MATERIAL_URL_TTL - 1000);
    expect((await file(expired)).status).toBe(403);
    // Bob's own signed address is for his own picture, not for Alice's.
    const bobs = (await api('/attestation/schoolDetail', { token: bob })).data.resource[0].path as string;
    // Bob's query is genuine and unexpired, so the refusal shows that a signature is tied to one
    // file name.
    expect((await file(`${bare}${bobs.slice(bobs.indexOf('?'))}`)).status).toBe(403);
  });

  it("lets nobody claim another user's upload or material", async () => {
    const alicesUpload = await upload(alice);
    const alicesMaterial = (await api('/attestation/schoolDetail', { token: alice })).data.resource[0].path as string;
    // Covers a plain upload and a signed address. A valid signature lets its holder view the
    // picture but not submit it as their own.
    for (const path of [alicesUpload, alicesMaterial]) {
      expect(await api('/attestation/schoolAttestation', { token: bob, body: schoolBody(path) })).toMatchObject({ code: 500, msg: '只能使用自己上传的认证材料' });
    }
    // The refused claim must leave both sides as they were: Alice's upload is still an open file,
    // and Bob's passed record stays at 2 instead of returning to review.
    expect((await file(alicesUpload)).status).toBe(200);
    expect((await api('/attestation/schoolDetail', { token: bob })).data.attestationStatus).toBe(2);
  });

  it('takes pictures only', async () => {
    // The content is the same as in the other uploads, so the refusal comes from the declared name
    // or type.
    const video = await upload(alice, 'clip.mp4', 'video/mp4');
    expect(await api('/attestation/schoolAttestation', { token: alice, body: schoolBody(video) })).toMatchObject({ code: 500, msg: '认证材料只能是图片' });
  });

  it('deletes the material with the account', async () => {
    // The address has to be fetched before the account is closed. Afterwards the answer is 404
    // rather than 403: the file is gone, not merely withheld.
    const signed = (await api('/attestation/schoolDetail', { token: alice })).data.resource[0].path as string;
    await api('/user/logOff', { token: alice, body: {} });
    expect((await file(signed)).status).toBe(404);
  });
});
