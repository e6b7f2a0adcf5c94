/*
 * Drives the profile page in a browser and compares what it shows with the requests the test
 * backend recorded. openTab signs in and reaches the user's own profile through the bottom bar,
 * while openProfile pushes another one over it by route; each hands back a locator for its own
 * profile, so checks don't mix the two. Recorded requests add up over a test, which is why later
 * checks slice off the first three list requests or compare with a count taken just before.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { ALICE, bar, bodies, confirmDialog, fault, newPhone, openAgreed, openPath, openSignedIn, postAs, profileTab, pullDown, queries, resetBackend, sel, stackPaths, toast, toasts, withHooks } from './helpers';

// User 1 (林小鹿, phone 13800000001) owns post 101, wall post 201 and note 301 (and posts of every
// kind in the feeds' seeds), follows users 2 and 3, and not user 4 (周子航).

test.beforeEach(async () => {
  // The tests compare request logs with exact counts and whole arrays, so requests or posts left
  // by an earlier test would break them.
  await resetBackend();
});

/** The profile on top of the stack (a pushed one). */
const pushed = (page: Page) => page.getByTestId('my-page').last();
/** The user publishes a text post at the stand-in. */
const publishAs = (phone: string, content: string) => postAs(phone, '/trends/publish', { trendsType: 'trends', content, categoryId: null, schoolId: null, resource: [] });
/**
 * Reads the route on top of the navigator's stack. The stack must hold at least one entry, or
 * reading its path throws; an entry opened without parameters gives undefined for both names.
 */
const top = (page: Page) =>
  withHooks(page, (t) => {
    const entry = t.GlobalSource.NAVIGATOR_KET.entries.at(-1)!;
    return { path: entry.path, hxUsername: entry.parameters?.getString('hxUsername'), nickName: entry.parameters?.getString('nickName') };
  });

/**
 * Waits until the tab is no longer aria-hidden, as finding it in the document doesn't yet prove
 * that it is the one shown.
 */
async function openTab(page: Page, phone = ALICE): Promise<Locator> {
  await openSignedIn(page, '', phone);
  await bar(page).getByRole('button', { name: '我的' }).click();
  await expect(profileTab(page)).not.toHaveAttribute('aria-hidden', 'true');
  return profileTab(page);
}

/**
 * Waits for the URL before handing out the locator. That locator is evaluated at each use and
 * takes the last profile in the document, so opening a further profile would make it point there.
 */
