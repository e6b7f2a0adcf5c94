#!/usr/bin/env node
// Start-page benchmark: builds the app, serves it beside the stand-in back end,
// loads it in Chromium under mobile throttling and compares it with a bare
// React page built in the same run. It reports figures; it never fails on them.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, isUsableBinary } from '../scripts/lib/chromium.mjs';
import { testPortEnv, testPorts } from '../scripts/lib/ports.mjs';
import { initialAssets, measureOnce, median, THROTTLING } from './measure.mjs';
import { benchPageOpenings, reportPageOpenings } from './page_open.mjs';
import { FEED_TARGETS, measureFeedScroll, measureHomeColdStart, measureLike, signInContext } from './feed.mjs';
import { startStaticServer } from './static-server.mjs';

/**
 * Resolved from this module's own address, so the builds and the back end start in the project
 * folder whatever directory the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Shared by the app page, the bare page and the page openings; the feed is measured once whatever
 * this says.
 */
const RUNS = 3;
// The stand-in's ports, moved by QUILLO_PORT_SHIFT like the tests' (the app is built for them).
const BACKEND_PORTS = [testPorts.api, testPorts.files, testPorts.im];
/**
 * Used from this Node process and by the feed helpers.
 */
const API_ORIGIN = `http://127.0.0.1:${testPorts.api}`;
const TARGET_INITIAL_KIB = 130;
const TARGET_RATIO = 1.9;
const TARGET_TBT_MS = 100;
/**
 * Covers the whole of main, builds included, not just the measuring.
 */
const TIME_LIMIT_MS = 8 * 60_000;

/**
 * Undo steps, run last registered first: the node_modules link goes before the temporary folder
 * that holds it. Each must finish synchronously, because an 'exit' handler cannot wait for a
 * promise.
 */
const cleanups = [];
/**
 * Set before the steps run, so the second call, from the 'exit' handler after a signal or a normal
 * end, does nothing.
 */
let cleaned = false;
function cleanupSync() {
  if (cleaned) return;
  cleaned = true;
  // Each step has its own try, so one that throws does not keep the rest from running.
  for (const fn of cleanups.reverse()) {
    try {
      fn();
    } catch {
      // best effort on the way out
    }
  }
}
// Once a listener is installed, Node no longer ends by itself on these signals, so the handler has
// to exit.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanupSync();
    process.exit(130);
  });
}
process.on('exit', cleanupSync);

const log = (line = '') => console.log(line);
const kib = (bytes) => bytes / 1024;

/**
 * Resolves in every case and never rejects: a command that cannot be started, a non-zero code and
 * a death by signal (code null) all give ok false. Both output streams land in `out` in order of
 * arrival, ready to be printed on failure, and `env` overrides the inherited variables.
 */
function run(cmd, args, cwd, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (err) => resolve({ ok: false, out: out + String(err) }));
    child.on('close', (code) => resolve({ ok: code === 0, out }));
  });
}

/**
 * Resolves true once a TCP connection is accepted, false on refusal or after 500 ms. The timeout
 * event does not close a socket by itself, hence the destroy.
 */
function portOpen(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.setTimeout(500);
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('timeout', () => (socket.destroy(), resolve(false)));
    socket.once('error', () => resolve(false));
  });
}

/** Starts the stand-in back end for the app at `appOrigin` (or uses one that already runs). Never throws. */
async function startBackend(appOrigin) {
  // Only the API port is probed here. A back end found this way gets no cleanup step, so it keeps
  // running after the bench.
  if (await portOpen(BACKEND_PORTS[0])) {
    log(`back end: already running on 127.0.0.1:${BACKEND_PORTS[0]}, using it (the app reaches it only if its APP_ORIGINS name ${appOrigin})`);
    return;
  }
  const entry = path.join(ROOT, 'dev-backend/src/main.ts');
  if (!existsSync(entry)) {
    log('back end: dev-backend/src/main.ts not found; measuring without it');
    return;
  }
  // Own process group, so npx, tsx and the server all stop together.
  // The feed figures need the 1,000-post wall and the sign-in's test hooks.
  const child = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its CORS lets only the app's own origins in: this one is on a port of its own.
    env: { ...process.env, ...testPortEnv(), APP_ORIGINS: appOrigin, QUILLO_SEED_WALL_POSTS: String(FEED_TARGETS.posts), BACKEND_TEST_HOOKS: '1', BACKEND_QUIET: '1' },
  });
  // Kept for the message below if the start fails. Reading both pipes also keeps the child from
  // blocking on a full one.
  let out = '';
  let exited = false;
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  child.on('exit', () => (exited = true));
  // The negative pid signals the whole process group, which the detached child leads. The flag
  // avoids signalling a group whose leader has already gone.
  cleanups.push(() => {
    if (!exited) process.kill(-child.pid, 'SIGTERM');
  });
  // Polls every 200 ms or so for up to 30 s. All three ports must accept before measuring starts,
  // and a child that exits ends the wait early.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && !exited) {
    const open = await Promise.all(BACKEND_PORTS.map(portOpen));
    if (open.every(Boolean)) {
      log(`back end: started on 127.0.0.1:${BACKEND_PORTS.join(', :')}`);
      return;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  log(`back end: did not come up${exited ? ' (it exited)' : ''}; measuring without it`);
  // The last ten lines usually hold the error; the full output would bury the figures.
  if (out.trim()) log(out.trim().split('\n').slice(-10).map((l) => `  | ${l}`).join('\n'));
}

