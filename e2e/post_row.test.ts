import { expect, test, type Locator, type Page } from '@playwright/test';
import { bodies, confirmDialog, fault, openPath, openPlainForPosts, recorded, resetBackend, sel, servePostRows, toasts, withHooks } from './helpers';

// Three posts as "/trends/index" gives them to user 1: 104 of 周子航 (not followed), 101 of the user
// herself, 102 of 陈一鸣 (followed, liked). The marks themselves go to the stand-in.

/** Signs user 1 in and opens the list of posts. */
async function start(page: Page, path = '/e2e_post_rows'): Promise<void> {
  // The posts are set up before the app opens, so that the list finds them at its first request.
  await servePostRows(page);
  await openPlainForPosts(page);
  await openPath(page, path);
  await expect(page).toHaveURL(new RegExp('#' + path + '$'));
}

const row = (page: Page, author: string) => page.getByRole('article', { name: author + '的动态' });
/**
 * Returns the name of the drawn asset, the means of telling a filled icon from an empty one
 * without comparing pixels.
 */
const icon = (button: Locator) => button.locator('[data-asset]').getAttribute('data-asset');
/**
 * The ids of the posts the list was asked to open, in order; empty as long as no tap got through
 * to a post.
 */
const opened = (page: Page) => withHooks(page, (t) => t.postListOpened());

test.beforeEach(async () => {
  await resetBackend();
});

test('like and collect: the exact requests, the toasts and the counts', async ({ page }) => {
  await start(page);
  const post = row(page, '周子航');
  await expect(post).toBeVisible();
  // The picture's box is reserved before it loads, and the row fits the screen.
  const tile = post.locator(sel('.media-block .resource-tile'));
  const box = (await tile.boundingBox())!;
  // Rounded because layout may yield fractions of a pixel.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([210, 260]);
  // A scroll width above the 375 pixels of the screen would mean that something in the row sticks
  // out sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);

  // The accessible name includes the count, as in "点赞 1", so the pattern fixes only its beginning.
  // The same locator then still finds the button when the count becomes 2.
  const like = post.getByRole('button', { name: /^点赞/ });
  await expect(like).toHaveAccessibleName('点赞 1');
  expect(await icon(like)).toBe('ic_home_like_cancel');
  await like.click();
  await expect(like).toHaveAccessibleName('点赞 2');
  expect(await icon(like)).toBe('ic_home_like');
  await expect(page.getByText('已点赞')).toBeVisible();
  await like.click();
  await expect(like).toHaveAccessibleName('点赞 1');
  expect(await icon(like)).toBe('ic_home_like_cancel');
  // The same button sends both directions: doType 1 sets the like and takes the count from 1 to 2,
  // and doType 0 takes it back to 1.
  expect(await bodies('/trends/doLike')).toEqual([
    { doType: 1, trendsId: 104 },
    { doType: 0, trendsId: 104 },
  ]);

  const collect = post.getByRole('button', { name: /^收藏/ });
  await expect(collect).toHaveAccessibleName('收藏 0');
  expect(await icon(collect)).toBe('ic_home_collection_cancel');
  await collect.click();
  await expect(collect).toHaveAccessibleName('收藏 1');
  expect(await icon(collect)).toBe('ic_home_collection');
  await collect.click();
  await expect(collect).toHaveAccessibleName('收藏 0');
  expect(await bodies('/trends/doCollect')).toEqual([
    { doType: 1, trendsId: 104 },
    { doType: 0, trendsId: 104 },
  ]);
  // Likes and collects use different words for taking back, "取消" and "已取消", so the recorded order
  // also shows which control raised which toast.
  expect(await toasts(page)).toEqual(['已点赞', '取消', '收藏成功', '已取消']);
  // None of it opened the post.
  expect(await opened(page)).toEqual([]);
});

test('a double tap while the answer is on its way sends one like', async ({ page }) => {
  await start(page);
  // The delay of 400 ms holds the first answer back long enough for the second tap to arrive while
  // the request is still open.
  await fault({ path: '/trends/doLike', delayMs: 400, times: 1 });
  const like = row(page, '周子航').getByRole('button', { name: /^点赞/ });
  // Set up before the taps, and limited to POST so that no other method on the same address can
  // end the wait.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/trends/doLike') && r.request().method() === 'POST');
  await like.dblclick();
  await expect(like).toHaveAccessibleName('点赞 2');
  // Both taps are in by the time the first answer comes.
  await answered;
  expect(await bodies('/trends/doLike')).toEqual([{ doType: 1, trendsId: 104 }]);
  // Checked again after the answer: the count must neither rise to 3 nor fall back to 1 through
  // the second tap.
  await expect(like).toHaveAccessibleName('点赞 2');
});

