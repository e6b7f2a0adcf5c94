// Files of the feeds that the file server answers apart: a banner picture sent in pieces without a
// Content-Length (as a compressing or chunking server sends it), one that never finishes coming,
// and the page a banner links to.
import type { Hono } from 'hono';
import type { AppEnv } from '../http/context';
import { isSeedFile, seedFile } from '../media/seedMedia';

const PAGES: Record<string, { title: string; body: string }> = {
  'photo-contest.html': {
    title: 'Quillo校园摄影大赛',
    body: '<h1>Quillo校园摄影大赛</h1><p>用镜头记录校园里的四季。投稿截止：本月底。</p>',
  },
};

export function feedFileRoutes(app: Hono<AppEnv>): void {
  app.get('/stream/:name', (c) => {
    const name = c.req.param('name');
    // Only the seeded files' own names are known.
    const file = isSeedFile(name) ? seedFile(name) : undefined;
    if (!file) return c.text('Not Found', 404);
    const bytes = file.bytes;
    const piece = Math.ceil(bytes.byteLength / 4);
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.byteLength) {
          controller.close();
          return;
        }
        controller.enqueue(bytes.slice(at, at + piece));
        at += piece;
      },
    });
    return new Response(body, {
      headers: { 'Content-Type': file.contentType, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' },
    });
  });

  // A download that hangs: the headers (with the whole length) and the first quarter of the picture,
  // then nothing more until the client gives up.
  app.get('/stall/:name', (c) => {
    const name = c.req.param('name');
    const file = isSeedFile(name) ? seedFile(name) : undefined;
    if (!file) return c.text('Not Found', 404);
    const bytes = file.bytes;
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent) return new Promise<void>(() => {});
        sent = true;
        controller.enqueue(bytes.slice(0, Math.ceil(bytes.byteLength / 4)));
      },
    });
    return new Response(body, {
      headers: {
        'Content-Type': file.contentType,
        'Content-Length': String(bytes.byteLength),
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });

  app.get('/pages/:name', (c) => {
    const page = Object.hasOwn(PAGES, c.req.param('name')) ? PAGES[c.req.param('name')] : undefined;
    if (!page) return c.text('Not Found', 404);
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title></head><body>${page.body}</body></html>`);
  });
}
