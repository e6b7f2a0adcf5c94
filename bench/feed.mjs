// The home feed's figures: a signed-in cold start to the home tab with its first posts, the wall
// filled page by page to 1,000 posts and scrolled with the wheel, and a like drawn after its answer.
// Each runs in one page of a signed-in context under the same mobile throttling as the start page.
import { collect, installObservers, throttle, VIEWPORT } from './measure.mjs';

const PHONE = '13800000002';
const FEED_POSTS = 1000;
const FEED_DEADLINE_MS = 180_000;
/** One wheel step, and the pause after it: a fast spin of a mouse wheel. */
const WHEEL_PX = 400;
const WHEEL_PAUSE_MS = 50;

/** Signs the seeded user in through the sign-in page, unthrottled, and leaves the context signed in. */
export async function signInContext(browser, appOrigin, apiOrigin) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // The consent and the teen-mode question were answered on an earlier start.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.androidShowPrivacyModel', 'true');
    localStorage.setItem('CapacitorStorage.isShowYouth', 'true');
  });
  const page = await context.newPage();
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
  await page.close();
  // The default school, whose first wall tab holds the 1,000 posts, chosen on an earlier start.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.initUserModel', JSON.stringify({ school: '青禾学院', schoolId: 2866 })));
  return context;
}

// Runs in the page before its scripts: when the first post row shows, and the paint after a like.
function installFeedObservers() {
  const f = (window.__feed = { firstPostsAt: null, likeDrawnAt: null, eventDurations: [] });
  const seen = () => {
    if (f.firstPostsAt === null && document.querySelector('[data-testid="home-page"] [role="article"]')) {
      f.firstPostsAt = performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_, observer) => {
    if (seen()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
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
 * showed, and the JS and CSS (gzip bytes on the wire) fetched before that.
 */
export async function measureHomeColdStart(context, url) {
  await context.addInitScript(installObservers);
  await context.addInitScript(installFeedObservers);
  const page = await context.newPage();
  const cdp = await throttle(context, page);
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  await page.waitForFunction(() => window.__feed.firstPostsAt !== null, null, { timeout: 60_000 });
  const timing = await page.evaluate(collect, { quietMs: 2000, maxAfterLoadMs: 8000 });
  const firstPostsAt = await page.evaluate(() => window.__feed.firstPostsAt);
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
  }, firstPostsAt);
  return { page, cdp, timing, firstPostsAt, bytes };
}

const nodeCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * The home wall filled page by page to its end (1,000 posts) and scrolled top to bottom with the
 * wheel: long tasks after the first page showed, DOM nodes after the first page and at the end, and
 * the JS heap after a garbage collection.
 */
export async function measureFeedScroll(page, cdp, apiOrigin) {
  const startedAt = await page.evaluate(() => window.__feed.firstPostsAt);
  const nodesFirst = await nodeCount(page);
  const list = page.getByTestId('home-page').getByTestId('refresh-list').first();
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + FEED_DEADLINE_MS;
  const lastPage = async () => {
    const r = await fetch(`${apiOrigin}/__test/requests?path=/trends/index`).then((x) => x.json(), () => null);
    return Math.max(0, ...(r?.data ?? []).map((q) => Number(q.query.page) || 0));
  };
  let atEnd = false;
  let steps = 0;
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    steps++;
    if (steps % 20 !== 0) continue;
    const state = await list.evaluate((el) => ({
      bottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      footer: el.querySelector('.refresh-footer') !== null,
    }));
    if (state.bottom && !state.footer) {
      atEnd = true;
      break;
    }
  }
  const pages = await lastPage();
  const nodesEnd = await nodeCount(page);
  const longTasks = await page.evaluate((from) => window.__bench.longTasks.filter(([s]) => s >= from).map(([, d]) => d), startedAt);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { atEnd, pages, steps, nodesFirst, nodesEnd, longTasks, heapUsed: heap.usedSize };
}

/**
 * A like on a row: from the end of its answer to the paint that shows the new count, and the
 * tap's own interaction-to-next-paint (Event Timing duration).
 */
export async function measureLike(page) {
  const list = page.getByTestId('home-page').getByTestId('refresh-list').first();
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(500);
  const like = page.getByTestId('home-page').getByRole('article').first().getByRole('button', { name: /^点赞/ });
  await like.waitFor();
  const before = await like.getAttribute('aria-label');
  await like.evaluate((el) => {
    window.__feed.eventDurations = [];
    new MutationObserver((_, observer) => {
      observer.disconnect();
      requestAnimationFrame(() => {
        // The frame after the one that took the change has been painted by now.
        setTimeout(() => (window.__feed.likeDrawnAt = performance.now()), 0);
      });
    }).observe(el, { attributes: true, subtree: true, characterData: true, childList: true });
  });
  await like.click();
  await page.waitForFunction(() => window.__feed.likeDrawnAt !== null, null, { timeout: 30_000 });
  return page.evaluate((label) => {
    const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/trends/doLike')).at(-1);
    return {
      before: label,
      drawnAfterAnswerMs: answer ? window.__feed.likeDrawnAt - answer.responseEnd : null,
      inpMs: window.__feed.eventDurations.length ? Math.max(...window.__feed.eventDurations) : null,
    };
  }, before);
}

export const FEED_TARGETS = { lcpMs: 1500, tbtMs: 100, cls: 0.05, firstKib: 150, longTaskMs: 50, nodesRatio: 3, heapMb: 60, inpMs: 100, posts: FEED_POSTS };
