#!/usr/bin/env node
// The start-up benchmark: builds the app, serves it beside the stand-in back end, loads it in
// Chromium under mobile throttling and compares it with a bare React page built in the same run;
// then the signed-in home tab, three long lists, a like and Lighthouse. It prints every figure
// beside its target and never fails on one.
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
import { FEED_TARGETS, LONG_LISTS, measureCommentsScroll, measureHomeColdStart, measureLike, measureNotesScroll, measureWallScroll, signInContext } from './feed.mjs';
import { LIGHTHOUSE_TARGET_SCORE, runLighthouse } from './lighthouse.mjs';
import { startStaticServer } from './static-server.mjs';

/**
 * The parent of the folder that holds this script, so the builds and paths below do not depend on
 * the directory the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Loads per page in measurePage, also passed to benchPageOpenings. With three, the median drops
 * one unusually slow and one unusually fast load. The signed-in figures do not use it: they come
 * from one run.
 */
const RUNS = 3;
// The stand-in's ports, moved by QUILLO_PORT_SHIFT like the tests' (the app is built for them).
const BACKEND_PORTS = [testPorts.api, testPorts.files, testPorts.im];
const API_ORIGIN = `http://127.0.0.1:${testPorts.api}`;
/** The start page's targets, signed out, against the bare page built in the same run. */
const START_TARGETS = { initialKib: 130, ratio: 1.9, lcpMs: 1500, lcpRatio: 2, tbtMs: 100, cls: 0.05 };
/**
 * The JS heap after the notes and after the comments, in MB: the highest of the runs before this
 * round (2027-01-04). The heap then holds every list seen until then, so the wall's 9 MB does not
 * apply to them.
 */
const HEAP_TODAY_MB = { notes: 10.6, comments: 11.7 };
/**
 * 20 * 60,000 = 1,200,000 ms. The watchdog in main divides by 60,000 again to print "20 minutes".
 */
const TIME_LIMIT_MS = 20 * 60_000;

/**
 * Undo steps, each pushed once the thing it undoes exists. They have to be synchronous, because
 * they may run inside the process's "exit" event, where nothing can be awaited.
 */
const cleanups = [];
let cleaned = false;
/**
 * Runs the undo steps once, newest first: the servers and the back end go first, then the
 * node_modules link, then the temporary folder that holds the link. The signal handlers, the
 * watchdog, the end of main and the "exit" event may call it in turn; the flag turns later calls
 * into no-ops.
 */
function cleanupSync() {
  if (cleaned) return;
  cleaned = true;
  for (const fn of cleanups.reverse()) {
    try {
      fn();
    } catch {
      // best effort on the way out
    }
  }
}
// A listener for these signals replaces Node's default of ending the process, so the handler has
// to exit by itself. 130 is 128 + 2, the shell's code for SIGINT, and it is used for SIGTERM too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanupSync();
    process.exit(130);
  });
}
// Covers exits that do not pass through the handlers above or the end of main. After those it
// finds the flag set and does nothing.
process.on('exit', cleanupSync);

const log = (line = '') => console.log(line);
const kib = (bytes) => bytes / 1024;

/**
 * Runs a command to its end and resolves to { ok, out }, with stdout and stderr mixed in order of
 * arrival. It does not reject: a command that cannot be started or ends with a non-zero code gives
 * ok false, so the caller must check it. `env` is laid over the current environment.
 */
function run(cmd, args, cwd, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (err) => resolve({ ok: false, out: out + String(err) }));
    // "close" comes after both output streams have ended, so `out` is complete; "exit" could come
    // earlier. A child killed by a signal has code null, which also counts as a failure.
    child.on('close', (code) => resolve({ ok: code === 0, out }));
  });
}

/**
 * Tells whether something accepts TCP connections on this local port; it does not check what
 * answers there.
 */
function portOpen(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    // The timeout merely emits an event after 500 ms without activity. The socket stays open until
    // the handler below destroys it.
    socket.setTimeout(500);
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('timeout', () => (socket.destroy(), resolve(false)));
    socket.once('error', () => resolve(false));
  });
}

