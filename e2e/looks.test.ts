import { expect, type Locator, type Page, test } from '@playwright/test';
import { ALICE, bar, newPhone, openPath, openSignedIn, profileTab, resetBackend, sel } from './helpers';

// User 1 (林小鹿, 13800000001) has posts, wall posts and notes, four fans and three follows.

test.beforeEach(async () => {
  await resetBackend();
});

const box = async (locator: Locator) => (await locator.boundingBox())!;
const background = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * What covers the list page's picture at these points: every element above it that paints a
 * background of its own (none when the picture shows through everywhere).
 */
function coversOfPicture(page: Page, points: Array<[number, number]>): Promise<string[]> {
  return page.evaluate(({ points, listPage }) => {
    const covers = new Set<string>();
    for (const [x, y] of points) {
      for (const el of document.elementsFromPoint(x, y)) {
        // The page itself lies under its picture (which takes no touches, so it is not among these).
        if (el.matches(listPage)) break;
        const style = getComputedStyle(el);
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none') covers.add(`${el.className || el.tagName} at ${x},${y}`);
      }
    }
    return [...covers];
  }, { points, listPage: sel('.list-page') });
}

/** Points down the middle of the picture, under the header. */
const pictureArea: Array<[number, number]> = [60, 100, 140, 180, 220, 260].map((y) => [220, y]);

test('the profile: white, its rows across the screen also once the lists were opened; the lists show their picture through their rows', async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  await bar(page).getByRole('button', { name: '我的' }).click();
  const tab = profileTab(page);
  await expect(tab.getByRole('article').first()).toBeVisible();

  // The lists' page loads its own styles; the fans' rows lie over the picture, which shows through them.
  for (const [counter, title] of [['粉丝', '粉丝列表'], ['关注', '关注列表']] as const) {
    await tab.locator(sel('.my-numbers')).getByRole('button', { name: new RegExp(` ${counter}$`) }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('group').first()).toBeVisible();
    expect(await coversOfPicture(page, pictureArea)).toEqual([]);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page).toHaveURL(/#\/$/);
  }
  await openPath(page, '/blacklist_page');
  await expect(page.getByRole('heading', { name: '黑名单' })).toBeVisible();
  expect(await coversOfPicture(page, pictureArea)).toEqual([]);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page).toHaveURL(/#\/$/);

  // Back on the profile: a white page, and a post row from edge to edge, "more" and the counts at its end.
  expect(await background(page.getByTestId('my-page').first())).toBe('rgb(255, 255, 255)');
  const row = tab.getByRole('article').first();
  const rowBox = await box(row);
  expect([rowBox.x, rowBox.width]).toEqual([0, 375]);
  const more = await box(row.getByRole('button', { name: '更多' }));
  expect(more.x + more.width).toBeCloseTo(360, 0);
  const share = await box(row.getByRole('button', { name: /分享/ }));
  expect(share.x + share.width).toBeGreaterThan(340);
});

test('note details: the author row starts beside the back button', async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  await openPath(page, '/note_details_page', { detail: { id: 302, publisherUserId: 2, publisherName: '何知夏', trendsType: 'note', title: '图书馆占座指南', content: '早八点前', resource: [], commentCounts: 0 } });
  const appBar = page.locator(sel('.app-bar'));
  await expect(appBar.getByRole('button', { name: '+关注' })).toBeVisible();
  const back = await box(appBar.getByRole('button', { name: '返回' }));
  const avatar = await box(appBar.getByRole('button', { name: '何知夏的主页' }));
  // scaled 40 in from the left, just past the back chevron.
  expect(avatar.x).toBeCloseTo(40, 0);
  expect(avatar.x).toBeLessThan(back.x + back.width);
});

test('the publishing chips: "#E1FFF8" when chosen, "#F0F0F0" otherwise', async ({ page }) => {
  await openSignedIn(page, '', newPhone('135'));
  await bar(page).getByRole('button', { name: '发布' }).click();
  await page.getByRole('button', { name: '动态', exact: true }).click();
  const chips = page.getByRole('group', { name: '分类' }).getByRole('button');
  await expect(chips).toHaveCount(5);
  await chips.nth(1).click();
  await expect(page.locator(sel('.tip-chip-selected'))).toHaveText('学习打卡');
  const chosen = ['rgb(225, 255, 248)', 'rgb(10, 218, 168)'];
  const other = ['rgb(240, 240, 240)', 'rgb(153, 153, 153)'];
  // Polled: with reduced motion every change of style still runs a transition of 1 ms.
  await expect
    .poll(() => chips.evaluateAll((els) => els.map((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])))
    .toEqual([other, chosen, other, other, other]);
});

/** The left edge, the space between and the right edge of two tiles side by side. */
async function gutters(first: Locator, second: Locator): Promise<number[]> {
  const [a, b] = [await box(first), await box(second)];
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  return [a.x, b.x - (a.x + a.width), 375 - (b.x + b.width)];
}

test('the notes masonry: the same gutter at both edges as between its columns, on the square and the profile', async ({ page }) => {
  await openSignedIn(page, '#/', '13800000002');
  await bar(page).getByRole('button', { name: '广场' }).click();
  const square = page.getByTestId('square-page');
  await square.getByRole('tab', { name: '笔记' }).click();
  const tiles = square.getByTestId('refresh-list').nth(1).getByRole('article');
  await expect(tiles.nth(1)).toBeVisible();
  for (const gutter of await gutters(tiles.nth(0), tiles.nth(1))) expect(gutter).toBeCloseTo(2, 1);

  await bar(page).getByRole('button', { name: '我的' }).click();
  const tab = profileTab(page);
  await tab.getByRole('tab', { name: '笔记' }).click();
  const notes = tab.locator(sel('.masonry')).getByRole('article');
  await expect(notes.nth(1)).toBeVisible();
  for (const gutter of await gutters(notes.nth(0), notes.nth(1))) expect(gutter).toBeCloseTo(2, 1);
});