test('follow, then "私信" opens the chat with the post\'s author', async ({ page }) => {
  await start(page);
  const post = row(page, '周子航');
  await post.getByRole('button', { name: '+关注' }).click();
  await expect(post.getByRole('button', { name: '私信' })).toBeVisible();
  await expect(page.getByText('已关注')).toBeVisible();
  // A single follow with doType 1. The author's id travels as "UserId" with a capital U, unlike
  // "trendsId" in the other bodies.
  expect(await bodies('/user/doFollow')).toEqual([{ doType: 1, UserId: 4 }]);

  await post.getByRole('button', { name: '私信' }).click();
  await expect(page).toHaveURL(/#\/chat_page$/);
  // The not-found page we started on stays below; the chat with the author is the top one.
  await expect(page.getByRole('heading', { name: '周子航' })).toBeVisible();
  // Reads plain strings from the top entry, since the result has to travel from the page to the
  // test. They show that the row hands its author's name and picture to the chat along with the
  // account.
  const carried = await withHooks(page, (t) => {
    const top = t.GlobalSource.NAVIGATOR_KET.top!;
    const p = top.parameters!;
    return { path: top.path, hxUsername: p.getString('hxUsername'), nickName: p.getString('nickName'), headerSrc: p.getString('headerSrc') };
  });
  expect(carried).toEqual({ path: '/chat_page', hxUsername: 'ql_100004', nickName: '周子航', headerSrc: '/seed/avatar-4.png' });
  // Only the one follow went out.
  expect(await bodies('/user/doFollow')).toHaveLength(1);
});

test('teen mode refuses the chat, from the pill and from the share sheet', async ({ page }) => {
  await start(page);
  await withHooks(page, (t) => {
    // Sets the flag directly in the store, which spares the test the way through the teen-mode
    // pages.
    t.StoreUtils.instance.isYouth = true;
  });
  // 陈一鸣 is followed already, so the pill offers the chat without a follow first.
  const post = row(page, '陈一鸣');
  await post.getByRole('button', { name: '私信' }).click();
  await expect(page.getByText('当前是青少年模式，无法进行此操作！')).toBeVisible();
  await expect(page).toHaveURL(/#\/e2e_post_rows$/);

  await post.getByRole('button', { name: '更多' }).click();
  const sheet = page.getByRole('dialog', { name: '更多操作' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '发送私信' }).click();
  // The sheet closes even though the chat is refused.
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/#\/e2e_post_rows$/);
  // Both refusals use the same text, and the first toast may still be showing at the second. Only
  // the record of toasts proves that there were two.
  expect(await toasts(page)).toEqual(['当前是青少年模式，无法进行此操作！', '当前是青少年模式，无法进行此操作！']);
});

test('"more" on one\'s own post asks before deleting it; on another\'s it opens the share sheet', async ({ page }) => {
  await start(page);
  const own = row(page, '林小鹿');
  // The user's own post has neither the follow pill nor the chat pill; the pattern covers both
  // labels.
  await expect(own.getByRole('button', { name: /关注|私信/ })).toHaveCount(0);

  await own.getByRole('button', { name: '更多' }).click();
  const confirm = confirmDialog(page);
  await expect(confirm).toContainText('是否删除此条数据');
  await expect(page.getByRole('dialog', { name: '更多操作' })).toHaveCount(0);
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('取消～')).toBeVisible();
  await expect(own).toBeVisible();
  // Cancelling must leave the back end untouched, so the record is still empty here and the
  // deletion below is the first entry in it.
  expect(await recorded('/user/deleteTrends')).toEqual([]);

  await own.getByRole('button', { name: '更多' }).click();
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除！')).toBeVisible();
  // The row goes without a reload of the page.
  await expect(own).toHaveCount(0);
  expect(await bodies('/user/deleteTrends')).toEqual([{ trendsId: 101 }]);

  await row(page, '周子航').getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('dialog', { name: '更多操作' })).toBeVisible();
  // The counterpart to the check on the user's own post: there the question came without the
  // sheet, here the sheet comes without the question.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a post tile likes its post and opens it from the cover', async ({ page }) => {
  await start(page, '/e2e_post_tiles');
  // Tiles are found by the author's name in their text, not by the article's label as rows are.
  const tile = page.getByRole('article').filter({ hasText: '周子航' });
  const like = tile.getByRole('button', { name: /^点赞/ });
  await like.click();
  await expect(like).toHaveAccessibleName('点赞 2');
  expect(await bodies('/trends/doLike')).toEqual([{ doType: 1, trendsId: 104 }]);
  await tile.getByRole('button', { name: '查看图片' }).click();
  // A single entry covers two things: the cover opened the post, and the earlier tap on the like
  // did not.
  expect(await opened(page)).toEqual([104]);
  // On this page an opening is just noted by the hook, so the address stays the same.
  await expect(page).toHaveURL(/#\/e2e_post_tiles$/);
});
