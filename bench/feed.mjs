// The signed-in figures: a cold start to the home tab (whether the wall first shown stays and no
// blank frame comes between), three long lists scrolled to their ends with the wheel (the home
// wall, the square's notes, a post's comments), and a like drawn after its answer. Each runs in one
// page of a signed-in context under the same mobile throttling as the start page.
import { collect, installObservers, sel, throttle, VIEWPORT } from './measure.mjs';

const PHONE = '13800000002';
/** The long lists the stand-in is seeded with (its QUILLO_SEED_* switches). */
export const LONG_LISTS = { wallPosts: 1000, squareNotes: 1000, postComments: 1000 };
const LIST_DEADLINE_MS = 180_000;
/** One wheel step, and the pause after it: a fast spin of a mouse wheel. */
const WHEEL_PX = 400;
const WHEEL_PAUSE_MS = 50;

export const FEED_TARGETS = {
  lcpMs: 1500,
  tbtMs: 100,
  firstKib: 150,
  longTaskMs: 50,
  /** DOM nodes at a list's end against its first page, and the JS heap after the wall: today's bounds. */
  nodesRatio: 1.04,
  heapMb: 9,
  likeFrames: 1,
};

/** Keys of the app's store, written on a same-origin page that is not the app (it does not start). */
async function writeStore(page, appOrigin, entries) {
  await page.goto(`${appOrigin}/__bench_blank__`);
  await page.evaluate((pairs) => {
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, Object.entries(entries));
}

/** The consent and the teen-mode question, answered on an earlier start. */
const ANSWERED = { 'CapacitorStorage.androidShowPrivacyModel': 'true', 'CapacitorStorage.isShowYouth': 'true' };
/** The default school, whose first wall tab holds the long wall, chosen on an earlier start. */
const SCHOOL = { 'CapacitorStorage.initUserModel': JSON.stringify({ school: '青禾学院', schoolId: 2866 }) };

/**
 * Signs the seeded user in through the sign-in page of `page` (unthrottled) and leaves its
 * browser context signed in, with school 2866 chosen. The page stays open on a blank page.
 */
export async function signIn(page, appOrigin, apiOrigin) {
  await writeStore(page, appOrigin, ANSWERED);
  await page.goto(`${appOrigin}/#/loginPage`, { waitUntil: 'load' });
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  await page.getByTestId('login-code-button').click();
  let code = '';
  for (let i = 0; i < 50 && !code; i++) {
    const r = await fetch(`${apiOrigin}/__test/smsCode?phone=${PHONE}`).then((x) => x.json(), () => null);
    code = typeof r?.data === 'string' ? r.data : (r?.data?.code ?? '');
    if (!code) await new Promise((res) => setTimeout(res, 100));
  }
  if (!code) throw new Error('no text-message code from the stand-in (are its test hooks on?)');
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(code);
  await page.getByRole('button', { name: '未勾选同意协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  // The sealed sign-in reaches storage a moment after the page shows.
  await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.loginModel') ?? '').length > 40, null, { timeout: 10_000 });
  await page.waitForTimeout(1000);
  await writeStore(page, appOrigin, SCHOOL);
}

/** A new browser context, signed in (see `signIn`). */
export async function signInContext(browser, appOrigin, apiOrigin) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await signIn(page, appOrigin, apiOrigin);
  await page.close();
  return context;
}

// Runs in the page before its scripts. Every frame until `watching` is turned off, it looks at the
// first post row of the home tab that is on screen: the first frame with one is when the first posts
// showed; a later frame with a different row (by its text) is a swap of the wall shown, one with
// none a blank frame. It also keeps the Event Timing durations of taps.
function installFeedObservers() {
  const f = (window.__feed = { firstPostsAt: null, watching: true, last: null, swaps: [], blankFrames: 0, eventDurations: [] });
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && el.checkVisibility({ visibilityProperty: true });
  };
  const firstRow = () => {
    const home = document.querySelector('[data-testid="home-page"]');
    if (!home) return null;
    for (const row of home.querySelectorAll('[data-testid="refresh-list"] [role="article"]')) if (onScreen(row)) return row;
    return null;
  };
  const tick = () => {
    if (!f.watching) return;
    const row = firstRow();
    if (row) {
      const text = (row.getAttribute('aria-label') ?? '') + ' ' + row.textContent.replace(/\s+/g, ' ').trim();
      if (f.firstPostsAt === null) f.firstPostsAt = performance.now();
      else if (text !== f.last) f.swaps.push({ at: performance.now(), from: f.last.slice(0, 40), to: text.slice(0, 40) });
      f.last = text;
    } else if (f.firstPostsAt !== null) {
      f.blankFrames++;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'click' || e.name === 'pointerup') f.eventDurations.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // Event Timing not supported: the figure stays empty
  }
}

/**
 * A cold start of the signed-in app at the home tab: FCP, LCP, TBT, CLS, when the first posts
 * showed, the JS and CSS (gzip bytes on the wire) fetched before that, and whether the wall first
 * shown was swapped or a blank frame came between (watched until the page has settled).
 */
export async function measureHomeColdStart(context, url) {
  await context.addInitScript(installObservers);
  await context.addInitScript(installFeedObservers);
  const page = await context.newPage();
  const cdp = await throttle(context, page);
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  await page.waitForFunction(() => window.__feed.firstPostsAt !== null, null, { timeout: 60_000 });
  const timing = await page.evaluate(collect, { quietMs: 2000, maxAfterLoadMs: 8000 });
  const watch = await page.evaluate(() => {
    const f = window.__feed;
    f.watching = false;
    return { firstPostsAt: f.firstPostsAt, swaps: f.swaps, blankFrames: f.blankFrames };
  });
  const bytes = await page.evaluate((until) => {
    let js = 0;
    let css = 0;
    for (const e of performance.getEntriesByType('resource')) {
      if (e.responseEnd > until) continue;
      const file = new URL(e.name).pathname;
      if (file.endsWith('.js')) js += e.encodedBodySize;
      else if (file.endsWith('.css')) css += e.encodedBodySize;
    }
    return { js, css };
  }, watch.firstPostsAt);
  return { page, cdp, timing, ...watch, bytes };
}

const nodeCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);
/** Of them, those in the document's head (scripts, preloads and style sheets, none of them drawn). */
const headNodeCount = (page) => page.evaluate(() => document.head.getElementsByTagName('*').length);

