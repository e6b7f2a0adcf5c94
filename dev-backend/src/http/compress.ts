// Compressed answers, as a real server sends them: JSON and text-like bodies in br or gzip,
// whichever the client's Accept-Encoding prefers (br on a tie), with the compressed Content-Length.
// Pictures, videos, byte ranges, empty and small bodies go out as they are.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/** Below this many bytes an answer is sent as it is: the headers would cost more than they save. */
export const COMPRESS_THRESHOLD = 1024;

const COMPRESSIBLE = /^\s*(?:text\/|application\/(?:[\w.+-]+\+)?(?:json|javascript|xml)|image\/svg\+xml)/i;
const NO_TRANSFORM = /(?:^|,)\s*no-transform\s*(?:,|$)/i;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/**
 * The encoding to answer in for an Accept-Encoding header: the one of highest q among br and gzip
 * (br when both are equal); a q of 0 refuses it, "*" stands for every one not named. Undefined for none.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const m = /^q\s*=\s*([0-9.]+)$/i.exec(param);
      if (m) weight = Number(m[1]);
    }
    if (Number.isFinite(weight)) q.set(name.toLowerCase(), weight);
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const encoding of ENCODINGS) {
    const weight = q.get(encoding) ?? q.get('*') ?? 0;
    if (weight > bestQ) {
      best = encoding;
      bestQ = weight;
    }
  }
  return best;
}

function encode(encoding: Encoding, bytes: Uint8Array): Promise<Buffer> {
  if (encoding === 'gzip') return toGzip(bytes);
  // Quality 5: close to gzip's speed and still smaller; 11 costs tens of milliseconds per answer.
  return toBrotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength } });
}

function addVary(headers: Headers): void {
  const vary = headers.get('Vary');
  if (vary === '*' || (vary && /(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(vary))) return;
  headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/** Compresses the answers of the app it is used in (see the file's head). */
export function compression({ threshold = COMPRESS_THRESHOLD }: { threshold?: number } = {}): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type') ?? '';
    if (
      res.body === null ||
      c.req.method === 'HEAD' ||
      res.status === 204 ||
      res.status === 206 ||
      res.status === 304 ||
      res.headers.has('Content-Encoding') ||
      !COMPRESSIBLE.test(type) ||
      NO_TRANSFORM.test(res.headers.get('Cache-Control') ?? '')
    ) {
      return;
    }
    // What is sent depends on the request's Accept-Encoding from here on, also when it is plain.
    addVary(res.headers);
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    const length = Number(res.headers.get('Content-Length') ?? NaN);
    if (!encoding || length < threshold) return;
    const bytes = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    // `c.res = …` would merge the old headers back in (the old Content-Length too): replace it whole.
    c.res = undefined;
    if (bytes.byteLength < threshold) {
      c.res = new Response(bytes, { status: res.status, statusText: res.statusText, headers });
      return;
    }
    const body = await encode(encoding, bytes);
    headers.set('Content-Encoding', encoding);
    headers.set('Content-Length', String(body.byteLength));
    const etag = headers.get('ETag');
    if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
    c.res = new Response(new Uint8Array(body), { status: res.status, statusText: res.statusText, headers });
  };
}
