import { expect, type Page, test } from '@playwright/test';
import { bar, openAgreed, promptDialog, recorded, resetBackend, sel, stackPaths, storeSignIn, toast, withHooks } from './helpers';

declare global {
  interface Window {
    /** Per animation frame: which of the watched pages a frame showed. */
    __frames: Array<{ below: boolean; above: boolean }>;
    __stopFrames: () => void;
    /** The animations of the first layer that started leaving. */
    __exit: Array<{ name: string; direction: string; duration: unknown }> | undefined;
    __exitInert: boolean | undefined;
  }
}

test.beforeEach(async () => {
  await resetBackend();
});


/** Records, at every animation frame, whether the layer of each path shows a page with content. */
function watchFrames(page: Page, below: string, above: string): Promise<void> {
  return page.evaluate(
    ({ below, above, layerSel, pageSel }) => {
      const shows = (path: string) => {
        const layer = [...document.querySelectorAll<HTMLElement>(layerSel)].find((l) => l.dataset.path === path);
        return layer !== undefined && [...layer.querySelectorAll(pageSel)].some((p) => p.childElementCount > 0 && p.checkVisibility({ visibilityProperty: true }));
      };
      window.__frames = [];
      let on = true;
      const tick = () => {
        if (!on) return;
        window.__frames.push({ below: shows(below), above: shows(above) });
        requestAnimationFrame(tick);
      };
      window.__stopFrames = () => (on = false);
      requestAnimationFrame(tick);
    },
    { below, above, layerSel: sel('.route-layer'), pageSel: sel('.page') },
  );
}

test("a page's first opening keeps the page below on screen while its code loads", async ({ page }) => {
  // The sign-in page's code arrives only when the test lets it (the idle warm-up waits for it too).
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/login_page-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await openAgreed(page);
  await expect(bar(page)).toBeVisible();
  await watchFrames(page, '/', '/loginPage');

  await page.evaluate(() => (location.hash = '#/loginPage'));
  // The stack and the address have it at once; the screen keeps the main page and its bar.
  await expect.poll(() => stackPaths(page)).toEqual(['/', '/loginPage']);
  await expect(page).toHaveURL(/#\/loginPage$/);
  // A wait for what must not happen: the main page stays on screen while the code is held (drawn,
  // though inert and out of the accessibility tree, since what it shows is about to go).
  await page.waitForTimeout(300);
  await expect(page.locator(sel('.bottom-bar'))).toBeVisible();
  await expect(bar(page)).toBeHidden();
  await expect(page.getByTestId('login-page')).toBeHidden();

  release();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(bar(page)).toBeHidden();
  await page.evaluate(() => window.__stopFrames());
  const frames = await page.evaluate(() => window.__frames);
  expect(frames.length).toBeGreaterThan(5);
  // No frame without a page: first the main page, then the sign-in page.
  expect(frames.filter((f) => !f.below && !f.above)).toEqual([]);
  expect(frames[0]).toEqual({ below: true, above: false });
  expect(frames.at(-1)).toEqual({ below: false, above: true });
});

test('the code of the other pages comes in while the app is idle', async ({ page }) => {
  const fetched = page.waitForRequest(/\/assets\/login_page-[^/]*\.js$/);
  await openAgreed(page);
  await expect(bar(page)).toBeVisible();
  // Nothing opened it: the warm-up after start did.
  await fetched;
  expect(await stackPaths(page)).toEqual(['/']);
});

test("a reload at the main page's address shows one main page, one teen-mode prompt and one set of its requests", async ({ page }) => {
  await openAgreed(page);
  await expect(bar(page)).toBeVisible();
  await storeSignIn(page, '13700000011');
  // Where signing in leaves the app.
  await page.evaluate(() => history.replaceState(history.state, '', '#/mainPage'));
  const before = (await recorded('/components')).length;

  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/components'));
  await page.reload();
  await loaded;
  await expect(promptDialog(page)).toContainText('当前是否需要开启青春模式？');
  // A wait for what must not happen: time for a second main page to show itself, if there were one.
  await page.waitForTimeout(500);
  await expect(promptDialog(page)).toHaveCount(1);
  await expect(page.getByTestId('main-page')).toHaveCount(1);
  expect(await withHooks(page, (t) => t.GlobalSource.NAVIGATOR_KET.entries.filter((e) => e.kind === 'page').map((e) => e.path))).toEqual(['/']);
  expect((await recorded('/components')).length - before).toBe(1);

  await promptDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(promptDialog(page)).toHaveCount(0);
  await expect(bar(page)).toBeVisible();
});

test('a closed dialog runs its entrance backwards, takes no touches meanwhile, and goes', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await openAgreed(page);
  await bar(page).getByRole('button', { name: '发布' }).click();
  await expect(promptDialog(page)).toBeVisible();
  // Note the exit as it starts: it lasts only 200 ms.
  await page.evaluate(({ leavingSel, contentSel }) => {
    window.__exit = undefined;
    new MutationObserver((_, observer) => {
      const leaving = document.querySelector<HTMLElement>(leavingSel);
      if (!leaving) return;
      observer.disconnect();
      window.__exitInert = leaving.inert;
      window.__exit = leaving
        .querySelector(contentSel)!
        .getAnimations()
        .map((a) => ({ name: (a as CSSAnimation).animationName, direction: a.effect!.getTiming().direction!, duration: a.effect!.getTiming().duration }));
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  }, { leavingSel: sel('.route-leaving'), contentSel: sel('.dialog-content') });
  await promptDialog(page).getByRole('button', { name: '否' }).click();
  expect(await stackPaths(page)).toEqual(['/']);
  await expect.poll(() => page.evaluate(() => window.__exit)).toEqual([{ name: 'enter-back', direction: 'reverse', duration: 200 }]);
  expect(await page.evaluate(() => window.__exitInert)).toBe(true);
  await expect(page.locator(sel('.route-layer'))).toHaveCount(1);
  await expect(promptDialog(page)).toHaveCount(0);
});

test('with reduced motion the exits still end: the dialog layer and the toast go', async ({ page }) => {
  await page.clock.install();
  await openAgreed(page);
  await bar(page).getByRole('button', { name: '发布' }).click();
  await promptDialog(page).getByRole('button', { name: '否' }).click();
  await expect(page.locator(sel('.route-layer'))).toHaveCount(1);
  await expect(page.locator(sel('.route-leaving'))).toHaveCount(0);

  await withHooks(page, (t) => t.platform.toast.showToastText('已删除！'));
  await expect(toast(page)).toHaveText('已删除！');
  // Shown for 2.5 s, then its exit of 0.25 s.
  await page.clock.runFor(2750);
  await expect(toast(page)).toHaveCount(0);
});
