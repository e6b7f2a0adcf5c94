// @vitest-environment node
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding } from '../src/http/compress';
import { APP_ORIGIN, sharedTestBackend } from './helpers';

const { backend, hooks } = sharedTestBackend();

/**
 * Node gives header names in lower case, so the tests look them up that way. A header may be
 * missing or, for some names, a list.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes on the wire, not decoded. */
  body: Buffer;
}

/** One request with node:http, which (unlike fetch) hands the body over as it was sent. */
function raw(url: string, { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Raw> {
  // Settles once: with the whole answer when the body ends, or with an error from either the
  // request or the response.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // A connection dropped before any answer shows up here, and the dropped-connection test relies
    // on this rejection.
    req.on('error', reject);
    // With no body given, this simply finishes the request, as the GET and HEAD calls need.
    req.end(body);
  });
}

/**
 * Goes by the header the server sent, not by what was asked for; without a known encoding the
 * bytes are returned untouched.
 */
const decode = (r: Raw) => (r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body);

// The dictionaries (about 25 KiB of JSON) and a page of the wall.
const DICTIONARIES = { method: 'POST', body: JSON.stringify({ components: { GetHometownSelect: null, SchoolProvinceSelect: null, GetWallCategory: 2866 } }), headers: { 'Content-Type': 'application/json' } };
const api = (path: string) => backend().apiUrl + path;

describe('compressed answers', () => {
  // The higher q wins, a missing q counts as 1, and a tie goes to br. A q of 0 rules an encoding
  // out, even beside "*": in "*;q=0.5, br;q=0" the star still admits gzip, so gzip is chosen.
  // Names match in either case, and undefined means the answer goes out plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['br;q=0.2, GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" answers in %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it.each(['gzip', 'br'])('sends the API\'s JSON in %s with its compressed length, the same JSON as sent plain, and the CORS headers', async (encoding) => {
    // node:http adds no Accept-Encoding of its own, so this request really asks for nothing and
    // serves as the plain reference.
    const plain = await raw(api('/components'), DICTIONARIES);
    const packed = await raw(api('/components'), { ...DICTIONARIES, headers: { ...DICTIONARIES.headers, 'Accept-Encoding': encoding, Origin: APP_ORIGIN } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.byteLength).toBeGreaterThan(10_000);
    expect(packed.headers['content-encoding']).toBe(encoding);
    // The length must count the compressed bytes. With the plain length a client would go on
    // waiting for bytes that do not come.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.byteLength);
    expect(packed.body.byteLength).toBeLessThan(plain.body.byteLength / 3);
    expect(JSON.parse(decode(packed).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    // Matched as a pattern, since Vary may name other headers too.
    expect(packed.headers.vary).toMatch(/Accept-Encoding/);
    expect(packed.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(packed.headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends small answers as they are, telling caches that the encoding could differ', async () => {
    const r = await raw(api('/banner?schoolId=1002'), { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(r.headers['content-encoding']).toBeUndefined();
    // Vary is needed even on a plain answer: without it a cache could hand one client's encoding
    // to another that cannot read it.
    expect(r.headers.vary).toMatch(/Accept-Encoding/);
    expect(JSON.parse(r.body.toString('utf8')).code).toBe(200);
  });

  it('sends pictures, videos and byte ranges as they are, and the streamed picture still without a length', async () => {
    const files = backend().fileUrl;
    // Both encodings are offered in each request of this test, so a plain answer is the server's
    // choice.
    const accept = { 'Accept-Encoding': 'gzip, br' };
    const picture = await raw(`${files}/seed/banner-1.png`, { headers: accept });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(Number(picture.headers['content-length'])).toBe(picture.body.byteLength);
    // The body opens with the PNG signature, so the picture was not packed behind a missing
    // header.
    expect([...picture.body.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes. They are positions in the
    // stored file, which compressing the part would upset.
    const part = await raw(`${files}/seed/clip-1.mp4`, { headers: { ...accept, Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body.byteLength).toBe(100);

    const streamed = await raw(`${files}/stream/banner-3.png`, { headers: accept });
    expect(streamed.status).toBe(200);
    // This picture is served in pieces with its length untold, and the compression step must not
    // add one.
    expect(streamed.headers['content-length']).toBeUndefined();
    expect(streamed.headers['content-encoding']).toBeUndefined();
    expect([...streamed.body.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('keeps the fault hooks: an HTTP status with its text, compressed when long, and a dropped connection', async () => {
    // Seven characters 200 times over are 1400 characters, or 4200 bytes in UTF-8, enough for the
    // answer to be compressed.
    const text = '服务器开小差了'.repeat(200);
    // With "times" at 1 the next matching request uses the fault up, so it cannot leak into later
    // calls.
    await hooks('/__test/fault', { body: { path: '/banner', status: 503, body: text, times: 1 } });
    const failed = await raw(api('/banner'), { headers: { 'Accept-Encoding': 'gzip', Origin: APP_ORIGIN } });
    expect(failed.status).toBe(503);
    expect(failed.headers['content-encoding']).toBe('gzip');
    expect(decode(failed).toString('utf8')).toBe(text);
    expect(failed.headers['access-control-allow-origin']).toBe(APP_ORIGIN);

    await hooks('/__test/fault', { body: { path: '/components', drop: true, times: 1 } });
    await expect(raw(api('/components'), { ...DICTIONARIES, headers: { ...DICTIONARIES.headers, 'Accept-Encoding': 'br' } })).rejects.toThrow();
    // The rejected request spent the single drop, so the very same request now gets a normal,
    // compressed answer.
    expect((await raw(api('/components'), { ...DICTIONARIES, headers: { ...DICTIONARIES.headers, 'Accept-Encoding': 'br' } })).headers['content-encoding']).toBe('br');
  });

  it('answers HEAD with no body to compress', async () => {
    const r = await raw(`${backend().fileUrl}/seed/banner-1.png`, { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    // HEAD gets headers alone. Compressing here would announce an encoding for a body that is not
    // sent.
    expect(r.body.byteLength).toBe(0);
  });
});