/**
 * The removal is registered at once, so the folder also goes when a later build fails.
 */
function makeTempDir() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-bench-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A page that renders one element with React 19, built with this project's Vite and React plugin. */
async function buildBarePage(dir) {
  mkdirSync(path.join(dir, 'src'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>bare</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.tsx"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    path.join(dir, 'src/main.tsx'),
    `import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Quillo</h1>);
`,
  );
  // react and react-dom resolve from the project's own node_modules.
  const link = path.join(dir, 'node_modules');
  // The temporary folder lies outside the project, so without this link the bare page's imports
  // would not resolve.
  symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  cleanups.push(() => existsSync(link) && unlinkSync(link));

  // Loaded here and not at the top, so a run that stops earlier, for lack of a browser or on a
  // failed app build, never loads them.
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const outDir = path.join(dir, 'dist');
  // With configFile and envDir off, no config or env file is picked up, and the React plugin is
  // the only one passed in. Anything added here moves the baseline that the app/bare ratios divide
  // by.
  await build({
    root: dir,
    configFile: false,
    envDir: false,
    cacheDir: path.join(dir, '.vite'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  return outDir;
}

/**
 * The loads run one after another, so they do not compete for the processor. Each figure gets its
 * own median, so the FCP returned may come from run 1 and the TBT from run 3.
 */
async function measurePage(browser, label, url) {
  const runs = [];
  for (let i = 1; i <= RUNS; i++) {
    const r = await measureOnce(browser, url);
    runs.push(r);
    log(
      `  ${label} run ${i}/${RUNS}: FCP ${fmtMs(r.fcp)}, LCP ${fmtMs(r.lcp)}, ` +
        `TBT ${fmtMs(r.tbt)}, CLS ${fmtCls(r.cls)} (${r.longTasks} long tasks)`,
    );
  }
  const pick = (key) => median(runs.map((r) => r[key]));
  return { fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls') };
}

/**
 * The loose comparison catches null and undefined alike, while a real 0 still prints as "0 ms".
 */
const fmtMs = (v) => (v == null ? 'n/a' : `${Math.round(v)} ms`);
/**
 * Three decimals, because layout shift scores are small: 0.0123 prints as "0.012", where rounding
 * to a whole number would show 0.
 */
const fmtCls = (v) => (v == null ? 'n/a' : v.toFixed(3));
const fmtKib = (b) => `${kib(b).toFixed(1)} KiB`;
/**
 * A zero or missing divisor gives "n/a" instead of "Infinityx".
 */
const fmtRatio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
const verdict = (ok) => (ok ? 'ok' : 'OVER');

function printReport(app, bare) {
  const appTotal = app.size.jsGzip + app.size.cssGzip;
  const bareTotal = bare.size.jsGzip + bare.size.cssGzip;
  // The size targets are judged separately. With 120 KiB for the app and 62 KiB for the bare page,
  // the total is ok against 130 KiB, but the ratio is about 1.94 and so OVER 1.9.
  const ratio = bareTotal > 0 ? appTotal / bareTotal : null;
  // The header row sets the number of columns. Every row needs that many cells, all strings, since
  // the width calculation reads the length of each; use '' for an empty one.
  const rows = [
    ['', 'app', 'bare React', 'app/bare', 'target'],
    ['initial JS (gzip)', fmtKib(app.size.jsGzip), fmtKib(bare.size.jsGzip), fmtRatio(app.size.jsGzip, bare.size.jsGzip), ''],
    ['initial CSS (gzip)', fmtKib(app.size.cssGzip), fmtKib(bare.size.cssGzip), fmtRatio(app.size.cssGzip, bare.size.cssGzip), ''],
    [
      'initial JS+CSS (gzip)',
      fmtKib(appTotal),
      fmtKib(bareTotal),
      fmtRatio(appTotal, bareTotal),
      `<= ${TARGET_INITIAL_KIB} KiB ${verdict(kib(appTotal) <= TARGET_INITIAL_KIB)}, ` +
        `<= ${TARGET_RATIO}x ${ratio == null ? 'n/a' : verdict(ratio <= TARGET_RATIO)}`,
    ],
    ['first contentful paint', fmtMs(app.timing.fcp), fmtMs(bare.timing.fcp), '', ''],
    ['largest contentful paint', fmtMs(app.timing.lcp), fmtMs(bare.timing.lcp), '', ''],
    [
      'total blocking time',
      fmtMs(app.timing.tbt),
      fmtMs(bare.timing.tbt),
      '',
      `<= ${TARGET_TBT_MS} ms ${app.timing.tbt == null ? 'n/a' : verdict(app.timing.tbt <= TARGET_TBT_MS)}`,
    ],
    ['cumulative layout shift', fmtCls(app.timing.cls), fmtCls(bare.timing.cls), '', ''],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  log();
  // The viewport and the bandwidth are plain text here, unlike the CPU and latency figures, so a
  // change to those has to be repeated in this line.
  log(`Start page "/", median of ${RUNS} cold loads, 375x812 mobile, ` +
    `${THROTTLING.cpuSlowdown}x CPU, ${THROTTLING.latencyMs} ms, 1.6 Mbps down / 750 kbps up`);
  for (const r of rows) log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
  if (app.timing.lcp == null || bare.timing.lcp == null) {
    log('(LCP n/a: Chromium reported no largest-contentful-paint entry, as when the only content fades in.)');
  }
  log();
  log('Initial files of the app:');
  for (const a of app.size.assets) log(`  ${a.kind.padEnd(3)} ${fmtKib(a.gzip).padStart(10)}  ${a.file}`);
}

/** The home feed's figures, one run; a failure is reported and leaves the other figures standing. */
async function measureFeed(browser, appOrigin) {
  // One post per page is enough, as only the total is read. If the connection fails the answer
  // becomes null and the total 0, which the next line reports.
  const wall = await fetch(`${API_ORIGIN}/api/v1/trends/index?schoolId=2866&trendsType=1&page=1&pageSize=1`).then((r) => r.json(), () => null);
  const total = Number(wall?.data?.total ?? 0);
  if (total < FEED_TARGETS.posts) log(`feed: the stand-in's inner wall of 2866 holds ${total} posts, not ${FEED_TARGETS.posts} (one started without QUILLO_SEED_WALL_POSTS runs there)`);
  await fetch(`${API_ORIGIN}/__test/reset`, { method: 'POST' }).catch(() => {});
  // Declared outside the try so that the finally block can close it.
  let context;
  try {
    log('feed: signing in, then a cold start to the home tab, the wall to its end, a like...');
    context = await signInContext(browser, appOrigin, API_ORIGIN);
    // The order matters: the scroll and the like both reuse the page this cold start opened, so
    // the like is measured on a wall already scrolled.
    const cold = await measureHomeColdStart(context, `${appOrigin}/#/`);
    const scroll = await measureFeedScroll(cold.page, cold.cdp, API_ORIGIN);
    const like = await measureLike(cold.page);
    return { cold, scroll, like, total };
  } catch (err) {
    log(`feed: measurement failed: ${err?.message ?? err}`);
    return null;
  } finally {
    // The context is still undefined if signing in failed, and an error while closing must not
    // replace the result being returned.
    await context?.close().catch(() => {});
  }
}

function printFeedReport(feed) {
  log();
  if (!feed) {
    log('Home feed: not measured (see above).');
    return;
  }
  const t = FEED_TARGETS;
  const { cold, scroll, like } = feed;
  const firstKib = kib(cold.bytes.js + cold.bytes.css);
  // Math.max of an empty list is -Infinity, so no long tasks has to be turned into 0 here.
  const maxTask = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
  // Growth of the DOM over the scroll: 2000 nodes after the first page and 3000 at the end give
  // 1.50x.
  const ratio = scroll.nodesFirst > 0 ? scroll.nodesEnd / scroll.nodesFirst : null;
  const heapMb = scroll.heapUsed / (1024 * 1024);
  // The long-task verdict only asks whether the list is empty and compares no durations with
  // t.longTaskMs, so measureFeedScroll must return just the tasks that count as too long.
  const rows = [
    ['', 'figure', 'target'],
    ['largest contentful paint', fmtMs(cold.timing.lcp), `<= ${t.lcpMs} ms ${cold.timing.lcp == null ? 'n/a' : verdict(cold.timing.lcp <= t.lcpMs)}`],
    ['total blocking time', fmtMs(cold.timing.tbt), `<= ${t.tbtMs} ms ${verdict(cold.timing.tbt <= t.tbtMs)}`],
    ['cumulative layout shift', fmtCls(cold.timing.cls), `<= ${t.cls} ${verdict(cold.timing.cls <= t.cls)}`],
    ['first posts shown at', fmtMs(cold.firstPostsAt), ''],
    ['JS+CSS before first posts (gzip)', `${firstKib.toFixed(1)} KiB (JS ${fmtKib(cold.bytes.js)}, CSS ${fmtKib(cold.bytes.css)})`, `<= ${t.firstKib} KiB ${verdict(firstKib <= t.firstKib)}`],
    ['wall scrolled to its end', `${scroll.atEnd ? 'yes' : 'NO'}, ${scroll.pages} pages asked, ${scroll.steps} wheel steps`, `${t.posts} posts`],
    ['long tasks after the first page', `${scroll.longTasks.length} (longest ${Math.round(maxTask)} ms)`, `none over ${t.longTaskMs} ms ${verdict(scroll.longTasks.length === 0)}`],
    ['DOM nodes first page -> end', `${scroll.nodesFirst} -> ${scroll.nodesEnd} (${ratio == null ? 'n/a' : ratio.toFixed(2) + 'x'})`, `<= ${t.nodesRatio}x ${ratio == null ? 'n/a' : verdict(ratio <= t.nodesRatio)}`],
    ['JS heap at the end (after GC)', `${heapMb.toFixed(1)} MB`, `<= ${t.heapMb} MB ${verdict(heapMb <= t.heapMb)}`],
    ['like: answer -> drawn', fmtMs(like.drawnAfterAnswerMs), 'one frame'],
    ['like: interaction to next paint', fmtMs(like.inpMs), `<= ${t.inpMs} ms ${like.inpMs == null ? 'n/a' : verdict(like.inpMs <= t.inpMs)}`],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  log(`Home feed, signed in, one run, same throttling (wall of ${feed.total} posts)`);
  for (const r of rows) log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
}

async function main() {
  const started = Date.now();
  const watchdog = setTimeout(() => {
    console.error(`bench: still running after ${TIME_LIMIT_MS / 60_000} minutes, giving up`);
    cleanupSync();
    process.exit(1);
  }, TIME_LIMIT_MS);
  // The pending timer alone does not keep the process alive.
  watchdog.unref();

  // Checked before the builds, so a missing browser shows at once and not after the wait.
  const executablePath = findChromium();
  if (!isUsableBinary(executablePath)) {
    console.error('bench: no chromium found; run `node scripts/ensure-browser.mjs` or set CHROMIUM_PATH');
    return 1;
  }

  log(`building the app (npx vite build, for the stand-in on :${testPorts.api})...`);
  const appBuild = await run('npx', ['vite', 'build'], ROOT, testPortEnv());
  if (!appBuild.ok) {
    console.error('bench: the app does not build:\n' + appBuild.out.trim());
    return 1;
  }
  const appDist = path.join(ROOT, 'dist');

  log('building the bare React page...');
  const bareDist = await buildBarePage(makeTempDir());

  // Sizes are read from the built folders, so they need neither a server nor the browser and do
  // not vary between loads.
  const [appSize, bareSize] = await Promise.all([initialAssets(appDist), initialAssets(bareDist)]);

  // The app's server comes before the back end, which needs its origin for APP_ORIGINS. Without
  // BENCH_PORT, or with one that is not a number, port 0 lets the system pick a free port; a fixed
  // one gives an origin that an already running back end can be told in advance.
  const appServer = await startStaticServer(appDist, Number(process.env.BENCH_PORT) || 0);
  cleanups.push(() => appServer.server.close());
  await startBackend(appServer.origin);
  const bareServer = await startStaticServer(bareDist);
  cleanups.push(() => bareServer.server.close());
  log(`app served at ${appServer.origin}/, bare page at ${bareServer.origin}/`);

  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  let appTiming;
  let bareTiming;
  let openings;
  let feed;
  // Everything shares one browser and runs in turn. If a step throws, the browser and both servers
  // are still closed, no report is printed, and the error reaches the catch at the end of the
  // file.
  try {
    log(`measuring (chromium ${browser.version()})...`);
    appTiming = await measurePage(browser, 'app ', `${appServer.origin}/`);
    bareTiming = await measurePage(browser, 'bare', `${bareServer.origin}/`);
    openings = await benchPageOpenings(browser, `${appServer.origin}/`, { runs: RUNS, log });
    feed = await measureFeed(browser, appServer.origin);
  } finally {
    await browser.close().catch(() => {});
    await Promise.all([appServer.close(), bareServer.close()]);
  }

  printReport({ size: appSize, timing: appTiming }, { size: bareSize, timing: bareTiming });
  reportPageOpenings(openings, log);
  printFeedReport(feed);
  log();
  log(`bench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return 0;
}

// The explicit exit is needed because the back end's process and pipes could otherwise hold the
// event loop open. Cleanup comes first so that it is stopped before the bench ends.
main()
  .then((code) => {
    cleanupSync();
    process.exit(code);
  })
  .catch((err) => {
    console.error('bench failed:', err?.stack ?? err);
    cleanupSync();
    process.exit(1);
  });