/**
 * Waits until the page's warm-up of its code is over: the head has gained no link for
 * HEAD_QUIET_MS (HEAD_WAIT_MS at most). The links it adds are counted once, before the scroll, so
 * that the figures of a scroll count what the scroll leaves in the page.
 */
async function warmUpOver(page) {
  const until = Date.now() + HEAD_WAIT_MS;
  let last = await headNodeCount(page);
  let quietSince = Date.now();
  while (Date.now() < until && Date.now() - quietSince < HEAD_QUIET_MS) {
    await page.waitForTimeout(250);
    const now = await headNodeCount(page);
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    }
  }
}
const HEAD_QUIET_MS = 2000;
const HEAD_WAIT_MS = 30_000;

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The highest page the stand-in was asked for on `path` (with the query `match`). */
async function lastPageAsked(apiOrigin, path, match = {}) {
  const r = await fetch(`${apiOrigin}/__test/requests?path=${path}`).then((x) => x.json(), () => null);
  const asked = (r?.data ?? []).filter((q) => Object.entries(match).every(([k, v]) => String(q.query?.[k]) === v));
  return Math.max(0, ...asked.map((q) => Number(q.query.page) || 0));
}

/**
 * A windowed list (`list`, a locator of its scrolling element) scrolled with the wheel from its top
 * until it has loaded its last page and stands at its end. Figures from the first wheel step on:
 * long tasks and long animation frames (durations), DOM nodes before and at the end (and those of
 * the document's head, where the pages' code fetched meanwhile adds its links), the JS heap
 * after a garbage collection before and at the end, wheel steps, and the last page asked.
 */
export async function scrollToEnd(page, cdp, list, { apiOrigin, path, match }) {
  await list.waitFor();
  await page.waitForTimeout(1000);
  await warmUpOver(page);
  const nodesFirst = await nodeCount(page);
  const headFirst = await headNodeCount(page);
  const heapFirst = await heapAfterGc(cdp);
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await page.evaluate(() => performance.now());
  const deadline = Date.now() + LIST_DEADLINE_MS;
  let atEnd = false;
  let steps = 0;
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    steps++;
    if (steps % 20 !== 0) continue;
    const state = await list.evaluate((el, footer) => ({
      bottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      footer: el.querySelector(footer) !== null,
    }), sel('.refresh-footer'));
    if (state.bottom && !state.footer) {
      atEnd = true;
      break;
    }
  }
  const pages = await lastPageAsked(apiOrigin, path, match);
  const nodesEnd = await nodeCount(page);
  const headEnd = await headNodeCount(page);
  const { longTasks, longFrames } = await page.evaluate(
    (since) => ({
      longTasks: window.__bench.longTasks.filter(([s]) => s >= since).map(([, d]) => d),
      longFrames: window.__bench.longFrames.filter(([s]) => s >= since).map(([, d]) => d),
    }),
    from,
  );
  const heapEnd = await heapAfterGc(cdp);
  return { atEnd, pages, steps, nodesFirst, nodesEnd, headFirst, headEnd, longTasks, longFrames, heapFirst, heapEnd };
}

