// A lazily loaded page's first opening after start against its second, under the same mobile
// throttling as the start-page figures. The page is opened by its address, as a link would, and
// timed until a frame shows its content; between the two openings the back key closes it.
import { measureInContext, median, sel } from './measure.mjs';

/** The page timed: lazily loaded, reachable by address, the same for every signed-out user. */
export const OPENED_PATH = '/loginPage';

/** The start page has settled: its requests are done, and then this long without any. */
const SETTLE_MS = 1500;

const LAYER = sel('.route-layer');
const PAGE = sel('.page');

// Whether a frame would show the page of route `path`: a page element of its layer with content,
// not hidden. Installed in the page as `window.__benchShows` (with LAYER and PAGE beside it).
function shows(path) {
  const layer = document.querySelector(`${LAYER}[data-path="${path}"]`);
  return layer !== null && [...layer.querySelectorAll(PAGE)].some((p) => p.childElementCount > 0 && p.checkVisibility({ visibilityProperty: true }));
}

// Runs in the page: opens `path` by its address and resolves with the milliseconds until a frame
// shows it. Counts the frames meanwhile in which the page below was not shown either.
function openTimed(path) {
  const shows = window.__benchShows;
  return new Promise((resolve) => {
    const start = performance.now();
    let blankFrames = 0;
    const tick = () => {
      if (shows(path)) {
        resolve({ ms: performance.now() - start, blankFrames });
        return;
      }
      if (!shows('/')) blankFrames++;
      requestAnimationFrame(tick);
    };
    location.hash = '#' + path;
    requestAnimationFrame(tick);
  });
}

/** One cold start of `url`, then two openings of the page. */
export async function measurePageOpenings(browser, url) {
  return measureInContext(browser, async (page) => {
    // The consent dialog would stand over the start page: give the consent up front.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.androidShowPrivacyModel', 'true'));
    await page.addInitScript(`{ const LAYER = ${JSON.stringify(LAYER)}; const PAGE = ${JSON.stringify(PAGE)}; window.__benchShows = ${shows.toString()}; }`);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction((p) => window.__benchShows(p), '/', { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    const first = await page.evaluate(openTimed, OPENED_PATH);
    await page.goBack();
    await page.waitForFunction(([layer, p]) => !document.querySelector(`${layer}[data-path="${p}"]`), [LAYER, OPENED_PATH]);
    const second = await page.evaluate(openTimed, OPENED_PATH);
    return { first: first.ms, second: second.ms, blankFrames: first.blankFrames + second.blankFrames };
  });
}

const ms = (v) => (v == null ? 'n/a' : `${Math.round(v)} ms`);

/** `runs` cold starts, each with both openings; the medians. */
export async function benchPageOpenings(browser, url, { runs, log }) {
  const all = [];
  for (let i = 1; i <= runs; i++) {
    const r = await measurePageOpenings(browser, url);
    all.push(r);
    log(`  open ${OPENED_PATH} run ${i}/${runs}: first ${ms(r.first)}, second ${ms(r.second)}, blank frames ${r.blankFrames}`);
  }
  const pick = (key) => median(all.map((r) => r[key]));
  return { first: pick('first'), second: pick('second'), blankFrames: pick('blankFrames') };
}

export function reportPageOpenings(result, log) {
  log();
  log(`Opening "${OPENED_PATH}" after start (its address set, until a frame shows it), median:`);
  log(`  first opening   ${ms(result.first)}`);
  log(`  second opening  ${ms(result.second)}`);
  log(`  first/second    ${result.first != null && result.second > 0 ? (result.first / result.second).toFixed(2) + 'x' : 'n/a'}`);
  log(`  blank frames    ${result.blankFrames ?? 'n/a'} (frames that showed neither the page below nor the new one)`);
}
