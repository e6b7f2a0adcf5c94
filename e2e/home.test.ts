import { expect, type Locator, type Page, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { bar, confirmDialog, fault, fetchBytes, FILES, getData, got, homePage, openAgreed, promptDialog, pullDown, recorded, resetBackend, sel, signedRequests, stackPaths, stopClock, storage, storeSignIn, toasts, withHooks } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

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
  // The start before the sign-in asks for its walls signed out: let it, before the sign-in comes.
  await expect.poll(async () => (await recorded('/trends/index')).length).toBe(2);
  await storeSignIn(page, phone);
  // The user's own record, as the sign-in stores it: the rows know the user's own posts by it.
  await withHooks(page, async (t) => {
    await t.postListSignIn(t.GlobalSource.TOKEN.slice('Bearer '.length));
    await t.StoreUtils.instance.flush();
  });
  await page.goto('/#/');
  await page.reload();
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
}

const tabs = (page: Page) => homePage(page).getByRole('tab');
/** The wall list on page i of the wall tabs. */
const wall = (page: Page, i: number) => homePage(page).getByTestId('refresh-list').nth(i);

/** Scrolls the list to its end, as a fling would. */
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

test('a cold start lands on the home tab: the school, the notice, the wall tabs and their rows; a pull-down reloads the shown list; the end asks for page 2', async ({ page }) => {
  await coldStart(page, '13800000002', { id: 2866, name: '青禾学院' });
  await expect(homePage(page).getByRole('button', { name: '选择学校：青禾学院' })).toBeVisible();
  await expect(homePage(page).getByText('1-奔走相告：Quillo视觉升级已完成，赶紧下载吧！').first()).toBeVisible();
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
  await expect(homePage(page).getByRole('button', { name: '选择学校：未选择学校' })).toBeVisible();
  await expect.poll(walls).toEqual([
    ['2866', '2', '1'],
    ['2866', '1', '1'],
  ]);
  // The main page asked for the wall tabs of no school: none, so one page, the outer wall, no title.
  await expect(tabs(page)).toHaveCount(0);
  await expect(wall(page, 0).getByRole('article').first()).toBeVisible();
  await expect(homePage(page).getByTestId('refresh-list')).toHaveCount(1);
});

test('choosing a school stores it and reloads banners, tabs and both walls from page 1; a late answer of the old school is not shown', async ({ page }) => {
  await coldStart(page, '13800000002', { id: 2866, name: '青禾学院' });
  await expect(wall(page, 0).getByRole('article').first()).toBeVisible();
  // The next wall answer comes late: the pull-down's, of the old school.
  await fault({ path: '/trends/index', delayMs: 1500, times: 1 });
  await pullDown(page, wall(page, 0));
  await homePage(page).getByRole('button', { name: '选择学校：青禾学院' }).click();
  await page.getByRole('tabpanel', { name: '学校' }).getByRole('button', { name: '北京大学' }).click();
  await expect(homePage(page).getByRole('button', { name: '选择学校：北京大学' })).toBeVisible();
  // The store writes in the background.
  await expect.poll(async () => JSON.parse((await storage(page))['CapacitorStorage.initUserModel'] ?? '{}')).toMatchObject({ school: '北京大学', schoolId: 1001 });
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
  // A wait for what must not happen: the delayed answer has come by then, and is dropped.
  await page.waitForTimeout(1700);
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
  const banner = (title: string) => homePage(page).getByRole('button', { name: title });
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
  await expect(homePage(page).locator(sel('.home-banner [data-asset="ic_home_bg"]'))).toHaveCount(3);
  // A wait for what must not happen: both downloads are over by then; one failed, so nothing is stored.
  await page.waitForTimeout(500);
  expect((await storage(page))['CapacitorStorage.bannerList']).toBeUndefined();
  await homePage(page).getByRole('button', { name: '横幅1' }).dispatchEvent('click');
  expect(await stackPaths(page)).toEqual(['/']);
});

const row = (page: Page, author: string) => homePage(page).getByRole('article', { name: author + '的动态' });
/** The ids of a page of a wall or of the square, as the stand-in answers them. */
const idsOf = async (path: string, query: Record<string, string>) => (await getData<{ list: { id: number }[] }>(path, { page: '1', pageSize: '10', ...query })).list.map((p) => p.id);

