// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../src/server';
import { client, signIn, startTestBackend } from './helpers';

/**
 * One backend serves the whole file: beforeAll starts it and afterAll closes it. It is unset while
 * the describe bodies run, so its URLs may be read only inside tests and hooks.
 */
let backend: Backend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Reset comes before sign-in, so the token belongs to the state the test will see.
  await client(backend.apiOrigin)('/__test/reset', { body: {} });
  token = await signIn(backend, '13800000003');
});

/**
 * The first eight bytes are the PNG signature and the last four are filler. The round-trip test
 * compares the served bytes with this array.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * The default for "auth" is evaluated at each call, so it picks up the token the latest beforeEach
 * stored. A falsy value sends no Authorization header.
 */
async function upload(fileName: string, type: string, bytes: Uint8Array = PNG, auth = token) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), fileName);
  // No Content-Type is set by hand, because fetch must write the multipart boundary itself.
  // `client` does not fit here, as it turns the body into JSON.
  const res = await fetch(`${backend.apiUrl}/upload`, { method: 'POST', body: form, headers: auth ? { Authorization: `Bearer ${auth}` } : {} });
  // The HTTP status is not looked at; a refusal shows in the "code" of the JSON answer.
  return res.json() as Promise<{ code: number; data: { path: string } | null; msg: string }>;
}

describe('upload', () => {
  // The name's extension is lowercased (PNG becomes png) and jpeg becomes jpg. "blob" has no
  // extension, so image/jpeg gives jpg; clip.mp4 has a generic type, so its name gives mp4.
  it.each([
    ['photo.PNG', 'image/png', 'png'],
    ['../../../etc/passwd.png', 'image/png', 'png'],
    ['blob', 'image/jpeg', 'jpg'],
    ['clip.mp4', 'application/octet-stream', 'mp4'],
    ['a.jpeg', '', 'jpg'],
  ])('stores %s (%s) under a random name ending in .%s', async (fileName, type, ext) => {
    const res = await upload(fileName, type);
    expect(res.code).toBe(200);
    // The anchors leave room for 32 hex digits and the extension alone, so no part of the sent
    // name or its directories can survive in the path.
    expect(res.data!.path).toMatch(new RegExp(`^/upload/[0-9a-f]{32}\\.${ext}$`));
    const served = await fetch(backend.fileUrl + res.data!.path);
    expect(served.status).toBe(200);
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('gives two uploads of one name two paths', async () => {
    const a = await upload('same.png', 'image/png');
    const b = await upload('same.png', 'image/png');
    expect(a.data!.path).not.toBe(b.data!.path);
  });

  it.each([
    ['page.html', 'text/html'],
    ['pic.svg', 'image/svg+xml'],
    ['run.sh', 'application/octet-stream'],
  ])('refuses %s', async (fileName, type) => {
    // run.sh has the same generic type that clip.mp4 is accepted with above, so here the extension
    // makes the difference.
    expect(await upload(fileName, type)).toMatchObject({ code: 500, msg: '仅支持上传图片或视频文件' });
  });

  it('refuses an empty file, a missing part and a signed-out caller', async () => {
    // Name and type are acceptable here, which leaves the zero length as the reason for the
    // refusal.
    expect(await upload('x.png', 'image/png', new Uint8Array(0))).toMatchObject({ code: 500 });
    const form = new FormData();
    // The form is valid multipart but has no part called "file", which gets its own message.
    form.append('other', 'x');
    const res = await fetch(`${backend.apiUrl}/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
    expect(await res.json()).toMatchObject({ code: 500, msg: '请选择要上传的文件' });
    expect(await upload('x.png', 'image/png', PNG, '')).toMatchObject({ code: 401 });
  });

  it('refuses a body over 50 MB', async () => {
    // 50 * 1024 * 1024 is 52,428,800, so the file alone is one byte over, before the multipart
    // framing is added. The refusal must still arrive as JSON, or `upload` would throw.
    const res = await upload('big.mp4', 'video/mp4', new Uint8Array(50 * 1024 * 1024 + 1));
    expect(res.code).toBe(500);
  });
});

describe('file server', () => {
  it('serves seeded pictures as PNG', async () => {
    const res = await fetch(`${backend.fileUrl}/seed/banner-1.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('serves byte ranges of the seeded video', async () => {
    const whole = await fetch(`${backend.fileUrl}/seed/clip-1.mp4`);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const all = new Uint8Array(await whole.arrayBuffer());
    expect(all.byteLength).toBe(size);

    const part = await fetch(`${backend.fileUrl}/seed/clip-1.mp4`, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    // Range ends are inclusive while the end of slice is not: bytes 100-199 are 100 bytes, the
    // same as slice(100, 200).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(all.slice(100, 200));

    // A range without a start counts from the end, so "-10" asks for the last ten bytes and not
    // for bytes 0 to 10.
    const tail = await fetch(`${backend.fileUrl}/seed/clip-1.mp4`, { headers: { Range: 'bytes=-10' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(all.slice(size - 10));

    // A range without an end runs to the last byte, whose offset is size - 1, so this one covers
    // five bytes.
    const open = await fetch(`${backend.fileUrl}/seed/clip-1.mp4`, { headers: { Range: `bytes=${size - 5}-` } });
    expect(open.headers.get('content-range')).toBe(`bytes ${size - 5}-${size - 1}/${size}`);

    // Offsets run from 0 to size - 1, so a start equal to the size is the first one that cannot be
    // met.
    const beyond = await fetch(`${backend.fileUrl}/seed/clip-1.mp4`, { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  // The slashes are escaped as %2F because fetch would resolve plain ".." segments before sending.
  // The third path would decode to a seeded picture that does exist, so its 404 shows that a path
  // cannot cross from one directory into another.
  it.each(['/seed/nope.png', '/seed/..%2Fsrc%2Fmain.ts', '/upload/%2E%2E%2Fseed%2Fbanner-1.png', '/etc/passwd', '/seed/'])('answers 404 for %s', async (path) => {
    const res = await fetch(backend.fileUrl + path);
    expect(res.status).toBe(404);
  });

  it('forgets uploads on reset', async () => {
    const { data } = await upload('a.png', 'image/png');
    // This second reset happens inside the test, after the upload. The fetch that follows sends no
    // token, so it does not depend on the sign-in surviving.
    await client(backend.apiOrigin)('/__test/reset', { body: {} });
    expect((await fetch(backend.fileUrl + data!.path)).status).toBe(404);
  });
});
