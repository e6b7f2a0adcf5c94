import { expect, type Page, test } from '@playwright/test';
import { bar, fault, messageTab, openAgreed, pressBack, promptDialog, recorded, resetBackend, sel, storage, storeSignIn, toast, withHooks, type QuilloTestHandles } from './helpers';

declare global {
  interface Window {
    /** The events the app fired, in order. */
    __fired: Array<{ keys: string[]; at: number }>;
  }
}

test.beforeEach(async () => {
  await resetBackend();
});


/** Signs a user in at the stand-in and hands the login to the app the way the sign-in page does, then reloads. */
async function signIn(page: Page, phone = '13800000001'): Promise<void> {
  await storeSignIn(page, phone);
  await page.reload();
}

/** Waits until the main page has asked for its dictionaries: it has offered teen mode by then, or not at all. */
const mainPageLoaded = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/api/v1/components') && r.request().method() === 'POST');
/** Whether a dialog stands on the navigator's stack. */
const dialogShown = (page: Page) => withHooks(page, (t) => t.GlobalSource.NAVIGATOR_KET.entries.some((e) => e.kind === 'dialog'));

test('the bar of five buttons over the tab slots; publish asks a signed-out user to sign in', async ({ page }) => {
  await openAgreed(page);
  const nav = bar(page);
  await expect(nav).toBeVisible();
  await expect(nav.getByRole('button')).toHaveCount(5);
  for (const name of ['首页', '广场', '发布', '消息', '我的']) await expect(nav.getByRole('button', { name })).toBeVisible();
  // Pinned to the bottom across the full width, over the page view and its slots.
  const box = (await nav.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(812);
  expect(Math.round(box.width)).toBe(375);
  await expect(page.locator(sel('.main-slot'))).toHaveCount(5);
  await expect(page.getByText('页面不存在')).toHaveCount(0);

  await nav.getByRole('button', { name: '广场' }).click();
  await expect(nav.locator('[data-selected] img')).toHaveAttribute('data-asset', 'ic_square_select');
  await expect(page.locator(sel('.main-slot[data-slot="1"]'))).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator(sel('.main-slot[data-slot="0"]'))).toHaveAttribute('aria-hidden', 'true');

  await nav.getByRole('button', { name: '发布' }).click();
  await expect(promptDialog(page)).toContainText('当前处于未登录状态，是否需要进行登录操作');
  await promptDialog(page).getByRole('button', { name: '否' }).click();
  await expect(promptDialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/$/);
  await expect(nav.locator('[data-selected] img')).toHaveAttribute('data-asset', 'ic_square_select');
});

test('the messages button refreshes the unread counts and the badge shows their sum', async ({ page }) => {
  await openAgreed(page);
  await signIn(page);
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
  const nav = bar(page);
  // The message tab asks for the counts when the main page builds it: the user's own.
  await expect(nav.getByTestId('badge')).toHaveText('10');

  await fault({ path: '/message/unReadCount', code: 200, data: { commentCount: 2, likeCount: 3, sysCount: 0 }, times: 1 });
  await nav.getByRole('button', { name: '消息' }).click();
  await expect(nav.getByTestId('badge')).toHaveText('5');
  await expect(messageTab(page)).not.toHaveAttribute('aria-hidden', 'true');

  // Tapping the tab shown changes nothing on screen but still refreshes the counts.
  await fault({ path: '/message/unReadCount', code: 200, data: { commentCount: 60, followCount: 40, likeCount: 0, sysCount: 0 }, times: 1 });
  await nav.getByRole('button', { name: /^消息/ }).click();
  await expect(nav.getByTestId('badge')).toHaveText('99+');

  // A real answer of the stand-in: the signed-in user's own counts, one request a tap.
  const before = (await recorded('/message/unReadCount')).length;
  expect(before).toBeGreaterThanOrEqual(3);
  await nav.getByRole('button', { name: /^消息/ }).click();
  await expect(nav.getByTestId('badge')).toHaveText('10');
  await expect.poll(async () => (await recorded('/message/unReadCount')).length).toBe(before + 1);
  const sent = await recorded('/message/unReadCount');
  expect(sent.every((r) => r.method === 'GET' && /^Bearer \S+$/.test(r.headers.authorization ?? ''))).toBe(true);
});

