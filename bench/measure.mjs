// Page-load figures of one URL in Chromium under Lighthouse's mobile throttling,
// set through the DevTools protocol.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

export const VIEWPORT = { width: 375, height: 812 };

/**
 * A selector for the app's scoped classes: CSS Modules rename ".route-layer" to
 * "route-layer__<hash>", so each class matches its first part (as `sel()` of the browser tests).
 */
export function sel(selector) {
  return selector.replace(/\.(-?[_a-zA-Z][\w-]*)/g, (_m, name) => `:is(.${name}, [class^="${name}__"], [class*=" ${name}__"])`);
}

/** Observation window after the load event: end at 2 s without a long task, 5 s at most. */
const QUIET_MS = 2000;
const MAX_AFTER_LOAD_MS = 5000;

// Static `import … from "./x.js"` / `export … from` / `import "./x.js"` in a built
// chunk; `import("./x.js")` (a lazy chunk) does not match.
const STATIC_IMPORT = /(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?(["'])(\.{1,2}\/[^"'\n]+?\.m?js)\1/g;

/**
 * The script and stylesheet files that an HTML document loads at start
 * (module scripts with everything they import statically, module preloads,
 * stylesheets), with their gzip sizes. Lazily imported chunks are left out.
 */
export async function initialAssets(dir) {
  const distDir = path.resolve(dir);
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const assets = [];
  const seen = new Set();
  const attr = (tag, name) => {
    const m = tag.match(new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i'));
    return m ? (m[1] ?? m[2] ?? m[3]) : null;
  };
  const addFile = async (kind, file, required) => {
    if (seen.has(file) || !file.startsWith(distDir + path.sep)) return;
    const bytes = await readFile(file).catch((err) => {
      if (required) throw err;
      return null;
    });
    if (!bytes) return;
    seen.add(file);
    assets.push({ kind, file: path.relative(distDir, file), raw: bytes.length, gzip: gzipSync(bytes).length });
    if (kind !== 'js') return;
    for (const m of bytes.toString('utf8').matchAll(STATIC_IMPORT)) {
      await addFile('js', path.resolve(path.dirname(file), m[2]), false);
    }
  };
  const add = async (kind, ref) => {
    if (!ref || /^([a-z][a-z0-9+.-]*:)?\/\//i.test(ref) || ref.startsWith('data:')) return;
    const clean = ref.split(/[?#]/)[0].replace(/^\.?\//, '');
    await addFile(kind, path.resolve(distDir, clean), true);
  };
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    await add('js', attr(tag, 'src'));
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('stylesheet')) await add('css', attr(tag, 'href'));
    else if (rel.includes('modulepreload')) await add('js', attr(tag, 'href'));
  }
  const sum = (kind) => assets.filter((a) => a.kind === kind).reduce((n, a) => n + a.gzip, 0);
  return { assets, jsGzip: sum('js'), cssGzip: sum('css') };
}

// Runs in the page before any of its scripts: records long tasks, long animation frames, LCP
// candidates and layout shifts from the very start. The resource-timing buffer is made large enough
// for a long session (it holds 250 entries by default, and a full buffer drops every later one).
export function installObservers() {
  if (window.__bench) return;
  performance.setResourceTimingBufferSize(100_000);
  const b = (window.__bench = { longTasks: [], longFrames: [], lcp: null, shifts: [], observers: [] });
  const observe = (type, onEntry) => {
    try {
      const o = new PerformanceObserver((list) => list.getEntries().forEach(onEntry));
      o.observe({ type, buffered: true });
      b.observers.push([o, onEntry]);
    } catch {
      // type not supported: the figure stays empty
    }
  };
  observe('longtask', (e) => b.longTasks.push([e.startTime, e.duration]));
  // Frames that took over 50 ms from their start to their paint (Chromium's Long Animation Frames).
  observe('long-animation-frame', (e) => b.longFrames.push([e.startTime, e.duration]));
  observe('largest-contentful-paint', (e) => (b.lcp = e.startTime));
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) b.shifts.push([e.startTime, e.value]);
  });
}

// Runs in the page after the load event: waits for the quiet point, then works
// the figures out.
export async function collect({ quietMs, maxAfterLoadMs }) {
  const b = window.__bench;
  const flush = () => b.observers.forEach(([o, onEntry]) => o.takeRecords().forEach(onEntry));
  const nav = performance.getEntriesByType('navigation')[0];
  const loadEnd = nav?.loadEventEnd || performance.now();
  for (;;) {
    flush();
    const lastTaskEnd = b.longTasks.reduce((m, [s, d]) => Math.max(m, s + d), 0);
    const now = performance.now();
    if (now - loadEnd >= maxAfterLoadMs || now - Math.max(loadEnd, lastTaskEnd) >= quietMs) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  flush();
  const end = performance.now();
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;

  // Total blocking time: the part of each long task past 50 ms, counted from FCP on.
  let tbt = 0;
  if (fcp != null) {
    for (const [start, duration] of b.longTasks) {
      const from = Math.max(start, fcp);
      const to = Math.min(start + duration, end);
      if (to - from > 50) tbt += to - from - 50;
    }
  }

  // Cumulative layout shift: the largest session window (gaps under 1 s, 5 s at most).
  let cls = 0;
  let windowSum = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  for (const [t, value] of [...b.shifts].sort((x, y) => x[0] - y[0])) {
    if (t - last > 1000 || t - windowStart > 5000) {
      windowSum = 0;
      windowStart = t;
    }
    windowSum += value;
    last = t;
    cls = Math.max(cls, windowSum);
  }

  return { fcp, lcp: b.lcp, tbt, cls, longTasks: b.longTasks.length, observedMs: end };
}

/** Lighthouse's mobile throttling on a page, with its HTTP cache off; answers the DevTools session. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBytesPerSecond,
    uploadThroughput: THROTTLING.uploadBytesPerSecond,
    connectionType: 'cellular4g',
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  return cdp;
}

/**
 * Runs `fn` with a new page in a fresh context under the mobile throttling (cache off), and closes
 * the context after it.
 */
export async function measureInContext(browser, fn) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await throttle(context, page);
    return await fn(page);
  } finally {
    await context.close().catch(() => {});
  }
}

/** One cold load of `url` in a fresh context. */
export async function measureOnce(browser, url) {
  return measureInContext(browser, async (page) => {
    await page.addInitScript(installObservers);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    return await page.evaluate(collect, { quietMs: QUIET_MS, maxAfterLoadMs: MAX_AFTER_LOAD_MS });
  });
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}
