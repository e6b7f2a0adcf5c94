// A small static file server for a built folder, on a loopback port.
// Text assets are sent gzipped (as any real host would), so the throttled
// network sees the same bytes the size figures count.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Keys are lower case with the dot, as the lookup lowercases the extension. An extension not
 * listed goes out as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};
/**
 * A new text type belongs here as well as in TYPES, or it is sent at full size. Types not listed,
 * .wasm among them, go out as they are.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** Serves `root` on 127.0.0.1; answers { server, origin, close() }. */
export async function startStaticServer(root, port = 0) {
  const base = path.resolve(root);
  // Keyed by file path and kept as long as the server runs, so the folder must not be rebuilt
  // while it is served.
  const gzCache = new Map();

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let pathname;
      try {
        // Parsing drops the query: "/a%20b.js?v=1" becomes "/a b.js". A broken escape such as
        // "%E0%A4" makes decodeURIComponent throw, which is answered with 400.
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      // Resolve inside the root only: no `..` or absolute path may leave it.
      let file = path.resolve(base, '.' + path.posix.normalize('/' + pathname));
      // The separator matters: for a base of /srv/dist, the path /srv/dist-old/x shares the bare
      // prefix but is not inside.
      if (file !== base && !file.startsWith(base + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      // "/" reaches its page this way. Other unknown paths get a 404 and no fallback to
      // index.html.
      if (info?.isDirectory()) {
        file = path.join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (!info?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      const ext = path.extname(file).toLowerCase();
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      };
      let body = await readFile(file);
      if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let gz = gzCache.get(file);
        if (!gz) gzCache.set(file, (gz = gzipSync(body)));
        body = gz;
        headers['Content-Encoding'] = 'gzip';
        headers.Vary = 'Accept-Encoding';
      }
      // Set after the choice of body, so it counts the bytes really sent. HEAD reports the same
      // length without the body.
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (err) {
      // The file is read before any header goes out, so a failed read can still answer 500.
      if (!res.headersSent) res.writeHead(500);
      res.end(String(err));
    }
  });

  // Rejects if the port cannot be bound, for example when it is taken.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address();
  return {
    server,
    origin: `http://127.0.0.1:${bound}`,
    // Idle keep-alive connections could delay the close callback, so they are dropped first. An
    // error from close is ignored, so closing twice still resolves.
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