const homeWall = (page) => page.getByTestId('home-page').getByTestId('refresh-list').first();

/** The home wall (the inner wall of 2866) to its end. */
export function measureWallScroll(page, cdp, apiOrigin) {
  return scrollToEnd(page, cdp, homeWall(page), { apiOrigin, path: '/trends/index', match: { trendsType: '1' } });
}

/** The square's notes (its second segment, a masonry of tiles) to their end. */
export async function measureNotesScroll(page, cdp, apiOrigin) {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '广场' }).click();
  const square = page.getByTestId('square-page');
  await square.getByRole('tab', { name: '笔记' }).click();
  const grid = square.getByTestId('refresh-list').nth(1);
  await grid.getByRole('article').first().waitFor({ timeout: 30_000 });
  return scrollToEnd(page, cdp, grid, { apiOrigin, path: '/trends/squareIndex', match: { squareType: '2' } });
}

/** The comments of the home wall's first post (its details page, opened by a tap on the row). */
export async function measureCommentsScroll(page, cdp, apiOrigin) {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '首页' }).click();
  await homeWall(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(500);
  await page.getByTestId('home-page').getByRole('article').first().locator(sel('.post-row-time')).click();
  const shown = page.locator(sel('.route-layer:not(.route-hidden):not(.route-leaving)')).last();
  const list = shown.getByTestId('refresh-list');
  await list.locator('[role="article"][aria-label$="的评论"]').first().waitFor({ timeout: 30_000 });
  return scrollToEnd(page, cdp, list, { apiOrigin, path: '/trends/commentList' });
}

/**
 * A like on the home wall's first row: how many frames began after the end of the `/trends/doLike`
 * answer until the one that drew the new mark (1: the first frame after the answer drew it), the
 * milliseconds from that answer to the paint, and the tap's interaction to next paint (Event
 * Timing). The resource timings are cleared first, so that the answer's entry is surely kept.
 */
export async function measureLike(page) {
  await homeWall(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(500);
  const like = page.getByTestId('home-page').getByRole('article').first().getByRole('button', { name: /^点赞/ });
  await like.waitFor();
  await like.evaluate((el) => {
    performance.clearResourceTimings();
    const f = window.__feed;
    f.eventDurations = [];
    f.likeFrames = [];
    f.likeChangedAt = null;
    f.likeDrawnAt = null;
    const frame = () => {
      // When the frame's rendering starts: after every task that ran before it.
      f.likeFrames.push(performance.now());
      if (f.likeDrawnAt === null) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver((_, observer) => {
      observer.disconnect();
      f.likeChangedAt = performance.now();
      requestAnimationFrame(() => {
        // The frame that took the change has been painted by now.
        setTimeout(() => (f.likeDrawnAt = performance.now()), 0);
      });
    }).observe(el, { attributes: true, subtree: true, characterData: true, childList: true });
  });
  await like.click();
  await page.waitForFunction(() => window.__feed.likeDrawnAt !== null, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const f = window.__feed;
    const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/trends/doLike')).at(-1);
    const inpMs = f.eventDurations.length ? Math.max(...f.eventDurations) : null;
    if (!answer) return { frames: null, drawnAfterAnswerMs: null, inpMs, why: 'no resource-timing entry for /trends/doLike' };
    const end = answer.responseEnd;
    if (f.likeChangedAt < end) return { frames: 0, drawnAfterAnswerMs: f.likeDrawnAt - end, inpMs, why: 'drawn before the answer came' };
    const drawing = f.likeFrames.find((t) => t >= f.likeChangedAt);
    const frames = f.likeFrames.filter((t) => t > end && t <= drawing).length;
    return { frames, drawnAfterAnswerMs: f.likeDrawnAt - end, inpMs, why: null };
  });
}
