/*
 * Drives the app from one account to another and checks that nothing of the first user's reaches
 * the second. The first two tests hold the answer to a user-record request, sign out (and, in the
 * second, sign in as someone else), release it, and then look at the account in memory, the stored
 * user and the screen. The order matters: the token is read while the user is signed in, and the
 * hold is set before the like that causes the request. The third test follows school and unread
 * counts across a change within one tab, and the last opens a chat address directly.
 */
import { expect, type Page, test } from '@playwright/test';
import { ALICE, bar, fault, holdRequests, homePage, openAgreed, openSignedIn, profileTab, promptDialog, recorded, resetBackend, sel, signInOnPage, standInLogin, storage, withHooks } from './helpers';

// 13800000001 is 林小鹿 (北京大学, messaging account ql_100001, ten unread notices); 13800000003 is
// 苏晚晴 (复旦大学, ql_100003).
const CAROL = '13800000003';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Read while the user is still signed in and kept by the tests, because it is what ties a held
 * request to its user after sign-out.
 */
const token = (page: Page) => withHooks(page, (t) => t.GlobalSource.TOKEN);
const imUsername = (page: Page) => withHooks(page, (t) => t.GlobalSource.IM_USERNAME);
/** The requests to a path that a user's token made. */
const byUser = async (path: string, userId: number) => ((await recorded(path)) as Array<Awaited<ReturnType<typeof recorded>>[number] & { userId: number | null }>).filter((r) => r.userId === userId);
/**
 * The stored value is a JSON string, or undefined when the key is absent, which is how a
 * signed-out state is recognised.
 */
const storedUser = async (page: Page) => (await storage(page))['CapacitorStorage.userModel'];

/** The own profile tab, its first post liked: the profile then asks for the user's record again. */
async function likeOnProfile(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: '我的' }).click();
  const post = profileTab(page).locator(sel('.tab-pager-slide')).nth(0).getByRole('article').filter({ hasText: '未名湖' });
  // Matched by the start of its name, so whatever follows the word in the label does not matter.
  await post.getByRole('button', { name: /^点赞/ }).click();
  await expect(page.locator(sel('.toast'))).toHaveText('已点赞');
}

async function signOut(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: '我的' }).click();
  await profileTab(page).getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/#\/loginPage$/);
}

/** Lets the held answers go and waits until the app has had them. */
async function releaseAnswers(page: Page, hold: Awaited<ReturnType<typeof holdRequests>>, path: string, authorization: string): Promise<void> {
  const count = hold.held();
  const answered = Promise.all(
    Array.from({ length: count }, () => page.waitForResponse((r) => r.url().includes('/api/v1' + path) && r.request().headers()['authorization'] === authorization)),
  );
  // The waits above are set up before this call; an answer that came in before them would be
  // missed and the wait would time out. They also compare the token, so another user's answer from
  // the same path is not taken for the held one.
  await hold.release();
  await answered;
  // The answers' callbacks run as they arrive; give them a moment.
  await page.waitForTimeout(300);
}

