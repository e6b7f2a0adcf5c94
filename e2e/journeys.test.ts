// Journeys across the modules: a list row opening its post, a publish reloading the lists it
// concerns, and every page of the profile module opening by its path.
import { expect, type Page, test } from '@playwright/test';
import { bar, homePage, newPhone, openSignedIn, recorded, resetBackend, sel, shownPage, signedRequests, stackPaths, toast, withHooks } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

const count = async (path: string) => (await signedRequests(path)).length;

test('a row of the home list opens its post: the title of its kind, the row, the hint, the comment count and the first comments', async ({ page }) => {
  await openSignedIn(page, '', '13800000002');
  const first = homePage(page).getByTestId('refresh-list').first().getByRole('article').first();
  await expect(first).toBeVisible();
  const before = await count('/trends/commentList');
  await first.locator(sel('.post-row-content')).click();
  await expect.poll(() => stackPaths(page)).toEqual(['/', '/dynamic_details_page']);
  // The inner wall holds wall posts.
  await expect(shownPage(page).getByRole('heading', { name: '墙贴' })).toBeVisible();
  await expect(shownPage(page).getByText(/^共\d+条评论$/)).toBeVisible();
  await expect.poll(() => count('/trends/commentList')).toBe(before + 1);
  const opened = await withHooks(page, (t) => (t.GlobalSource.NAVIGATOR_KET.top?.parameters?._getValue('detail') as { id?: number } | undefined)?.id);
  const [asked] = (await recorded('/trends/commentList')).slice(-1);
  expect(asked!.query).toMatchObject({ trendsId: String(opened), page: '1' });
});

/** From the main page: the chooser, one of its tiles, a text, then "发布". */
async function publish(page: Page, tile: '动态' | '校园墙', text: string): Promise<void> {
  await bar(page).getByRole('button', { name: '发布' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('textbox', { name: '输入要发布的内容（1000字以内）' }).fill(text);
  if (tile === '校园墙') await expect(shownPage(page).getByText('青禾学院')).toBeVisible();
  await page.locator(sel('.publish-button')).click();
  await expect(toast(page)).toHaveText('发布成功');
  await expect.poll(() => stackPaths(page)).toEqual(['/']);
}

test('a post reloads the square and not the home walls; a wall post reloads the home walls and not the square', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.initUserModel', JSON.stringify({ school: '青禾学院', schoolId: 2866 })));
  await openSignedIn(page, '', newPhone());
  // The square is built when first shown; then both tabs have loaded their first pages.
  await bar(page).getByRole('button', { name: '广场' }).click();
  await bar(page).getByRole('button', { name: '首页' }).click();
  await expect.poll(() => count('/trends/index')).toBeGreaterThanOrEqual(2);
  await expect.poll(() => count('/trends/squareIndex')).toBeGreaterThanOrEqual(1);
  await page.waitForLoadState('networkidle');

  let walls = await count('/trends/index');
  let square = await count('/trends/squareIndex');
  await publish(page, '动态', '周末一起去爬山吗？');
  // The square's filter is "推荐" (0): it reloads; the home walls do not.
  await expect.poll(() => count('/trends/squareIndex')).toBeGreaterThan(square);
  await page.waitForLoadState('networkidle');
  expect(await count('/trends/index')).toBe(walls);

  walls = await count('/trends/index');
  square = await count('/trends/squareIndex');
  await publish(page, '校园墙', '图书馆二楼捡到一张校园卡');
  await expect.poll(() => count('/trends/index')).toBeGreaterThan(walls);
  await page.waitForLoadState('networkidle');
  expect(await count('/trends/squareIndex')).toBe(square);
  // The new wall post, of no category, is the first of the school's outer wall.
  await homePage(page).getByRole('tab', { name: '校外墙' }).click();
  await expect(homePage(page).getByTestId('refresh-list').nth(1).getByRole('article').first()).toContainText('图书馆二楼捡到一张校园卡');
});

test('every page of the profile module opens by its path with its title, each time with its own parameters', async ({ page }) => {
  await openSignedIn(page, '', '13800000001');
  // The profile names its user in its header; the other pages have a title.
  await withHooks(page, (t) => void t.open('/myPage', { id: 2 }));
  await expect(shownPage(page).getByText('陈一鸣').first()).toBeVisible();
  await page.goBack();
  await expect.poll(() => stackPaths(page)).toEqual(['/']);
  // The drafts have their two tabs for a title.
  const pages: Array<[string, 'heading' | 'tab', string]> = [
    ['/collect_page', 'heading', '收藏列表'],
    ['/draft_page', 'tab', '动态'],
    ['/fans_page', 'heading', '粉丝列表'],
    ['/follow_page', 'heading', '关注列表'],
    ['/permission_page', 'heading', '查看权限'],
    ['/person_page', 'heading', '个人资料'],
    ['/person_intro_page', 'heading', '个人简介'],
    ['/person_nickname_page', 'heading', '编辑昵称'],
    ['/set_page', 'heading', '设置'],
    ['/privacy_set_page', 'heading', '设置'],
    ['/blacklist_page', 'heading', '黑名单'],
  ];
  for (const [path, role, title] of pages) {
    await withHooks(page, (t, p) => void t.open(p), path);
    await expect(shownPage(page).getByRole(role, { name: title, exact: true }).first()).toBeVisible();
    await page.goBack();
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
  }
  // Two openings of one path, each with its own parameters.
  await withHooks(page, (t) => void t.open('/myPage', { id: 2 }));
  await withHooks(page, (t) => void t.open('/myPage', { id: 3 }));
  const ids = await withHooks(page, (t) => t.GlobalSource.NAVIGATOR_KET.entries.map((e) => e.parameters?._getValue('id') ?? null));
  expect(ids).toEqual([null, 2, 3]);
});
