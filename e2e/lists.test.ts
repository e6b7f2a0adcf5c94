/*
 * Drives the fans, follows, collections, drafts and blacklist pages in a browser and checks them
 * from two sides: what the screen shows and which requests the backend recorded. The backend is
 * reset before each test, so rows and recorded requests can be compared as exact lists. Each test
 * signs in first, then opens a page by its path and parameters. Refusals come from a fault set
 * just before the tap, or from a flag set in the running app through its test hooks.
 */
import { expect, type Page, test } from '@playwright/test';
import { ALICE, fault, listRows, openPath, openSignedIn, pressBack, recorded, resetBackend, sel, shownPage, stackPaths, toast, withHooks } from './helpers';

// User 1 (林小鹿) of the stand-in: fans 陈一鸣, 苏晚晴, 周子航 and 何知夏 since twenty hours ago;
// follows 陈一鸣 and 苏晚晴; collected the notes of 苏晚晴 (302) and 周子航 (303).

test.beforeEach(async () => {
  await resetBackend();
});

const row = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/** The path and parameters of the page on top. */
const topEntry = (page: Page) =>
  withHooks(page, (t) => {
    // The last entry of the navigator's stack is the page on top. Its parameters become a plain
    // object so that toEqual can compare them, and an entry without parameters gives {}.
    const e = t.GlobalSource.NAVIGATOR_KET.entries.at(-1)!;
    return { path: e.path, params: Object.fromEntries(e.parameters?.entries() ?? []) };
  });

test('the module’s paths open their pages by title; two navigations to one path keep their own parameters', async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  // "/myPage", "/person_page", "/person_intro_page" and "/person_nickname_page" belong to the profile's own journeys.
  for (const [path, title] of [
    ['/collect_page', '收藏列表'],
    ['/fans_page', '粉丝列表'],
    ['/follow_page', '关注列表'],
    ['/permission_page', '查看权限'],
    ['/set_page', '设置'],
    ['/privacy_set_page', '设置'],
    ['/blacklist_page', '黑名单'],
  ]) {
    // From one round to the next only the part after "#" changes, so the app is not loaded again
    // and has to react to the new address itself.
    await page.goto('/#' + path);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText('页面不存在')).toHaveCount(0);
  }
  await page.goto('/#/draft_page');
  await expect(page.getByRole('tab', { name: '动态' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '笔记' })).toBeVisible();

  await page.goto('/#/');
  await openPath(page, '/fans_page', { userId: 2 });
  await expect(row(page, '林小鹿')).toBeVisible();
  await openPath(page, '/collect_page', { userId: 1, isBack: false });
  await expect(page.getByRole('heading', { name: '收藏列表' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await openPath(page, '/fans_page', { userId: 1 });
  await expect(row(page, '何知夏')).toBeVisible();
  // Takes the second fans page (userId 1) off the stack, which leaves the collections list above
  // the first fans page (userId 2).
  await page.getByRole('button', { name: '返回' }).click();
  // The collections list has no back button: the system back key.
  await pressBack(page);
  // The first fans page still shows user 2's fans.
  await expect(row(page, '林小鹿')).toBeVisible();
  expect(await topEntry(page)).toEqual({ path: '/fans_page', params: { userId: 2 } });
  // The address opened the list without "userId" (0: the signed-in user), then the two navigations.
  expect((await recorded('/user/fensList')).map((r) => r.query.userId)).toEqual(['0', '2', '1']);
  // Without "isBack" the collections list has its back button.
  await openPath(page, '/collect_page', { userId: 1 });
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
});

test('fans and follows: name, verification and time; "私信" opens the chat, refused in teen mode; "取关" removes the row, a refusal keeps it', async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  await openPath(page, '/fans_page', { userId: 1 });
  await expect(page.getByRole('group')).toHaveCount(4);
  // A string given to toHaveText must match the whole row, here name, verification, time and
  // button label run together. A further button or label in the row would fail it.
  await expect(row(page, '陈一鸣')).toHaveText('陈一鸣清华大学 学生20小时前私信');
  await expect(row(page, '苏晚晴')).toHaveText('苏晚晴未认证20小时前私信');
  await expect(row(page, '陈一鸣').getByRole('button', { name: '取关' })).toHaveCount(0);
  await row(page, '周子航').getByRole('button', { name: '私信' }).click();
  expect(await topEntry(page)).toEqual({ path: '/chat_page', params: { hxUsername: 'ql_100004', nickName: '周子航', headerSrc: '/seed/avatar-4.png' } });

  await openPath(page, '/follow_page', { userId: 1 });
  await expect(page.getByRole('group')).toHaveCount(2);
  // The fault holds for one request: the first tap on "取关" is refused and must leave both rows,
  // the second gets the backend's real answer and removes the row.
  await fault({ path: '/user/doFollow', code: 500, msg: '操作太频繁了', times: 1 });
  await row(page, '陈一鸣').getByRole('button', { name: '取关' }).click();
  await expect(toast(page)).toHaveText('操作太频繁了');
  await expect(page.getByRole('group')).toHaveCount(2);
  await row(page, '陈一鸣').getByRole('button', { name: '取关' }).click();
  await expect(toast(page)).toHaveText('取消关注');
  await expect(page.getByRole('group')).toHaveCount(1);
  await expect(row(page, '陈一鸣')).toHaveCount(0);

  await withHooks(page, (t) => {
    // Sets the flag on the live store, without a reload, so the page already open has to read it
    // at the moment of the tap.
    t.StoreUtils.instance.isYouth = true;
  });
  await row(page, '苏晚晴').getByRole('button', { name: '私信' }).click();
  await expect(toast(page)).toHaveText('当前是青少年模式，无法进行此操作！');
  // The toast alone would not prove the refusal; the top of the stack must still be the follows
  // list, with no chat opened over it.
  expect((await topEntry(page)).path).toBe('/follow_page');
});

