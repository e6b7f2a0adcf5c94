/*
 * Drives the notice lists behind the message tab in a browser and checks both what the screen
 * shows and which requests went out. One parametrised test takes the four lists through the same
 * course: first page, read ids, a failed refresh, an empty page. The tests after it follow what is
 * particular to comments, likes and followers, down to the post, note or chat that a row opens.
 * The back end is reset before each test, so the fixed ids, names and row counts in the assertions
 * hold. Faults and response waits are set before the action that sends the request.
 */
import { expect, type Page, test } from '@playwright/test';
import { BOB, fault, holdPage, listRows, messageEntry, openMessageTab, postAs, pullDown, recorded, resetBackend, sel, stackPaths, toast, withHooks } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Takes the last match in document order, so that a list of a page lower in the stack is not
 * picked when more than one is in the document.
 */
const list = (page: Page) => page.getByTestId('refresh-list').last();
const rows = (page: Page) => list(page).locator(sel('.list-row'));

/**
 * Waits for the heading, so a caller goes on with the list's page already on screen.
 */
async function openList(page: Page, title: string, heading: string): Promise<void> {
  await messageEntry(page, title).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** The ids and states of the page the app received, as the stand-in answered them. */
type Answered = { data: { list: Array<{ id: number; readStatus: number }> } };

// Each entry gives the label on the message tab, the heading of the page it opens, the path that
// serves the list and the path that takes the read ids.
for (const [title, heading, listPath, readPath] of [
  ['通知', '互相通知', '/message/sysMsg', '/message/sysMsgRead'],
  ['点赞', '收到赞和收藏', '/message/like', '/message/likeRead'],
  ['评论', '收到评论', '/message/comment', '/message/commentRead'],
  ['关注', '新增关注', '/message/follow', '/message/followRead'],
] as const) {
  test(`"${heading}": the page's unread ids go to ${readPath}, the counts are asked again; an error keeps the list; an empty page says so`, async ({ page }) => {
    await openMessageTab(page);
    // The list is windowed: its rows are counted by scrolling it through, which asks for the next
    // page; that one waits, so that the list and the read ids stay those of the first page.
    await holdPage(page, listPath, 2);
    const shown = async () => (await listRows(list(page))).length;
    // Taken after the message tab has opened, because only the one further request caused by
    // reading the list is to be counted.
    const countsBefore = (await recorded('/message/unReadCount')).length;
    // Registered before the list opens, or a quick answer could be missed. The closing "?"
    // matters: without it "/message/like" would also match "/message/likeRead".
    const answered = page.waitForResponse((r) => r.url().includes('/api/v1' + listPath + '?'));
    await openList(page, title, heading);
    const received = ((await (await answered).json()) as Answered).data.list;
    await expect.poll(shown).toBe(received.length);
    // The expected ids come from the answer itself, in its order. A page with ids 7, 8 and 9 and
    // states 0, 1 and 0 would call for { ids: [7, 9] }.
    const unread = received.filter((r) => r.readStatus === 0).map((r) => r.id);
    // Guards the check that follows: with nothing unread, it would say nothing about which ids are
    // picked.
    expect(unread.length).toBeGreaterThan(0);
    // Comparing the whole array also proves that there was a single read request; a second one
    // would make the lists differ in length.
    await expect.poll(async () => (await recorded(readPath)).map((r) => r.body)).toEqual([{ ids: unread }]);
    await expect.poll(async () => (await recorded('/message/unReadCount')).length).toBe(countsBefore + 1);

    await fault({ path: listPath, code: 500, msg: '通知服务开小差了', times: 1 });
    await pullDown(page, list(page));
    await expect(toast(page)).toHaveText('通知服务开小差了');
    // The rows are counted again after the toast, when the failed refresh has had its chance to
    // clear them.
    await expect.poll(shown).toBe(received.length);

    await page.getByRole('button', { name: '返回' }).last().click();
    // Leaving and opening the page again makes it fetch afresh, so the empty answer has to be in
    // place before the entry is tapped.
    await fault({ path: listPath, code: 200, data: { currentPage: 1, list: [], pageNum: 10, total: '0' }, times: 1 });
    await openList(page, title, heading);
    await expect(page.getByText('暂无数据...')).toBeVisible();
  });
}

test('received comments: the reply bar answers with "@nickname：", the exact body and "回复成功！"; the like toggles; a row opens its post by kind', async ({ page }) => {
  await openMessageTab(page);
  await openList(page, '评论', '收到评论');
  const notice = rows(page).filter({ hasText: '拍得真好！用的什么相机？' });
  await expect(notice).toContainText('评论了你的【动态】');
  await expect(notice).toContainText('清华大学 学生');

  // The like: 林小鹿 already likes this comment, so a tap takes it back.
  await notice.getByRole('button', { name: '取消点赞', exact: true }).click();
  await expect(toast(page)).toHaveText('取消');
  // The exact match is needed because "点赞" is also part of "取消点赞", the name the button had before
  // the tap.
  await expect(notice.getByRole('button', { name: '点赞', exact: true })).toBeVisible();
  const [like] = await recorded('/trends/doCommentLike');
  // The id is read from the like request and expected again in the reply's "id", which ties both
  // requests to the same comment.
  const commentId = (like!.body as { commentId: number }).commentId;
  expect(like!.body).toEqual({ doType: 0, commentId });

  // The reply. The comment endpoint belongs to the post details; the stand-in's answer is set here.
  await fault({ path: '/trends/doComment', code: 200, data: null });
  await notice.getByRole('button', { name: '回复', exact: true }).click();
  const field = page.getByRole('textbox', { name: '回复' });
  await expect(field).toHaveValue('@陈一鸣：');
  await expect(field).toBeFocused();
  await field.pressSequentially('谢谢夸奖');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(toast(page)).toHaveText('回复成功！');
  await expect(field).toHaveCount(0);
  const [reply] = await recorded('/trends/doComment');
  expect(reply!.body).toEqual({ content: '谢谢夸奖', atUserId: [2], id: commentId, trendsId: 101 });
  // toEqual ignores the order of keys, so the order is compared separately as a string.
  expect(JSON.stringify(Object.keys(reply!.body as object))).toBe('["content","atUserId","id","trendsId"]');

  // A row opens the post (a post) or the note (a note) by the fetched post's kind.
  await notice.locator(sel('.notice-name')).click();
  await expect.poll(() => stackPaths(page)).toContain('/dynamic_details_page');
  // Reads the id from the parameters of the top stack entry. If a link in the chain is absent the
  // result is undefined, and the comparison with 101 fails.
  const opened = await withHooks(page, (t) => (t.GlobalSource.NAVIGATOR_KET.top?.parameters?._getValue('detail') as { id?: number } | undefined)?.id);
  expect(opened).toBe(101);
  const detail = await recorded('/trends/detail');
  expect(detail[0]?.query).toEqual({ id: '101', page: '1', pageSize: '10' });
  await page.goBack();
  // Further comments (the seeded thread's) stand above it: scroll until its page has come.
  const noteRow = rows(page).filter({ hasText: '收藏了，谢谢学姐！正好在准备考研' });
  // Scrolling to the end once may not be enough, since the height grows as pages arrive. Each
  // attempt scrolls to the current end and gives the row one second before the next try.
  await expect(async () => {
    await page.getByTestId('refresh-list').last().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(noteRow).toHaveCount(1, { timeout: 1000 });
  }).toPass();
  await noteRow.locator(sel('.notice-name')).click();
  await expect.poll(() => stackPaths(page)).toContain('/note_details_page');
});

test('received likes show what was done ("点赞了你的【校园墙】") and open what was liked', async ({ page }) => {
  // 陈一鸣 likes 林小鹿's campus-wall post.
  await postAs(BOB, '/trends/doLike', { doType: 1, trendsId: 201 });
  // Opened after the like was posted, so the list's first fetch can already contain it.
  await openMessageTab(page);
  await openList(page, '点赞', '收到赞和收藏');
  const wall = rows(page).filter({ hasText: '点赞了你的【校园墙】' });
  await expect(wall).toContainText('陈一鸣');
  // The new like concerns a campus-wall post, so the counts for notes and ordinary posts stay
  // those of the reset data, 2 and 3.
  await expect(rows(page).filter({ hasText: '收藏了你的【笔记】' })).toHaveCount(2);
  await expect(rows(page).filter({ hasText: '点赞了你的【动态】' })).toHaveCount(3);
  await wall.locator(sel('.notice-name')).click();
  await expect.poll(() => stackPaths(page)).toContain('/dynamic_details_page');
});

test('new followers: "回粉" turns into "私信", which opens the chat with the account asked for', async ({ page }) => {
  await openMessageTab(page);
  await openList(page, '关注', '新增关注');
  const follower = rows(page).filter({ hasText: '周子航' });
  // 陈一鸣 is followed already, so his row offers the chat from the start, while 周子航's gets there
  // through the tap below.
  await expect(rows(page).filter({ hasText: '陈一鸣' }).getByRole('button', { name: '私信' })).toBeVisible();
  await follower.getByRole('button', { name: '回粉' }).click();
  await expect(toast(page)).toHaveText('已关注');
  await expect(follower.getByRole('button', { name: '私信' })).toBeVisible();
  expect((await recorded('/user/doFollow'))[0]?.body).toEqual({ doType: 1, UserId: 4 });

  await follower.getByRole('button', { name: '私信' }).click();
  await expect(page).toHaveURL(/#\/chat_page$/);
  await expect(page.getByRole('heading', { name: '周子航' })).toBeVisible();
  expect((await recorded('/user/otherUserInfo'))[0]?.query).toEqual({ userId: '4' });
  // The chat is addressed by "hxUsername", not by the numeric id: user 4 is looked up first, and
  // the page receives "ql_100004".
  const peer = await withHooks(page, (t) => t.GlobalSource.NAVIGATOR_KET.top?.parameters?.getString('hxUsername'));
  expect(peer).toBe('ql_100004');
  await expect(page.getByText('暂无数据...')).toBeVisible();
});
