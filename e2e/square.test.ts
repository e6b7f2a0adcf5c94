/*
 * Checks the square's two segments, posts and notes, mainly through the requests they send.
 * `squares` and `categoryAsks` return the whole history since the reset, so every step of the test
 * adds to the same lists. After the first checks the test slices off what it has already seen and
 * compares only the new entries. This makes the order of the steps part of the test: one extra
 * request anywhere shifts all the later slices.
 */
import { expect, type Page, test } from '@playwright/test';
import { bar, BOB, openSignedIn, pullDown, resetBackend, sel, signedRequests, withHooks } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Each request becomes segment type, category and page, as query strings: type "2" is the notes,
 * "1" the posts, and category "0" means no filter.
 */
const squares = async () => (await signedRequests('/trends/squareIndex')).map((r) => [r.query.squareType, r.query.categoryId, r.query.page]);
/**
 * Only requests that ask for the categories and nothing else count; a request that bundles them
 * with other components is left out. The result is the kind asked for, such as "note".
 */
const categoryAsks = async () =>
  (await signedRequests('/components')).map((r) => (r.body as { components: Record<string, unknown> }).components).filter((c) => 'GetTrendsCategory' in c && Object.keys(c).length === 1).map((c) => c.GetTrendsCategory);

const square = (page: Page) => page.getByTestId('square-page');
const chips = (page: Page) => square(page).getByRole('toolbar', { name: '分类' }).getByRole('button');
const chosenChip = (page: Page) => square(page).locator(sel('.square-chip-chosen'));
/**
 * Both segments keep a list in the page: index 0 holds the posts, index 1 the notes.
 */
const list = (page: Page, i: number) => square(page).getByTestId('refresh-list').nth(i);

async function openSquare(page: Page): Promise<void> {
  await openSignedIn(page, '#/', BOB);
  await bar(page).getByRole('button', { name: '广场' }).click();
  await expect(list(page, 0).getByRole('article').first()).toBeVisible();
}

test('the square: both segments load, the chips start at "推荐", a segment switch reloads once, a chip filters only the shown segment, the search icon resets', async ({ page }) => {
  await openSquare(page);
  await expect.poll(squares).toEqual([
    ['2', '0', '1'],
    ['1', '0', '1'],
  ]);
  await expect(chips(page).first()).toHaveText('推荐');
  await expect(chosenChip(page)).toHaveText('推荐');

  // A tap on "笔记" and the page change it causes are one switch.
  await square(page).getByRole('tab', { name: '笔记' }).click();
  await expect(chips(page)).toHaveText(['推荐', '学习笔记', '考研经验', '旅行攻略', '好物分享', '求职分享']);
  await expect.poll(categoryAsks).toEqual(['note']);
  // Only one entry is new. Had the tap and the page change each loaded the notes, there would be
  // two.
  await expect.poll(squares).toEqual([
    ['2', '0', '1'],
    ['1', '0', '1'],
    ['2', '0', '1'],
  ]);
  // The notes as a masonry of tiles: two columns side by side.
  const tiles = list(page, 1).getByRole('article');
  // The second tile must be visible first, since `boundingBox` gives null for an element that is
  // not.
  await expect(tiles.nth(1)).toBeVisible();
  const [a, b] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
  // Nearly equal tops put the tiles in one row, and the second starts where the first ends or
  // further right. The spare pixels allow for rounding.
  expect(Math.abs(a.y - b.y)).toBeLessThan(2);
  expect(b.x).toBeGreaterThan(a.x + a.width - 1);
  expect(a.x + a.width + b.width).toBeLessThanOrEqual(376);

  await chips(page).filter({ hasText: '旅行攻略' }).click();
  await expect(chosenChip(page)).toHaveText('旅行攻略');
  // The first three requests were checked above. The only new one is for the notes with category
  // 13, so the posts were not reloaded.
  await expect.poll(async () => (await squares()).slice(3)).toEqual([['2', '13', '1']]);

  // The search icon: no kind, so only "推荐", chosen; the notes again without a filter.
  await square(page).getByRole('button', { name: '搜索' }).click();
  await expect(chips(page)).toHaveText(['推荐']);
  await expect(chosenChip(page)).toHaveText('推荐');
  await expect.poll(async () => (await squares()).slice(4)).toEqual([['2', '0', '1']]);
  // Resetting asks for the categories with an empty kind, which leaves only "推荐".
  expect(await categoryAsks()).toEqual(['note', '']);

  // Back on "动态": the post categories and the posts from page 1.
  await square(page).getByRole('tab', { name: '动态' }).click();
  await expect(chips(page)).toHaveText(['推荐', '校园日常', '学习打卡', '美食探店', '运动健身', '兴趣爱好']);
  await expect.poll(async () => (await squares()).slice(5)).toEqual([['1', '0', '1']]);
  await expect.poll(categoryAsks).toEqual(['note', '', 'trends']);
  // A pull-down reloads the posts and says nothing.
  await expect(list(page, 0).getByRole('article').first()).toBeVisible();
  // The wait is set up before the pull so that a quick answer is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/trends/squareIndex') && r.request().method() === 'GET');
  await pullDown(page, list(page, 0));
  await answered;
  await expect.poll(async () => (await squares()).slice(6)).toEqual([['1', '0', '1']]);
  await expect(square(page).getByText('刷新成功')).toBeVisible();
  // The history also holds toasts that have already disappeared, which a look at the screen would
  // miss.
  expect(await withHooks(page, (t) => t.platform.toast.toastHistory().filter((x) => x === '刷新完成~'))).toEqual([]);
});