test('from the lists: like, collect and follow with their toasts and counts; an own post deleted leaves the home and square lists', async ({ page }) => {
  await page.clock.install();
  await coldStart(page, '13800000001', { id: 2866, name: '青禾学院' });
  const other = row(page, '周子航').first();
  await expect(other).toBeVisible();
  const like = other.getByRole('button', { name: /^点赞/ });
  await expect(like).toHaveAccessibleName('点赞 0');
  await like.click();
  await expect(like).toHaveAccessibleName('点赞 1');
  const collect = other.getByRole('button', { name: /^收藏/ });
  await collect.click();
  await expect(collect).toHaveAccessibleName('收藏 1');
  await other.getByRole('button', { name: '+关注' }).click();
  await expect(other.getByRole('button', { name: '私信' })).toBeVisible();
  await expect.poll(async () => (await toasts(page)).slice(-3)).toEqual(['已点赞', '收藏成功', '已关注']);

  // The own post: deleted from its row, it leaves the list at once.
  const [ownWallPost, , , , , , secondOwn] = await idsOf('/trends/index', { schoolId: '2866', trendsType: '1' });
  const later = wall(page, 0).getByText('有没有人组队参加下个月的数学建模比赛？');
  await expect(later).toHaveCount(1);
  const own = row(page, '林小鹿').first();
  await expect(own).toContainText('图书馆三楼靠窗的位置有人落下一把蓝色雨伞');
  await own.getByRole('button', { name: '更多' }).click();
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除！')).toBeVisible();
  await expect(wall(page, 0).getByRole('article').first()).toHaveAccessibleName('陈一鸣的动态');
  expect((await recorded('/user/deleteTrends')).map((r) => r.body)).toEqual([{ trendsId: ownWallPost }]);

  // Deleted elsewhere (as the profile or a details page does): a second later it leaves every list that holds it.
  await bar(page).getByRole('button', { name: '广场' }).click();
  const squareRow = page.getByTestId('square-page').getByRole('article', { name: '林小鹿的动态' }).first();
  await expect(squareRow).toContainText('今天的未名湖好美');
  const [ownSquarePost] = await idsOf('/trends/squareIndex', { squareType: '1', categoryId: '0' });
  // The page's time stands still until the test lets the second pass.
  await stopClock(page);
  await page.evaluate(() => (window.__got = []));
  for (const id of [ownSquarePost!, secondOwn!]) {
    await withHooks(page, (t, postId) => t.FuncUtils.deleteItem(postId, () => window.__got.push(postId)), id);
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  }
  await expect.poll(() => got(page)).toEqual([ownSquarePost, secondOwn]);
  await expect(squareRow).toContainText('今天的未名湖好美');
  await page.clock.runFor(1000);
  await expect(squareRow).not.toContainText('今天的未名湖好美');
  await page.clock.resume();
  await bar(page).getByRole('button', { name: '首页' }).click();
  await expect(later).toHaveCount(0);
});

test('signed out: the walls load, but a row tap or a load-more asks to sign in first', async ({ page }) => {
  await openAgreed(page, '#/');
  const inner = wall(page, 0);
  await expect(inner.getByRole('article').first()).toBeVisible();
  const prompt = promptDialog(page);
  // On the author's name: the row itself, not one of its buttons or pictures.
  await inner.getByRole('article').first().locator(sel('.post-row-name')).click();
  await expect(prompt).toContainText('当前处于未登录状态，是否需要进行登录操作');
  await prompt.getByRole('button', { name: '否' }).click();
  expect(await stackPaths(page)).toEqual(['/']);

  await scrollToEnd(inner);
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '否' }).click();
  expect((await recorded('/trends/index')).map((r) => r.query.page)).toEqual(['1', '1']);
});

/** The SHA-256 of what the banner slide of that title shows. */
const shownPicture = (page: Page, title: string) =>
  homePage(page)
    .getByRole('button', { name: title })
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      const bytes = await (await fetch(img.src)).arrayBuffer();
      return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
    });
const seedPicture = async (name: string) => createHash('sha256').update(await fetchBytes('/seed/' + name)).digest('hex');
const storedBannerIds = async (page: Page) => {
  const stored = (await storage(page))['CapacitorStorage.bannerList'];
  return stored ? (JSON.parse(stored) as string[]).map((b) => (JSON.parse(b) as { id: number }).id).sort() : [];
};
const chooseSchool = async (page: Page, from: string, to: string) => {
  await homePage(page).getByRole('button', { name: '选择学校：' + from }).click();
  await page.getByRole('tabpanel', { name: '学校' }).getByRole('button', { name: to }).click();
  await expect(homePage(page).getByRole('button', { name: '选择学校：' + to })).toBeVisible();
};

