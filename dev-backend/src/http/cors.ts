// CORS for the app's origins: the dev server and preview on loopback, and the Android shell.
import type { MiddlewareHandler } from 'hono';

const APP_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost)$/;

export function isAppOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && APP_ORIGIN.test(origin);
}

const ALLOW_HEADERS = 'Authorization, Content-Type, Connection';
const ALLOW_METHODS = 'GET, POST, OPTIONS';

/** Reflects an allowed origin and answers preflights; other origins get no CORS headers at all. */
export function appCors(): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const allowed = isAppOrigin(origin);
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