/** Starts the stand-in back end for the app at `appOrigin` (or uses one that already runs). Never throws. */
async function startBackend(appOrigin) {
  // One open API port is enough to take the back end as running, whereas the start below waits for
  // each of the three ports. A back end found this way gets no undo step, so it keeps running
  // after the benchmark.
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
  // The signed-in figures need the long lists and the sign-in's test hooks.
  const child = spawn('npx', ['tsx', 'dev-backend/src/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its CORS lets only the app's own origins in: this one is on a port of its own.
    env: { ...process.env, ...testPortEnv(), APP_ORIGINS: appOrigin, QUILLO_SEED_WALL_POSTS: String(LONG_LISTS.wallPosts),
      QUILLO_SEED_SQUARE_NOTES: String(LONG_LISTS.squareNotes),
      QUILLO_SEED_POST_COMMENTS: String(LONG_LISTS.postComments),
      BACKEND_TEST_HOOKS: '1', BACKEND_QUIET: '1' },
  });
  // Reading both pipes keeps the child from blocking on a full one. The text is shown just when
  // the start fails.
  let out = '';
  let exited = false;
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  child.on('exit', () => (exited = true));
  // A negative pid signals the whole process group, which exists because the child was spawned
  // detached. Once the child has exited, no signal is sent, as its id may no longer be its own.
  cleanups.push(() => {
    if (!exited) process.kill(-child.pid, 'SIGTERM');
  });
  // Polls about every 200 ms for up to 30 seconds and stops early when the child exits, so a crash
  // at start is reported without waiting out the limit.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && !exited) {
    const open = await Promise.all(BACKEND_PORTS.map(portOpen));
    if (open.every(Boolean)) {
      log(`back end: started on 127.0.0.1:${BACKEND_PORTS.join(', :')}`);
      return;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  // Reaching this point does not stop the benchmark: the caller goes on and the signed-out figures
  // can still be taken. A child that is merely slow is left running until the cleanup ends it.
  log(`back end: did not come up${exited ? ' (it exited)' : ''}; measuring without it`);
  // The last ten lines of the child's output, indented, which usually hold the reason.
  if (out.trim()) log(out.trim().split('\n').slice(-10).map((l) => `  | ${l}`).join('\n'));
}

/**
 * mkdtemp adds random characters to the prefix, so two benchmarks at once do not share a folder.
 * `force` keeps the removal quiet if the folder is already gone.
 */
function makeTempDir() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-bench-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A page that renders one element with React 19, built with this project's Vite and React plugin. */
async function buildBarePage(dir) {
  // Not recursive, so this throws if "src" exists: `dir` has to be a fresh folder, as makeTempDir
  // gives.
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
  symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  // unlinkSync removes the link itself and leaves the project's node_modules alone. Being pushed
  // after the folder's removal, it runs before it.
  cleanups.push(() => existsSync(link) && unlinkSync(link));

  // Imported here rather than at the top, so Vite is not loaded into this process when the browser
  // is missing or the app's build fails.
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const outDir = path.join(dir, 'dist');
  // No config file and no env files are read, so the options given here shape the bare build. The
  // project's own settings would otherwise change the baseline that the ratios divide by.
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
 * Loads the page RUNS times, one load after another so that they do not compete for the CPU, and
 * gives the median of each timing.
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
  // The median is taken for each figure apart, so the results may come from different runs. With
  // LCP 900, 1000, 1300 and TBT 80, 20, 50 the answer is LCP 1000 from the second run and TBT 50
  // from the third.
  const pick = (key) => median(runs.map((r) => r[key]));
  return { fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls') };
}

const fmtMs = (v) => (v == null || !Number.isFinite(v) ? 'n/a' : `${Math.round(v)} ms`);
const fmtCls = (v) => (v == null ? 'n/a' : v.toFixed(3));
const fmtKib = (b) => `${kib(b).toFixed(1)} KiB`;
/**
 * The b > 0 test avoids dividing by zero and also turns a missing b into "n/a". For a = 260 and b
 * = 130 it gives "2.00x".
 */
const fmtRatio = (a, b) => (a != null && b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
const fmtMb = (b) => `${(b / (1024 * 1024)).toFixed(1)} MB`;
/**
 * Math.max() without arguments is -Infinity, so an empty list answers 0 and the tables read
 * "longest 0 ms".
 */
const maxOf = (list) => (list.length ? Math.max(...list) : 0);

/**
 * The table of every figure beside its target. A row is [what, figure, target, met] with `met`
 * true, false or null (no target, or not measured).
 */
function printTable(title, rows) {
  // A null `met` reads "n/a" when the row has a target and stays blank when it has none. Figures
  // must already be strings, since the widths below use their length and padEnd.
  const cells = rows.map(([what, figure, target, met]) => [what, figure, target ?? '', met == null ? (target ? 'n/a' : '') : met ? 'met' : 'MISSED']);
  const header = ['', 'figure', 'target', ''];
  // Each column is as wide as its longest cell, header included. Widths count UTF-16 units, which
  // matches the screen as long as the cells hold narrow characters.
  const widths = header.map((_, c) => Math.max(header[c].length, ...cells.map((r) => r[c].length)));
  log();
  log(title);
  for (const r of [header, ...cells]) log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
}

/**
 * Compares the app with the bare page; both arguments have the shape { size, timing }. Sizes are
 * the gzip bytes of the initial JS and CSS, and a ratio is null when the bare figure is zero or
 * missing.
 */
function startPageRows(app, bare) {
  const appTotal = app.size.jsGzip + app.size.cssGzip;
  const bareTotal = bare.size.jsGzip + bare.size.cssGzip;
  const ratio = bareTotal > 0 ? appTotal / bareTotal : null;
  const lcpRatio = app.timing.lcp != null && bare.timing.lcp > 0 ? app.timing.lcp / bare.timing.lcp : null;
  const t = START_TARGETS;
  // Needed because JavaScript takes null as 0 in a comparison: null <= 1.9 is true, so a figure
  // that was not measured would read as "met". The comparison is still evaluated first, but its
  // result is dropped when the value is null.
  const known = (v, ok) => (v == null ? null : ok);
  return [
    ['initial JS+CSS (gzip)', `${fmtKib(appTotal)} (JS ${fmtKib(app.size.jsGzip)}, CSS ${fmtKib(app.size.cssGzip)})`, `<= ${t.initialKib} KiB`, kib(appTotal) <= t.initialKib],
    ['  against the bare page', `${fmtRatio(appTotal, bareTotal)} (bare ${fmtKib(bareTotal)})`, `<= ${t.ratio}x`, known(ratio, ratio <= t.ratio)],
    ['FCP', `${fmtMs(app.timing.fcp)} (bare ${fmtMs(bare.timing.fcp)})`, null, null],
    ['LCP', fmtMs(app.timing.lcp), `<= ${t.lcpMs} ms`, known(app.timing.lcp, app.timing.lcp <= t.lcpMs)],
    ['  against the bare page', `${lcpRatio == null ? 'n/a' : lcpRatio.toFixed(2) + 'x'} (bare ${fmtMs(bare.timing.lcp)})`, `<= ${t.lcpRatio}x`, known(lcpRatio, lcpRatio <= t.lcpRatio)],
    ['TBT', fmtMs(app.timing.tbt), `<= ${t.tbtMs} ms`, known(app.timing.tbt, app.timing.tbt <= t.tbtMs)],
    ['CLS', fmtCls(app.timing.cls), `<= ${t.cls}`, known(app.timing.cls, app.timing.cls <= t.cls)],
  ];
}

/**
 * `cold` is missing when signing in failed and null when the cold start itself failed; both give a
 * single "not measured" row.
 */
function coldRows(cold) {
  const t = FEED_TARGETS;
  if (!cold) return [['home tab, signed in, cold', 'not measured', null, null]];
  const firstKib = kib(cold.bytes.js + cold.bytes.css);
  const swap = cold.swaps.length ? `yes, ${cold.swaps.length}x (first at ${fmtMs(cold.swaps[0].at)})` : 'no';
  return [
    ['LCP', fmtMs(cold.timing.lcp), `<= ${t.lcpMs} ms`, cold.timing.lcp == null ? null : cold.timing.lcp <= t.lcpMs],
    ['FCP', fmtMs(cold.timing.fcp), null, null],
    ['first posts shown at', fmtMs(cold.firstPostsAt), null, null],
    ['JS+CSS before the first posts (gzip)', `${firstKib.toFixed(1)} KiB (JS ${fmtKib(cold.bytes.js)}, CSS ${fmtKib(cold.bytes.css)})`, `<= ${t.firstKib} KiB`, firstKib <= t.firstKib],
    ['wall first shown swapped', swap, 'no', cold.swaps.length === 0],
    ['blank frames after the first posts', String(cold.blankFrames), '0', cold.blankFrames === 0],
    ['TBT', fmtMs(cold.timing.tbt), `<= ${t.tbtMs} ms`, cold.timing.tbt <= t.tbtMs],
    ['CLS', fmtCls(cold.timing.cls), null, null],
  ];
}

/**
 * Rows for one scrolled list. `s` is undefined if its step was not reached, and holds `why` if the
 * step failed. `heapTarget` is in MB and may be null, which leaves that row without a target.
 */
function scrollRows(label, s, expected, heapTarget) {
  const t = FEED_TARGETS;
  if (!s) return [[label, 'not measured', null, null]];
  if (s.why) return [[label, `not measured: ${s.why}`, null, null]];
  // Growth of the DOM over the scroll: 2000 nodes on the first page and 3000 at the end give
  // 1.50x. A list that keeps its old rows mounted raises this figure.
  const ratio = s.nodesFirst > 0 ? s.nodesEnd / s.nodesFirst : null;
  const heapMb = s.heapEnd / (1024 * 1024);
  return [
    [label, `${s.atEnd ? 'to its end' : 'NOT to its end'}: ${s.pages} pages asked, ${s.steps} wheel steps`, expected, s.atEnd],
    ['  long tasks', `${s.longTasks.length} (longest ${Math.round(maxOf(s.longTasks))} ms)`, `none over ${t.longTaskMs} ms`, s.longTasks.length === 0],
    ['  long animation frames', `${s.longFrames.length} (longest ${Math.round(maxOf(s.longFrames))} ms)`, `none over ${t.longTaskMs} ms`, s.longFrames.length === 0],
    ['  DOM nodes, first page -> end', `${s.nodesFirst} -> ${s.nodesEnd} (${ratio == null ? 'n/a' : ratio.toFixed(2) + 'x'})`, `<= ${t.nodesRatio}x`, ratio == null ? null : ratio <= t.nodesRatio],
    ['    of them in the document\'s head', `${s.headFirst} -> ${s.headEnd}`, null, null],
    ['  JS heap after GC, before -> end', `${fmtMb(s.heapFirst)} -> ${fmtMb(s.heapEnd)}`, heapTarget == null ? null : `<= ${heapTarget} MB`, heapTarget == null ? null : heapMb <= heapTarget],
  ];
}

function likeRows(like) {
  if (!like) return [['like', 'not measured', null, null]];
  // A `why` without a frame count means there is no figure. With a count it is a remark on a
  // figure that stands, and is added to the text below.
  if (like.why && like.frames == null) return [['like drawn after its answer', `n/a: ${like.why}`, `<= ${FEED_TARGETS.likeFrames} frame`, null]];
  const frames = `${like.frames} frame${like.frames === 1 ? '' : 's'} (${fmtMs(like.drawnAfterAnswerMs)} to its paint)${like.why ? `, ${like.why}` : ''}`;
  return [
    ['like drawn after its answer', frames, `<= ${FEED_TARGETS.likeFrames} frame`, like.frames <= FEED_TARGETS.likeFrames],
    ['  the tap\'s interaction to next paint', fmtMs(like.inpMs), null, null],
  ];
}

function lighthouseRows(lh) {
  // The `?.` covers a missing result as well as one marked unavailable, so the table keeps a
  // Lighthouse row either way.
  if (!lh || lh.unavailable) return [['Lighthouse', `not run: ${lh?.unavailable ?? 'see above'}`, `>= ${LIGHTHOUSE_TARGET_SCORE}`, null]];
  const rows = [];
  for (const [label, r] of [
    ['start page, signed out', lh.start],
    ['home tab, signed in', lh.home],
  ]) {
    // One page may fail while the other has a score, so each is judged apart. The reason shown is
    // `why`, then the runtime error, then "no score".
    if (!r || r.why || r.score == null) {
      rows.push([`Lighthouse ${lh.version}, ${label}`, `not measured: ${r?.why ?? r?.runtimeError ?? 'no score'}`, `>= ${LIGHTHOUSE_TARGET_SCORE}`, null]);
      continue;
    }
    // Compared strictly with false, so a result that does not carry signedIn gets no remark. A
    // home tab that was not signed in keeps its score, but the row says so.
    const signedOut = r.signedIn === false ? ' (NOT signed in: its wall was asked without a token)' : '';
    rows.push([`Lighthouse ${lh.version}, ${label}`, `performance ${r.score}${signedOut}`, `>= ${LIGHTHOUSE_TARGET_SCORE}`, r.score >= LIGHTHOUSE_TARGET_SCORE]);
    rows.push(['  its LCP, TBT, CLS', `${fmtMs(r.lcp)}, ${fmtMs(r.tbt)}, ${fmtCls(r.cls)} (FCP ${fmtMs(r.fcp)}, SI ${fmtMs(r.si)})`, null, null]);
  }
  return rows;
}

function printLighthouseNotes(lh) {
  if (!lh || lh.unavailable) return;
  for (const [label, r] of [
    ['start page', lh.start],
    ['home tab', lh.home],
  ]) {
    // Looser than the check in lighthouseRows: a result without a score but also without `why`
    // still has its failed audits and warnings printed, which may explain the missing score.
    if (!r || r.why) continue;
    // An audit with weight 0 does not count towards the performance score, so the line below says
    // how many of the failed ones do.
    const scored = r.errored.filter((a) => a.weight > 0);
    if (r.errored.length) {
      log(`Lighthouse ${label}: ${r.errored.length} audit(s) could not run${scored.length ? `, ${scored.length} of them scored` : ', none of them in the score'}:`);
      // Lighthouse 13 asks for Node 22.19 or later; Node 20 lacks the iterator helpers some insights call.
      const node = Number(process.versions.node.split('.')[0]);
      if (node < 22 && r.errored.some((a) => /is not a function/.test(a.message))) {
        log(`  (Node ${process.versions.node} has no iterator helpers such as Iterator.prototype.flatMap/reduce/find, which these call; Node 22 has them)`);
      }
      for (const a of r.errored) log(`  ${a.id}${a.weight > 0 ? ` (weight ${a.weight})` : ''}: ${a.message}`);
    }
    for (const w of r.warnings) log(`Lighthouse ${label} warns: ${String(w).slice(0, 200)}`);
  }
}

/** The signed-in figures, one run; a failure is reported and leaves the other figures standing. */
async function measureFeed(browser, appOrigin) {
  // One post is asked for because just the total is of use. If the request fails, the null makes
  // the total 0, the message below is printed and the steps are still tried.
  const wall = await fetch(`${API_ORIGIN}/api/v1/trends/index?schoolId=2866&trendsType=1&page=1&pageSize=1`).then((r) => r.json(), () => null);
  const total = Number(wall?.data?.total ?? 0);
  if (total < LONG_LISTS.wallPosts) log(`feed: the stand-in's inner wall of 2866 holds ${total} posts, not ${LONG_LISTS.wallPosts} (one started without the QUILLO_SEED_* switches runs there)`);
  await fetch(`${API_ORIGIN}/__test/reset`, { method: 'POST' }).catch(() => {});
  const out = { total };
  let context;
  // Runs one measurement and stores its result under `key`. A failure is stored as { why } with
  // the first line of the error, which the row functions print, so the following steps still run.
  const step = async (key, label, fn) => {
    try {
      log(`feed: ${label}...`);
      out[key] = await fn();
    } catch (err) {
      log(`feed: ${label} failed: ${err?.message ?? err}`);
      out[key] = { why: String(err?.message ?? err).split('\n')[0] };
    }
  };
  try {
    context = await signInContext(browser, appOrigin, API_ORIGIN);
    await step('cold', 'a cold start to the home tab', () => measureHomeColdStart(context, `${appOrigin}/#/`));
    // The steps after this share the page and the CDP session that the cold start left open, so
    // they run in this order, one at a time. Without a page none of them can run, and `cold`
    // becomes null so that coldRows reports it as not measured.
    if (out.cold?.page) {
      const { page, cdp } = out.cold;
      await step('wall', 'the home wall to its end', () => measureWallScroll(page, cdp, API_ORIGIN));
      await step('like', 'a like', () => measureLike(page));
      await step('notes', 'the square\'s notes to their end', () => measureNotesScroll(page, cdp, API_ORIGIN));
      await step('comments', 'the first post\'s comments to their end', () => measureCommentsScroll(page, cdp, API_ORIGIN));
    } else {
      out.cold = null;
    }
  } catch (err) {
    // `out` then holds little more than the total, and the tables show the missing parts as "not
    // measured".
    log(`feed: signing in failed: ${err?.message ?? err}`);
  } finally {
    await context?.close().catch(() => {});
  }
  return out;
}

/**
 * Answers the exit code: 1 when no browser is found or the app does not build, 0 once the tables
 * are printed, even if targets were missed. Other failures reject and are handled at the end.
 */
async function main() {
  const started = Date.now();
  const watchdog = setTimeout(() => {
    console.error(`bench: still running after ${TIME_LIMIT_MS / 60_000} minutes, giving up`);
    cleanupSync();
    process.exit(1);
  }, TIME_LIMIT_MS);
  // Without unref the pending timer alone would keep the process alive for the full 20 minutes.
  watchdog.unref();

  // Checked before the builds, so a missing browser is reported at once.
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

  // Sizes are taken from the built files on disk, so they need neither a server nor the browser.
  const [appSize, bareSize] = await Promise.all([initialAssets(appDist), initialAssets(bareDist)]);

  // An unset or non-numeric BENCH_PORT falls back to 0. The address used below is the origin the
  // server reports, not this number.
  const appServer = await startStaticServer(appDist, Number(process.env.BENCH_PORT) || 0);
  cleanups.push(() => appServer.server.close());
  // Has to come after the app's server, because the back end is told at its start which origin to
  // let in.
  await startBackend(appServer.origin);
  const bareServer = await startStaticServer(bareDist);
  cleanups.push(() => bareServer.server.close());
  log(`app served at ${appServer.origin}/, bare page at ${bareServer.origin}/`);

  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  let appTiming;
  let bareTiming;
  let openings;
  let feed;
  try {
    log(`measuring (chromium ${browser.version()})...`);
    appTiming = await measurePage(browser, 'app ', `${appServer.origin}/`);
    bareTiming = await measurePage(browser, 'bare', `${bareServer.origin}/`);
    openings = await benchPageOpenings(browser, `${appServer.origin}/`, { runs: RUNS, log });
    feed = await measureFeed(browser, appServer.origin);
  } finally {
    // Closed before Lighthouse runs, which receives the executable's path instead of this browser,
    // so the two do not compete for the CPU.
    await browser.close().catch(() => {});
  }
  log('lighthouse: the start page, then the signed-in home tab...');
  // Asked for again because the feed steps, the like among them, have used the back end since the
  // first reset. A failed request is ignored.
  await fetch(`${API_ORIGIN}/__test/reset`, { method: 'POST' }).catch(() => {});
  const lh = await runLighthouse({ executablePath, appOrigin: appServer.origin, apiOrigin: API_ORIGIN, log });
  await Promise.all([appServer.close(), bareServer.close()]);

  log();
  log('Initial files of the app (what its HTML loads at start):');
  for (const a of appSize.assets) log(`  ${a.kind.padEnd(3)} ${fmtKib(a.gzip).padStart(10)}  ${a.file}`);
  // `cold` is null or undefined when that step failed, and the loop then has nothing to print.
  for (const s of feed.cold?.swaps ?? []) log(`home tab: the wall shown was swapped at ${fmtMs(s.at)}: "${s.from}" -> "${s.to}"`);
  printLighthouseNotes(lh);
  reportPageOpenings(openings, log);

  const throttling = `375x812 mobile, ${THROTTLING.cpuSlowdown}x CPU, ${THROTTLING.latencyMs} ms, 1.6 Mbps down / 750 kbps up`;
  printTable(`Start page "/", signed out: median of ${RUNS} cold loads against the bare React page, ${throttling}`, startPageRows({ size: appSize, timing: appTiming }, { size: bareSize, timing: bareTiming }));
  printTable('Home tab, signed in, cold (one run, same throttling)', coldRows(feed.cold));
  printTable(
    'Long lists scrolled with the wheel to their ends, 4x CPU (one run each)',
    [
      ...scrollRows(`home wall (${feed.total} posts)`, feed.wall, `${LONG_LISTS.wallPosts} posts`, FEED_TARGETS.heapMb),
      ...scrollRows('square notes', feed.notes, `${LONG_LISTS.squareNotes} notes`, HEAP_TODAY_MB.notes),
      ...scrollRows('comments of the first post', feed.comments, `${LONG_LISTS.postComments} comments`, HEAP_TODAY_MB.comments),
      ...likeRows(feed.like),
    ],
  );
  printTable('Lighthouse, mobile preset (simulated throttling)', lighthouseRows(lh));
  log();
  log(`bench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return 0;
}

// Both outcomes end with process.exit, so a handle still open, such as a child's pipe, cannot keep
// the benchmark from ending.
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