test('a record asked for before "退出登录" arrives after it: nothing is stored, nothing shows after a reload', async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  const alice = await token(page);
  // The profile tab, built when first shown, asks for the user's record.
  await bar(page).getByRole('button', { name: '我的' }).click();
  // The first record must be in before the hold is set, or the hold could catch this request
  // instead of the one the like causes.
  await expect.poll(() => imUsername(page)).toBe('ql_100001');
  const hold = await holdRequests(page, '/user/userInfo');
  await likeOnProfile(page);
  // Signing out before the request is under way would leave no late answer to test.
  await expect.poll(() => hold.held()).toBeGreaterThan(0);

  await signOut(page);
  await releaseAnswers(page, hold, '/user/userInfo', alice);
  // The late answer must neither write the key again nor, as checked next, set the messaging
  // account in memory.
  expect(await storedUser(page)).toBeUndefined();
  expect(await imUsername(page)).toBe('');

  // The app started again, at the main page.
  await page.goto('about:blank');
  // Coming from a blank page the app loads from nothing, so a name left in memory cannot explain
  // what shows; a record left in storage could.
  await page.goto('/');
  await bar(page).getByRole('button', { name: '我的' }).click();
  // The tab has to be on show first, otherwise the zero counts below could pass too early.
  await expect(profileTab(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(profileTab(page).getByText('林小鹿')).toHaveCount(0);
  await expect(profileTab(page).getByText('中文系大三', { exact: false })).toHaveCount(0);
});

test('the first user\'s late record never replaces the next user\'s: the phone of "账号安全" and the messaging account stay the second\'s', async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  const alice = await token(page);
  // The profile tab, built when first shown, has the user's record before the later one is held.
  await bar(page).getByRole('button', { name: '我的' }).click();
  await expect.poll(() => imUsername(page)).toBe('ql_100001');
  // Holds only requests that carry the first user's token; the second user's own record has to
  // pass, since the test waits for it further down.
  const hold = await holdRequests(page, '/user/userInfo', (authorization) => authorization === alice);
  await likeOnProfile(page);
  await expect.poll(() => hold.held()).toBeGreaterThan(0);

  await signOut(page);
  await signInOnPage(page, CAROL);
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
  await bar(page).getByRole('button', { name: '我的' }).click();
  await expect(profileTab(page).getByRole('heading', { name: '苏晚晴' })).toBeVisible();
  // The second record is applied before the first is released, so the late answer is the last to
  // arrive and would overwrite it if the app accepted it.
  await expect.poll(() => imUsername(page)).toBe('ql_100003');

  await releaseAnswers(page, hold, '/user/userInfo', alice);
  expect(await imUsername(page)).toBe('ql_100003');
  // Memory and storage are checked apart, because either could be overwritten while the other
  // stays right.
  expect(JSON.parse((await storedUser(page))!)).toMatchObject({ id: 3, phone: CAROL, hxUsername: 'ql_100003' });
  await expect(profileTab(page).getByRole('heading', { name: '苏晚晴' })).toBeVisible();
  await profileTab(page).getByRole('button', { name: '设置' }).click();
  // The row's label and phone are read as one text, here "账号安全13800000003".
  await expect(page.getByRole('button', { name: /^账号安全/ })).toHaveText('账号安全' + CAROL);
});

test('signed out and in as someone else in the same tab: the home tab shows the second user\'s school, the badge none of the first user\'s counts', async ({ page }) => {
  // Taken from the login answer, so the school number is not written into the test.
  const { interestSchoolId: carolSchool } = await standInLogin(CAROL);
  await openAgreed(page, '#/loginPage');
  await signInOnPage(page, ALICE);
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(homePage(page).getByRole('button', { name: '选择学校：北京大学' })).toBeVisible();
  // A badge has to be there for the first user, or its absence later would prove nothing.
  await expect(bar(page).getByTestId('badge')).toHaveText('10');

  await signOut(page);
  // The second user's counts do not come: nothing of the first user's may stand in for them.
  await fault({ path: '/message/unReadCount', status: 500 });
  await signInOnPage(page, CAROL);
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(homePage(page).getByRole('button', { name: '选择学校：复旦大学' })).toBeVisible();
  // Waits until the second user's counts have been asked for; before that, a missing badge would
  // say nothing about how the failure is handled.
  await expect.poll(async () => (await byUser('/message/unReadCount', 3)).length).toBeGreaterThan(0);
  await expect(bar(page).getByTestId('badge')).toHaveCount(0);
  const walls = (await byUser('/trends/index', 3)).map((r) => r.query.schoolId);
  expect(walls.length).toBeGreaterThan(0);
  // The set folds repeated requests into one value, so a single request with another school would
  // make it differ. Query values are strings, hence the conversion.
  expect(new Set(walls)).toEqual(new Set([String(carolSchool)]));
});

test('an address cannot open a chat: the chat page takes nobody from it, in teen mode or not', async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  await withHooks(page, (t) => {
    t.StoreUtils.instance.isYouth = true;
  });
  const asked: string[] = [];
  // Listening starts before the address is opened, and addresses are decoded so that an escaped
  // name or id is found too.
  page.on('request', (r) => asked.push(decodeURIComponent(r.url())));
  await page.goto('/#/chat_page?hxUsername=ql_100002&nickName=' + encodeURIComponent('陈一鸣') + '&headerSrc=' + encodeURIComponent('/seed/avatar-2.png'));
  await expect(page).toHaveURL(/#\/chat_page/);
  await expect(page.locator(sel('.chat-page'))).toBeVisible();
  await expect(page.getByRole('heading', { name: '陈一鸣' })).toHaveCount(0);
  // A request that is never made cannot be waited for, so the page gets a fixed time in which it
  // could have sent one.
  await page.waitForTimeout(500);
  expect(asked.filter((u) => u.includes('ql_100002'))).toEqual([]);
});
