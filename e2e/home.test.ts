import { expect, type Locator, type Page, test } from '@playwright/test';
import { fault, openAgreed, pullDown, recorded, resetBackend, stackPaths, storage, storeSignIn, withHooks } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

type Recorded = Awaited<ReturnType<typeof recorded>>[number];

/** The requests made with a token (the app signed in), so those of the start before it drop out. */
const signedRequests = async (path: string): Promise<Recorded[]> => (await recorded(path)).filter((r) => /^Bearer \S+/.test(r.headers.authorization ?? ''));
const walls = async () => (await signedRequests('/trends/index')).map((r) => [r.query.schoolId, r.query.trendsType, r.query.page]);

/**
 * A signed-in cold start at the main page: the school chosen earlier (when given) is in the stored
 * first-run profile, the teen-mode question answered with "取消".
 */
async function coldStart(page: Page, phone: string, school?: { id: number; name: string }): Promise<void> {
  if (school) {
    await page.addInitScript((s) => localStorage.setItem('CapacitorStorage.initUserModel', JSON.stringify({ school: s.name, schoolId: s.id })), school);
  }
  await openAgreed(page, '#/no_such_page');
  await storeSignIn(page, phone);
  await page.goto('/#/');
  await page.reload();
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
}

const home = (page: Page) => page.getByTestId('home-page');
const tabs = (page: Page) => home(page).getByRole('tab');
/** The wall list on page i of the wall tabs. */
const wall = (page: Page, i: number) => home(page).getByTestId('refresh-list').nth(i);
const toasts = (page: Page) => withHooks(page, (t) => [...t.platform.toast.toastHistory()]);

/** Scrolls the list to its end, as a fling would. */
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