async function openProfile(page: Page, id: number): Promise<Locator> {
  await openPath(page, '/myPage', { id });
  await expect(page).toHaveURL(/#\/myPage/);
  return pushed(page);
}

test('the own tab asks for the own record and lists; another user\'s profile for that user\'s', async ({ page }) => {
  const profile = await openTab(page);
  await expect(profile.getByRole('heading', { name: '林小鹿' })).toBeVisible();
  // One request for each of the three lists. Waiting for all of them here also keeps slice(3)
  // below in line with the other user's requests.
  await expect.poll(async () => (await queries('/user/userTrends')).length).toBe(3);
  // The three go out together and may arrive in any order.
  const lists = (await queries('/user/userTrends')).sort((a, b) => (a.trendsType ?? '').localeCompare(b.trendsType ?? ''));
  // Query values are strings, hence '1' and '10'. The kinds stand in alphabetical order to match
  // the sort above.
  expect(lists).toEqual(['note', 'trends', 'wall'].map((trendsType) => ({ page: '1', pageSize: '10', targetUserId: '1', trendsType })));
  expect((await queries('/user/userInfo')).length).toBeGreaterThan(0);
  await expect(profile.getByRole('button', { name: '设置' })).toBeVisible();
  await expect(profile.getByRole('button', { name: '申请认证' })).toBeVisible();
  await expect(profile.getByRole('button', { name: '编辑资料' })).toBeVisible();
  // A tab has no page to go back to, and the own profile offers no private message to oneself.
  await expect(profile.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(profile.getByRole('button', { name: '私信' })).toHaveCount(0);
  await expect(profile.getByRole('article', { name: '动态' }).filter({ hasText: '未名湖' })).toBeVisible();

  const other = await openProfile(page, 4);
  await expect(other.getByRole('heading', { name: '周子航' })).toBeVisible();
  expect(await queries('/user/otherUserInfo')).toEqual([{ userId: '4' }]);
  // The first three belong to the own tab. Exactly three more, all for user 4, show that the tab
  // underneath did not load its lists again.
  expect((await queries('/user/userTrends')).slice(3).map((q) => q.targetUserId)).toEqual(['4', '4', '4']);
  await expect(other.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(other.getByRole('button', { name: '更多操作' })).toBeVisible();
  // A name given as a string matches any part of the accessible name, so without exact this would
  // also find "取消关注" and the counter that ends in "关注".
  await expect(other.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect(other.getByRole('button', { name: '私信' })).toBeVisible();
  await expect(other.getByRole('button', { name: '编辑资料' })).toHaveCount(0);
  // The bar stands at the bottom of the screen.
  const box = (await other.locator(sel('.my-other-bar')).boundingBox())!;
  // The top plus the height gives the bar's lower edge, rounded because boxes may have fractions.
  expect(Math.round(box.y + box.height)).toBe(812);
});

test('the header: the name rules, the account, the chips and the counters; another\'s counters open nothing', async ({ page }) => {
  // With code 200 the fault serves as a canned good answer. It leaves out a nickname and an
  // introduction, and puts the two counters on either side of the point where the display is cut
  // off.
  await fault({ path: '/user/userInfo', code: 200, data: { id: 1, username: 'abcdefgh', birth: '2001-2-19', hometown: '杭州市', likeCounts: 999, collectCounts: 1000, followCounts: 3, fensCounts: 0 } });
  const profile = await openTab(page);
  // Without a nickname the heading is "Quillo" and the first six characters of the username:
  // abcdefgh gives Quilloabcdef.
  await expect(profile.getByRole('heading', { name: 'Quilloabcdef' })).toBeVisible();
  await expect(profile.getByText('账号：abcdefgh')).toBeVisible();
  await expect(profile.getByText('暂无简介')).toBeVisible();
  const now = new Date();
  // getMonth counts from 0, so 1 is February, and a year comes off until the 19th is reached. On
  // 18 February 2025 this gives 2025 - 2001 - 1 = 23, a day later 24.
  const age = now.getFullYear() - 2001 - (now.getMonth() < 1 || (now.getMonth() === 1 && now.getDate() < 19) ? 1 : 0);
  // 19 February is the usual first day of 双鱼座, so the birthday tests the edge of the sign. The
  // chips' texts follow each other without a separator.
  await expect(profile.locator(sel('.my-chips'))).toHaveText(`双鱼座${age}岁杭州市`);
  await expect(profile.getByRole('button', { name: '999 赞数' })).toBeVisible();
  // 999 is still shown as it is; from 1000 on the counter reads 999+.
  await expect(profile.getByRole('button', { name: '999+ 收藏' })).toBeVisible();

  const other = await openProfile(page, 2);
  await expect(other.getByRole('heading', { name: '陈一鸣' })).toBeVisible();
  // Both are taken before the taps and must come out equal afterwards: a tap on a counter neither
  // opens a page nor raises a toast.
  const stack = await stackPaths(page);
  const shown = await toasts(page);
  for (const counter of [/ 粉丝$/, / 关注$/, / 收藏$/]) await other.locator(sel('.my-numbers')).getByRole('button', { name: counter }).click();
  expect(await stackPaths(page)).toEqual(stack);
  expect(await toasts(page)).toEqual(shown);
});

test('signed out the profile tab reads "未登录"', async ({ page }) => {
  await openAgreed(page);
  await bar(page).getByRole('button', { name: '我的' }).click();
  await expect(profileTab(page).getByRole('heading', { name: '未登录' })).toBeVisible();
  await expect(profileTab(page).getByText('暂无数据...')).toBeVisible();
});

test('a pull-down on "墙贴" reloads that list only; a like toasts, counts and reloads the profile', async ({ page }) => {
  const profile = await openTab(page);
  await expect.poll(async () => (await queries('/user/userTrends')).length).toBe(3);
  await profile.getByRole('tab', { name: '墙贴' }).click();
  // The slides follow the order of the tabs: 0 is "动态", 1 is "墙贴".
  const wall = profile.locator(sel('.tab-pager-slide')).nth(1);
  await expect(wall.getByRole('article').filter({ hasText: '致三教302' })).toBeVisible();
  await expect(wall.getByText('温馨提示:【墙贴列表】可在设置>隐私设置处设为私密!')).toBeVisible();
  await pullDown(page, wall.getByTestId('refresh-list'));
  await expect(toast(page)).toHaveText('刷新完成~');
  // One request beyond the first three, for page 1 again: the pull starts this list over and
  // leaves the other two alone.
  expect((await queries('/user/userTrends')).slice(3)).toEqual([{ page: '1', pageSize: '10', targetUserId: '1', trendsType: 'wall' }]);

  await profile.getByRole('tab', { name: '动态' }).click();
  const post = profile.locator(sel('.tab-pager-slide')).nth(0).getByRole('article').filter({ hasText: '未名湖' });
  const like = post.getByRole('button', { name: /^点赞/ });
  await expect(like).toHaveAccessibleName('点赞 3');
  // Read just before the tap, so the check below can ask for exactly one more, however many went
  // out earlier.
  const records = (await queries('/user/userInfo')).length;
  await like.click();
  await expect(toast(page)).toHaveText('已点赞');
  await expect(like).toHaveAccessibleName('点赞 4');
  // The like tells every profile page, which asks for its record and lists again.
  await expect.poll(async () => (await queries('/user/userInfo')).length).toBe(records + 1);
  // Seven is three first loads, one pull-down and three lists reloaded after the like.
  await expect.poll(async () => (await queries('/user/userTrends')).length).toBe(7);
  // The reloaded list has to keep the 4 and not bring back the 3.
  await expect(like).toHaveAccessibleName('点赞 4');
});

test('deleting an own post removes its row; the stand-in refuses another\'s, whose row stays', async ({ page }) => {
  // A user of its own with one post, whose list is empty once the post is gone.
  const phone = newPhone('135');
  // Published before the page is opened, so the profile's first load already holds the post.
  await publishAs(phone, '第一次发动态，多多关照');
  const profile = await openTab(page, phone);
  // Matches any article of the list, not one text, so a count of 0 later means that the list is
  // empty.
  const post = profile.locator(sel('.tab-pager-slide')).nth(0).getByRole('article');
  await expect(post).toContainText('第一次发动态，多多关照');
  await post.getByRole('button', { name: '更多' }).click();
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已删除！');
  await expect(post).toHaveCount(0);
  await expect(profile.locator(sel('.tab-pager-slide')).nth(0).getByText('暂无数据...')).toBeVisible();

  const other = await openProfile(page, 2);
  const theirs = other.locator(sel('.tab-pager-slide')).nth(0).getByRole('article').filter({ hasText: '西操' });
  await expect(theirs).toContainText('西操');
  await theirs.getByRole('button', { name: '更多' }).click();
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  // Confirming does not take the row away by itself; it goes only when the backend accepts the
  // deletion.
  await expect(toast(page)).toHaveText('只能删除自己发布的内容');
  await expect(theirs).toContainText('西操');
});

test('the bar: follow and unfollow with their toasts; "私信" refused in teen mode, else the chat', async ({ page }) => {
  await openTab(page);
  const other = await openProfile(page, 4);
  await other.getByRole('button', { name: '关注', exact: true }).click();
  await expect(toast(page)).toHaveText('已关注');
  await expect(other.getByRole('button', { name: '取消关注' })).toBeVisible();
  await expect.poll(() => bodies('/user/doFollow')).toEqual([{ doType: 1, UserId: 4 }]);
  await other.getByRole('button', { name: '取消关注' }).click();
  await expect(toast(page)).toHaveText('取消关注');
  await expect(other.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  // doType 1 follows and 0 unfollows. The whole log is compared, so a request sent twice would
  // show.
  expect(await bodies('/user/doFollow')).toEqual([
    { doType: 1, UserId: 4 },
    { doType: 0, UserId: 4 },
  ]);

  // Sets the flag in the running page, without the password dialog of the settings.
  await withHooks(page, (t) => {
    t.StoreUtils.instance.isYouth = true;
  });
  await other.getByRole('button', { name: '私信' }).click();
  await expect(toast(page)).toHaveText('当前是青少年模式，无法进行此操作！');
  // The toast comes in place of the chat: the profile is still the top route.
  expect((await top(page)).path).toBe('/myPage');

  await withHooks(page, (t) => {
    t.StoreUtils.instance.isYouth = false;
  });
  await other.getByRole('button', { name: '私信' }).click();
  await expect(page).toHaveURL(/#\/chat_page/);
  // The chat is opened with the names of the profile's user, not those of the user signed in.
  expect(await top(page)).toEqual({ path: '/chat_page', hxUsername: 'ql_100004', nickName: '周子航' });
});