test('a new banner list shows its own pictures, though its files have the old names, and a tap opens its own target', async ({ page }) => {
  await coldStart(page, '13800000002', { id: 2866, name: '青禾学院' });
  await expect.poll(() => storedBannerIds(page)).toEqual([11, 12, 13]);
  await expect.poll(() => shownPicture(page, '新学期社团招新季')).toBe(await seedPicture('banner-1.png'));

  // 中国人民大学: the pictures of the first two the other way round, saved as banner-0 and banner-1 again.
  await chooseSchool(page, '青禾学院', '中国人民大学');
  await expect.poll(() => storedBannerIds(page)).toEqual([16, 17]);
  await expect.poll(() => shownPicture(page, '人大读书节')).toBe(await seedPicture('banner-3.png'));
  await expect.poll(() => shownPicture(page, '人大校园跑')).toBe(await seedPicture('banner-1.png'));
  await homePage(page).getByRole('button', { name: '人大读书节' }).dispatchEvent('click');
  await expect(page).toHaveURL(/#\/privacy_page$/);
});

test('a school whose banner picture hangs does not hold up the next school: its download is given up, the old banners stay until the new ones are in', async ({ page }) => {
  await coldStart(page, '13800000002', { id: 2866, name: '青禾学院' });
  await expect.poll(() => storedBannerIds(page)).toEqual([11, 12, 13]);
  const hanging = page.waitForRequest((r) => r.url().endsWith('/stall/banner-2.png'));
  await chooseSchool(page, '青禾学院', '北京师范大学');
  const request = await hanging;
  const givenUp = page.waitForEvent('requestfailed', (r) => r === request);
  // 2866's banners stay while the hanging one comes.
  await expect(homePage(page).getByRole('button', { name: '新学期社团招新季' })).toBeVisible();
  expect(await storedBannerIds(page)).toEqual([11, 12, 13]);

  await chooseSchool(page, '北京师范大学', '中国人民大学');
  await expect.poll(() => storedBannerIds(page)).toEqual([16, 17]);
  await givenUp;
  await expect.poll(() => shownPicture(page, '人大读书节')).toBe(await seedPicture('banner-3.png'));
  await expect(homePage(page).getByRole('button', { name: '师大书画展' })).toHaveCount(0);
});

/** The stored banners' ids in the stored order. */
const storedBannerOrder = async (page: Page) => {
  const stored = (await storage(page))['CapacitorStorage.bannerList'];
  return stored ? (JSON.parse(stored) as string[]).map((b) => (JSON.parse(b) as { id: number }).id) : [];
};

test("banners keep the answer's order though the first picture comes in last, and the carousel shows the answer's first", async ({ page }) => {
  // The first banner's picture is the slowest to come.
  await page.route(`${FILES}/seed/banner-1.png`, async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await coldStart(page, '13800000002', { id: 2866, name: '青禾学院' });
  await expect.poll(() => storedBannerOrder(page)).toEqual([11, 12, 13]);
  const banner = (title: string) => homePage(page).getByRole('button', { name: title });
  await expect(banner('新学期社团招新季')).toBeInViewport();
  await expect(banner('新学期社团招新季').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(banner('期末加油站')).not.toBeInViewport();
});

/**
 * Notes, every frame from the first script on, the first post row of the home tab on screen:
 * the texts in the order they showed (a new one is a swap of the wall shown), and the frames
 * without a row once one had shown (blank frames).
 */
function watchFirstRow() {
  const w: { texts: string[]; blank: number } = { texts: [], blank: 0 };
  (window as unknown as { __rows: typeof w }).__rows = w;
  const tick = () => {
    const rows = [...document.querySelectorAll('[data-testid="home-page"] [data-testid="refresh-list"] [role="article"]')].filter((r) => {
      const box = r.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.left >= 0 && box.left < innerWidth && r.checkVisibility({ visibilityProperty: true });
    });
    // The minutes of a post's age may tick on meanwhile: not a new row.
    const text = rows[0]?.textContent?.replace(/\d+分钟前/, 'N分钟前') ?? null;
    if (text === null) {
      if (w.texts.length > 0) w.blank++;
    } else if (w.texts.at(-1) !== text) w.texts.push(text);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
const firstRows = (page: Page) => page.evaluate(() => (window as unknown as { __rows: { texts: string[]; blank: number } }).__rows);

test('a cold start draws the wall its categories call for and keeps it: at once with those kept from last time, or once they come', async ({ page }) => {
  await page.addInitScript(watchFirstRow);
  // The inner wall's first post, as its row reads (the outer wall's first has the same text, posted an hour ago).
  const innerFirst = /分钟前私信图书馆三楼靠窗的位置有人落下一把蓝色雨伞/;
  // The first start knows nothing of the school's wall categories, and they come late: the walls wait for them.
  await fault({ path: '/components', delayMs: 1500, times: 1 });
  await coldStart(page, '13800000002', { id: 2866, name: '青禾学院' });
  await expect(tabs(page)).toHaveText(['校内墙', '校外墙']);
  await expect(wall(page, 0).getByRole('article').first()).toContainText(innerFirst);
  await page.waitForTimeout(300);
  let rows = await firstRows(page);
  expect(rows.texts).toHaveLength(1);
  expect(rows.texts[0]).toMatch(innerFirst);
  expect(rows.blank).toBe(0);

  // The next start goes by the categories kept from this one: the inner wall before the late dictionaries come.
  await fault({ path: '/components', delayMs: 2500, times: 1 });
  const dictionaries = page.waitForResponse((r) => r.url().endsWith('/api/v1/components'));
  let answered = false;
  void dictionaries.then(() => (answered = true));
  await page.reload();
  await expect(wall(page, 0).getByRole('article').first()).toContainText(innerFirst);
  expect(answered).toBe(false);
  await dictionaries;
  await expect(tabs(page)).toHaveText(['校内墙', '校外墙']);
  await page.waitForTimeout(300);
  rows = await firstRows(page);
  expect(rows.texts).toHaveLength(1);
  expect(rows.blank).toBe(0);
});
