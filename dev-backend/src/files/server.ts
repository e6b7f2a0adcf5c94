// The file server: seeded media under "/seed/", uploads under "/upload/". Any origin may read
// them (a canvas must be able to read video frames), and videos can be fetched by byte range.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../http/context';
import { isSeedFile, seedFile, type StoredFile } from '../media/seedMedia';

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function withCors(headers: Headers): Headers {
  headers.set('Access-Control-Allow-Origin', '*');
  headers.set('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  return headers;
}

/** Parses one "bytes=a-b" range; undefined for none, null when it cannot be satisfied. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined; // not a form we know: send the whole file
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}

function serve(file: StoredFile, rangeHeader: string | undefined, head: boolean): Response {
  const size = file.bytes.byteLength;
  const headers = withCors(new Headers({ 'Content-Type': file.contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=300', 'X-Content-Type-Options': 'nosniff' }));
  const range = parseRange(rangeHeader, size);
  if (range === null) {
    headers.set('Content-Range', `bytes */${size}`);
    return new Response(null, { status: 416, headers });
  }
  if (range) {
    headers.set('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    headers.set('Content-Length', String(range.end - range.start + 1));
    return new Response(head ? null : file.bytes.slice(range.start, range.end + 1), { status: 206, headers });
  }
  headers.set('Content-Length', String(size));
  return new Response(head ? null : file.bytes.slice(), { status: 200, headers });
}

export function fileApp({ store }: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const lookup = (folder: string, name: string): StoredFile | undefined => {
    if (!NAME.test(name) || name.includes('..')) return undefined;
    if (folder === 'seed') return isSeedFile(name) ? seedFile(name) : undefined;
    if (folder === 'upload') return store.uploads.get(name);
    return undefined;
  };

  app.options('*', () => {
    const headers = withCors(new Headers({ 'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS', 'Access-Control-Allow-Headers': 'Range', 'Access-Control-Max-Age': '600' }));
    return new Response(null, { status: 204, headers });
  });
  app.on(['GET', 'HEAD'], '/:folder/:name', (c) => {
    const file = lookup(c.req.param('folder'), c.req.param('name'));
    if (!file) return new Response('Not Found', { status: 404, headers: withCors(new Headers({ 'Content-Type': 'text/plain; charset=utf-8' })) });
    return serve(file, c.req.header('Range'), c.req.method === 'HEAD');
  });
  app.notFound(() => new Response('Not Found', { status: 404, headers: withCors(new Headers({ 'Content-Type': 'text/plain; charset=utf-8' })) }));
  return app;
}
