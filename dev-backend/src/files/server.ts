// The file server: seeded media under "/seed/", uploads under "/upload/", and the app's default
// avatar. Any origin may read them (a canvas must be able to read video frames), and videos can be
// fetched by byte range. Verification material is the exception: only its owner may read it, by
// token or by a signed address (see material.ts), it is never cached, and only the app's own
// origins get CORS headers for it.
import { Hono } from 'hono';
import { bearerToken } from '../http/auth';
import { compression } from '../http/compress';
import type { AppEnv, Deps } from '../http/context';
import { type AppOrigins, isAppOrigin } from '../http/cors';
import { DEFAULT_AVATAR_PATH, defaultAvatar, isSeedFile, seedFile, type StoredFile } from '../media/seedMedia';
import type { Store } from '../store/store';
import type { UploadedFile } from '../store/types';
import { feedFileRoutes } from './feedFiles';
import { validSignature } from './material';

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

/** Headers of an answer about verification material: no cache, CORS only for the app. */
function privateHeaders(origins: AppOrigins, origin: string | undefined, init: Record<string, string> = {}): Headers {
  const headers = new Headers({ ...init, 'Cache-Control': 'no-store', Vary: 'Origin, Authorization' });
  if (isAppOrigin(origins, origin)) {
    headers.set('Access-Control-Allow-Origin', origin);
    headers.set('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  }
  return headers;
}

function serve(file: StoredFile, rangeHeader: string | undefined, head: boolean, base?: Headers): Response {
  const size = file.bytes.byteLength;
  const headers = base ?? withCors(new Headers({ 'Cache-Control': 'public, max-age=300' }));
  headers.set('Content-Type', file.contentType);
  headers.set('Accept-Ranges', 'bytes');
  headers.set('X-Content-Type-Options', 'nosniff');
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

/** Whether this request may read the verification material: the owner's token or a valid signature. */
function mayReadMaterial(store: Store, file: UploadedFile, name: string, token: string | null, query: (key: string) => string | undefined): boolean {
  if (token && store.userForToken(token)?.id === file.materialOf) return true;
  return validSignature(store, name, query('expires'), query('signature'));
}

export function fileApp({ store, appOrigins }: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // Text-like answers (pages, texts) compressed; pictures and videos go out as they are.
  app.use('*', compression());
  const lookup = (folder: string, name: string): StoredFile | UploadedFile | undefined => {
    if (!NAME.test(name) || name.includes('..')) return undefined;
    if (folder === 'seed') return isSeedFile(name) ? seedFile(name) : undefined;
    if (folder === 'upload') return store.uploads.get(name);
    return undefined;
  };
  const notFound = () => new Response('Not Found', { status: 404, headers: withCors(new Headers({ 'Content-Type': 'text/plain; charset=utf-8' })) });

  app.options('*', () => {
    const headers = withCors(
      new Headers({ 'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS', 'Access-Control-Allow-Headers': 'Range, Authorization', 'Access-Control-Max-Age': '600' }),
    );
    return new Response(null, { status: 204, headers });
  });
  feedFileRoutes(app);
  app.on(['GET', 'HEAD'], DEFAULT_AVATAR_PATH, (c) => serve(defaultAvatar(), c.req.header('Range'), c.req.method === 'HEAD'));
  app.on(['GET', 'HEAD'], '/:folder/:name', (c) => {
    const name = c.req.param('name');
    const file = lookup(c.req.param('folder'), name);
    if (!file) return notFound();
    const head = c.req.method === 'HEAD';
    if ('materialOf' in file && file.materialOf !== null) {
      const origin = c.req.header('Origin');
      if (!mayReadMaterial(store, file, name, bearerToken(c.req.header('Authorization')), (k) => c.req.query(k))) {
        return new Response(head ? null : 'Forbidden', { status: 403, headers: privateHeaders(appOrigins, origin, { 'Content-Type': 'text/plain; charset=utf-8' }) });
      }
      return serve(file, c.req.header('Range'), head, privateHeaders(appOrigins, origin));
    }
    return serve(file, c.req.header('Range'), head);
  });
  app.notFound(notFound);
  return app;
}