test('collections: un-collecting keeps the row with one collection fewer; "isBack" false hides the back button', async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  await openPath(page, '/collect_page', { userId: 1, isBack: false });
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(page.getByRole('article')).toHaveCount(2);
  const note = page.getByRole('article', { name: '苏晚晴的动态' });
  await expect(note.getByRole('button', { name: /^收藏/ })).toHaveAccessibleName('收藏 1');
  // The button's name carries its count and goes from "收藏 1" to "收藏 0", so the pattern matches
  // only the start. A locator with the full name would lose the button after the tap.
  await note.getByRole('button', { name: /^收藏/ }).click();
  await expect(toast(page)).toHaveText('已取消');
  await expect(note.getByRole('button', { name: /^收藏/ })).toHaveAccessibleName('收藏 0');
  await expect(page.getByRole('article')).toHaveCount(2);
  expect((await recorded('/trends/doCollect')).map((r) => r.body)).toEqual([{ doType: 0, trendsId: 302 }]);
  // Exactly one list request: the lower count and the row that stays come from the page itself,
  // not from loading the list again.
  expect((await recorded('/user/collectList')).map((r) => r.query)).toEqual([{ page: '1', pageSize: '10', userId: '1' }]);
});

test('drafts: 21 sample rows a tab; the blacklist: no rows and no request', async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  await openPath(page, '/draft_page');
  for (const [i, tab] of ['动态', '笔记'].entries()) {
    // Both tabs keep their own slide in the pager, so the index of the tab also picks the list to
    // read: 0 for "动态", 1 for "笔记".
    await page.getByRole('tab', { name: tab }).click();
    // A windowed list: its rows are read by scrolling it through.
    const rows = await listRows(shownPage(page).locator(sel('.tab-pager-slide')).nth(i).getByTestId('refresh-list'), '.draft-item');
    expect(rows).toHaveLength(21);
    expect(rows[20]).toBe('可以啊，刚好我去过那个地方，可以给你分享一下当时的攻略。2024/02/25');
  }
  await page.getByRole('button', { name: '返回' }).click();
  // Polled because the page may leave the stack a little after the tap.
  await expect.poll(() => stackPaths(page)).toEqual(['/']);

  // Counted after sign-in and before the page opens, so that the comparison at the end covers just
  // what the blacklist itself sends.
  const before = (await recorded('')).length;
  await openPath(page, '/blacklist_page');
  await expect(page.getByRole('heading', { name: '黑名单' })).toBeVisible();
  await expect(page.getByText('暂无数据...')).toBeVisible();
  await expect(page.getByRole('group')).toHaveCount(0);
  expect((await recorded('')).length).toBe(before);
});