test('a cold start lands on the home tab: the school, the notice, the wall tabs and their rows; a pull-down reloads the shown list; the end asks for page 2', async ({ page }) => {
  await coldStart(page, '13800000002', { id: 2866, name: '青禾学院' });
  await expect(home(page).getByRole('button', { name: '选择学校：青禾学院' })).toBeVisible();
  await expect(home(page).getByText('1-奔走相告：Quillo视觉升级已完成，赶紧下载吧！').first()).toBeVisible();
  await expect(tabs(page)).toHaveText(['校内墙', '校外墙']);
  // Both walls of the school, page 1; the inner one is shown.
  await expect.poll(walls).toEqual([
    ['2866', '2', '1'],
    ['2866', '1', '1'],
  ]);
  const inner = wall(page, 0);
  await expect(inner.getByRole('article').first()).toBeVisible();
  await expect(inner.getByRole('article').first()).toContainText('图书馆三楼靠窗的位置有人落下一把蓝色雨伞');

  await pullDown(page, inner);
  await expect.poll(walls).toEqual([
    ['2866', '2', '1'],
    ['2866', '1', '1'],
    ['2866', '1', '1'],
  ]);
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('刷新完成~');

  await scrollToEnd(inner);
  await expect.poll(walls).toContainEqual(['2866', '1', '2']);
  await expect(inner.getByText('上拉加载')).toHaveCount(1);

  // The outer tab: its own list and page counter.
  await tabs(page).nth(1).click();
  await expect(wall(page, 1).getByRole('article').first()).toBeVisible();
  await scrollToEnd(wall(page, 1));
  await expect.poll(walls).toContainEqual(['2866', '2', '2']);
  // Back on the inner tab, the list is where it was left.
  await tabs(page).nth(0).click();
  expect(await inner.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
});

test('without a chosen school the chooser reads "未选择学校", the wall of 2866 shows under one tab', async ({ page }) => {
  await coldStart(page, '13700000001');
  await expect(home(page).getByRole('button', { name: '选择学校：未选择学校' })).toBeVisible();
  await expect.poll(walls).toEqual([
    ['2866', '2', '1'],
    ['2866', '1', '1'],
  ]);
  // The main page asked for the wall tabs of no school: none, so one page, the outer wall, no title.
  await expect(tabs(page)).toHaveCount(0);
  await expect(wall(page, 0).getByRole('article').first()).toBeVisible();
  await expect(home(page).getByTestId('refresh-list')).toHaveCount(1);
});

test('choosing a school stores it and reloads banners, tabs and both walls from page 1; a late answer of the old school is not shown', async ({ page }) => {
  await coldStart(page, '13800000002', { id: 2866, name: '青禾学院' });
  await expect(wall(page, 0).getByRole('article').first()).toBeVisible();
  // The next wall answer comes late: the pull-down's, of the old school.
  await fault({ path: '/trends/index', delayMs: 1500, times: 1 });
  await pullDown(page, wall(page, 0));
  await home(page).getByRole('button', { name: '选择学校：青禾学院' }).click();
  await page.getByRole('tabpanel', { name: '学校' }).getByRole('button', { name: '北京大学' }).click();
  await expect(home(page).getByRole('button', { name: '选择学校：北京大学' })).toBeVisible();
  expect(JSON.parse((await storage(page))['CapacitorStorage.initUserModel']!)).toMatchObject({ school: '北京大学', schoolId: 1001 });
  await expect.poll(async () => (await walls()).slice(3)).toEqual([
    ['1001', '2', '1'],
    ['1001', '1', '1'],
  ]);
  await expect.poll(async () => (await signedRequests('/banner')).map((r) => r.query.schoolId)).toContain('1001');
  await expect.poll(async () => (await signedRequests('/components')).some((r) => (r.body as { components: Record<string, unknown> }).components.GetWallCategory === 1001)).toBe(true);
  await expect(tabs(page)).toHaveText(['表白墙', '失物招领']);
  // 北京大学's inner wall holds one post; the late answer of 2866 came and went unseen.
  await expect(wall(page, 0).getByRole('article')).toHaveCount(1);
  await expect(wall(page, 0).getByRole('article')).toContainText('致三教302靠窗的那个穿白色卫衣的同学');
  await page.waitForTimeout(1700); // the delayed answer is in by now: proves it is dropped
  await expect(wall(page, 0).getByRole('article')).toHaveCount(1);
});

test('banners: stored once their files are in; the in-app one opens its page, the http one the web view; hiding and showing asks for them again and no list', async ({ page }) => {
  await coldStart(page, '13800000002', { id: 2866, name: '青禾学院' });
  await expect
    .poll(async () => {
      const stored = (await storage(page))['CapacitorStorage.bannerList'];
      return stored ? (JSON.parse(stored) as string[]).map((b) => JSON.parse(b) as { id: number; url: string }).map((b) => b.url) : [];
    })
    .toEqual(expect.arrayContaining(['/DOCUMENTS/banner/banner-0.png', '/DOCUMENTS/banner/banner-1.png', '/DOCUMENTS/banner/banner-2.png']));
  const banner = (title: string) => home(page).getByRole('button', { name: title });
  await expect(banner('新学期社团招新季').locator('img')).toHaveAttribute('src', /^blob:/);

  await banner('新学期社团招新季').dispatchEvent('click');
  await expect(page).toHaveURL(/#\/user_page$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await banner('Quillo校园摄影大赛').dispatchEvent('click');
  await expect(page).toHaveURL(/#\/web_view_page$/);
  await expect(page.getByRole('heading', { name: 'Quillo校园摄影大赛' })).toBeVisible();
  await page.goBack();
  // No target: nothing opens.
  await banner('期末加油站').dispatchEvent('click');
  expect(await stackPaths(page)).toEqual(['/']);

  const before = { banners: (await signedRequests('/banner')).length, walls: (await walls()).length };
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect.poll(async () => (await signedRequests('/banner')).length).toBe(before.banners + 1);
  expect((await walls()).length).toBe(before.walls);
});

test('a school without banners shows the placeholders, and a tap on one does nothing; a banner that answers 404 is not stored', async ({ page }) => {
  await coldStart(page, '13800000002', { id: 1002, name: '清华大学' });
  await expect.poll(async () => (await signedRequests('/banner')).map((r) => r.query.schoolId)).toEqual(['1002']);
  await expect(home(page).locator('.home-banner [data-asset="ic_home_bg"]')).toHaveCount(3);
  await page.waitForTimeout(500); // both downloads are over by then: one failed, so nothing is stored
  expect((await storage(page))['CapacitorStorage.bannerList']).toBeUndefined();
  await home(page).getByRole('button', { name: '横幅1' }).dispatchEvent('click');
  expect(await stackPaths(page)).toEqual(['/']);
});
