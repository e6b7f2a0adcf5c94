// CORS for the app's own origins only: the dev server, the preview (where the browser tests run
// too) and the Android shell. Any other page, local or not, gets no CORS headers at all.
import type { MiddlewareHandler } from 'hono';

const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'http://localhost',
];

export type AppOrigins = ReadonlySet<string>;

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/;

/**
 * The allowed origins: `APP_ORIGINS` (comma-separated, e.g. "http://127.0.0.1:4373") replaces the
 * defaults when it is set. A malformed entry stops the start, so that a typo is not a silent refusal.
 */
export function appOrigins(list: readonly string[] | string | undefined = process.env.APP_ORIGINS): AppOrigins {
  const entries = typeof list === 'string' ? list.split(',') : (list ?? DEFAULT_APP_ORIGINS);
  const origins = new Set<string>();
  for (const entry of entries) {
    const origin = entry.trim().replace(/\/$/, '').toLowerCase();
    if (origin === '') continue;
    if (!ORIGIN.test(origin)) throw new Error(`APP_ORIGINS: "${entry.trim()}" is not an origin such as http://127.0.0.1:4173`);
    origins.add(origin);
  }
  if (origins.size === 0) throw new Error('APP_ORIGINS names no origin');
  return origins;
}

export function isAppOrigin(origins: AppOrigins, origin: string | undefined): origin is string {
  return origin !== undefined && origins.has(origin);
}

const ALLOW_HEADERS = 'Authorization, Content-Type, Connection';
const ALLOW_METHODS = 'GET, POST, OPTIONS';

/** Reflects an allowed origin and answers preflights; other origins get no CORS headers at all. */
export function appCors(origins: AppOrigins): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const allowed = isAppOrigin(origins, origin);
    if (c.req.method === 'OPTIONS') {
      const headers = new Headers({ Vary: 'Origin' });
      if (allowed) {
        headers.set('Access-Control-Allow-Origin', origin);
        headers.set('Access-Control-Allow-Methods', ALLOW_METHODS);
        headers.set('Access-Control-Allow-Headers', ALLOW_HEADERS);
        headers.set('Access-Control-Max-Age', '600');
      }
      return new Response(null, { status: 204, headers });
    }
    await next();
    c.res.headers.append('Vary', 'Origin');
    if (allowed) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      // The app reads the server's clock from the Date header.
      c.res.headers.set('Access-Control-Expose-Headers', 'Date');
    }
  };
}