test('a signed-in user is offered teen mode at each load until "确定"', async ({ page }) => {
  const loaded = mainPageLoaded(page);
  await openAgreed(page);
  await expect(bar(page)).toBeVisible();
  await loaded;
  expect(await dialogShown(page)).toBe(false);
  await expect(promptDialog(page)).toHaveCount(0);

  await signIn(page);
  await expect(promptDialog(page)).toContainText('当前是否需要开启青春模式？');
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(toast(page)).toHaveText('取消～');
  expect((await storage(page))['CapacitorStorage.isShowYouth']).toBeUndefined();

  await page.reload();
  await expect(promptDialog(page)).toContainText('当前是否需要开启青春模式？');
  await promptDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已经开启青春模式');
  await expect.poll(async () => (await storage(page))['CapacitorStorage.isYouth']).toBe('true');
  expect((await storage(page))['CapacitorStorage.isShowYouth']).toBe('true');

  const reloaded = mainPageLoaded(page);
  await page.reload();
  await expect(bar(page)).toBeVisible();
  await reloaded;
  expect(await dialogShown(page)).toBe(false);
  await expect(promptDialog(page)).toHaveCount(0);
});

test('the back key once does nothing visible; twice within a second asks the shell to exit', async ({ page }) => {
  await page.clock.install();
  await openAgreed(page);
  await expect(bar(page)).toBeVisible();
  const html = page.locator('html');

  await pressBack(page);
  await expect(page).toHaveURL(/#\/$/);
  await expect(bar(page)).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await expect(html).not.toHaveAttribute('data-exit-requested');
  await page.goBack();
  await expect(html).toHaveAttribute('data-exit-requested', '1');
  await expect(bar(page)).toBeVisible();

  // More than a second later a press counts as a first one again.
  await page.clock.runFor(1200);
  await pressBack(page);
  await expect(html).toHaveAttribute('data-exit-requested', '1');
  await page.goBack();
  await expect(html).toHaveAttribute('data-exit-requested', '2');
});

test('the dictionaries request names the ten lists, and one event follows its answer', async ({ page }) => {
  await page.addInitScript(() => {
    // Count the events the app fires once its test handles appear.
    window.__fired = [];
    let hooks: QuilloTestHandles | undefined;
    Object.defineProperty(window, '__quilloTest', {
      configurable: true,
      get: () => hooks,
      set(v: QuilloTestHandles) {
        hooks = v;
        const fire = v.EVENT_BUS.fire.bind(v.EVENT_BUS);
        v.EVENT_BUS.fire = (e) => {
          window.__fired.push({ keys: Object.keys(e), at: performance.now() });
          fire(e);
        };
      },
    });
  });
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/components'));
  await openAgreed(page);
  const response = await answered;
  expect(((await response.json()) as { code: number }).code).toBe(200);
  // The event that follows the answer; then nothing more may come: a wait for what must not happen.
  await expect.poll(() => page.evaluate(() => window.__fired.length)).toBeGreaterThan(0);
  await page.waitForTimeout(500);

  const sent = await recorded('/components');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.method).toBe('POST');
  expect(sent[0]!.body).toEqual({
    components: {
      GetHometownSelect: 0,
      SchoolProvinceSelect: 0,
      SchoolSelect: 1,
      GetTrendsCategory: 'trends',
      GetWallCategory: '',
      SchoolMainSelect: 1,
      GetTissue: null,
      GetIdentity: null,
      GetCertificateSelect: null,
      ComplaintTypeSelect: null,
    },
  });
  // Nothing else fires on a signed-out start: the one event is the user-info update after the answer.
  const fired = await page.evaluate(() => window.__fired);
  expect(fired).toEqual([{ keys: [], at: expect.any(Number) }]);
});
