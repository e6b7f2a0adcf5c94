import { expect, test, type Locator, type Page } from '@playwright/test';
import { bodies, confirmDialog, fault, holdPage, listRows, longPress, openPath, openPlainForPosts, queries, resetBackend, scrollToRow, sel, servePostRows, shownPage, stopClock, swipe, toasts, withHooks } from './helpers';

// Post 101 of 林小鹿 (user 1) has twelve comments in the stand-in; the list of the post-row harness
// shows it (with 104 and 102) from a fixture of "/trends/index".

/** Signs user 1 in on a page of its own and opens the path (with a record and callbacks made in the page). */
async function start(page: Page, open: (page: Page) => Promise<void>): Promise<void> {
  await openPlainForPosts(page);
  await open(page);
}

/** The post-row harness list, whose rows open the details. */
async function fromList(page: Page): Promise<void> {
  // The fixture has to be in place before the harness page opens, or the list's first request
  // would miss it.
  await servePostRows(page);
  await openPath(page, '/e2e_post_rows');
  await page.getByRole('article', { name: '林小鹿的动态' }).getByText('今天的未名湖好美').click();
  await expect(page).toHaveURL(/#\/dynamic_details_page$/);
}

/** Opens a details page with a record as the opener would hold it; "deleteHandle" notes its calls in `window.__got`. */
function openWith(path: string, detail: Record<string, unknown>) {
  // Returns an opener for start. The callback handed to withHooks runs in the page, so path and
  // detail travel as its argument instead of being captured, and deleteHandle is created there
  // because a function cannot be passed across.
  return (page: Page) =>
    withHooks(
      page,
      (t, { path, detail }) => {
        window.__got = [];
        void t.open(path, { detail, deleteHandle: () => window.__got.push('deleteHandle') });
      },
      { path, detail },
    );
}

const WALL_201 = { id: 201, publisherUserId: 1, publisherName: '林小鹿', trendsType: 'wall', content: '致三教302靠窗的那个穿白色卫衣的同学', commentCounts: 1, resource: [] };
/**
 * The given fields are spread last and win over the defaults: note301 replaces resource and
 * commentCounts, note303 keeps the count of 0.
 */
const NOTE = (fields: Record<string, unknown>) => ({ trendsType: 'note', resource: [], commentCounts: 0, ...fields });
const pic = (n: number) => ({ path: `/seed/post-${n}.png`, resourceType: 'image' });

const comment = (page: Page, name: string) => page.getByRole('article', { name: name + '的评论' });
/**
 * The name must end in 的评论, which leaves out the reply articles nested in a comment; the exact
 * text then picks the row by content, so it is found wherever the list has moved it.
 */
const commentWith = (page: Page, text: string) => page.getByRole('article', { name: /的评论$/ }).filter({ has: page.getByText(text, { exact: true }) });
const field = (page: Page) => page.getByRole('textbox', { name: '友善评论，文明发言' });
const pages = () => queries('/trends/commentList');
const replies = (row: Locator) => row.getByRole('article', { name: /的回复$/ });
/** The comments of the page shown, a windowed list. */
const commentList = (page: Page) => shownPage(page).getByTestId('refresh-list');
/** What a row of that list holds: one comment, with its replies. */
const COMMENT = '[role="article"][aria-label$="的评论"]';

test.beforeEach(async () => {
  await resetBackend();
});

test('a row of the list opens the post: "动态", its row, the hint, "共N条评论" and the first page of comments', async ({ page }) => {
  // The second page waits until the first one has been counted.
  const releaseSecondPage = await holdPage(page, '/trends/commentList', 2);
  await start(page, fromList);
  await expect(page.getByRole('heading', { name: '动态' })).toBeVisible();
  await expect(page.getByRole('article', { name: '林小鹿的动态' })).toBeVisible();
  await expect(page.getByText('长按评论可以进行【举报】哦')).toBeVisible();
  // The header's 4 is neither the ten rows loaded first nor the twelve the backend holds, so it
  // does not count the list.
  await expect(page.getByText('共4条评论')).toBeVisible();
  await expect(page.getByRole('article', { name: /的评论$/ }).first()).toContainText('未名湖yyds');
  // The list is windowed, so the rows are gathered through listRows; counting the articles in the
  // document could miss some.
  const firstPage = await listRows(commentList(page), COMMENT);
  expect(firstPage).toHaveLength(10);
  expect(firstPage[0]).toContain('未名湖yyds');
  expect(await pages()).toEqual([{ page: '1', pageSize: '10', trendsId: '101' }]);
  // The own post with comments: "more" in the app bar and on the row; the sort switch starts on "最热".
  await expect(page.getByRole('button', { name: '更多' })).toHaveCount(2);
  await expect(page.getByRole('radio', { name: '最热' })).toHaveAttribute('aria-checked', 'true');
  // Counts and labels as the rows draw them.
  await expect(commentWith(page, '第三张的构图绝了').getByRole('button', { name: /^点赞/ })).toHaveAccessibleName('点赞 999');
  await expect(commentWith(page, '周末我也去拍一组').getByRole('button', { name: /^点赞/ })).toHaveAccessibleName('点赞 999+');
  await expect(commentWith(page, '第三张的构图绝了').getByText('未认证')).toBeVisible();
  // Scrolling to the end brings the second page.
  await releaseSecondPage();
  await commentList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await listRows(commentList(page), COMMENT)).length).toBe(12);
});

test('a wall post is "墙贴"; without comments its header stands over "暂无数据...", its row without "more"', async ({ page }) => {
  // User 5 owns this post and the signed-in user is 1, which is why no 更多 button may appear below.
  await start(page, openWith('/dynamic_details_page', { ...WALL_201, id: 205, publisherUserId: 5, publisherName: '何知夏', commentCounts: 0 }));
  await expect(page.getByRole('heading', { name: '墙贴' })).toBeVisible();
  await expect(page.getByText('共0条评论')).toBeVisible();
  await expect.poll(pages).toHaveLength(1);
  await expect(page.getByRole('article', { name: '何知夏的动态' })).toBeVisible();
  await expect(page.getByRole('button', { name: '更多' })).toHaveCount(0);
  // The page shown (the tabs of the main page below it keep their own lists): the header and the
  // empty state in one list, which can be pulled down.
  await expect(commentList(page).getByText('共0条评论')).toBeVisible();
  await expect(commentList(page).getByText('暂无数据...')).toBeVisible();
});

test('"回复" puts "@nickname：" in the field; "发送" posts the exact reply, toasts, empties the field and reloads page 1', async ({ page }) => {
  await start(page, fromList);
  await comment(page, '陈一鸣').first().getByRole('button', { name: '回复' }).first().click();
  await expect(field(page)).toHaveValue('@陈一鸣：');
  await expect(field(page)).toBeFocused();
  await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
  // The caret goes behind the mention and the text is typed key by key; fill would replace the
  // whole value and lose the mention.
  await field(page).press('End');
  await field(page).pressSequentially('好的👍');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论成功！')).toBeVisible();
  // The mention is not part of the content sent: it goes as atUserId 2, with id 1 naming the
  // comment answered. The thumbs-up leaves as text, a backslash, u and its code point 1F44D,
  // closed by the character U+E000.
  expect(await bodies('/trends/doComment')).toEqual([{ content: '好的\\u1F44D\uE000', atUserId: [2], id: 1, trendsId: 101 }]);
  await expect(field(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: '发送' })).toHaveCount(0);
  // One request for page 1 came from opening the page, the second from the reload after sending.
  await expect.poll(async () => (await pages()).filter((q) => q.page === '1')).toHaveLength(2);
  // The reply joined the comment's replies.
  const thread = commentWith(page, '拍得真好！用的什么相机？');
  await expect(thread.getByText('展开4条回复')).toBeVisible();
});

test('"展开N条回复" loads the replies page by page; after a refresh moved the comment, its pages still land under it', async ({ page }) => {
  await start(page, fromList);
  const busy = () => commentWith(page, '有没有人知道湖边那家咖啡馆几点开门？');
  await expect(replies(busy())).toHaveCount(2);
  await busy().getByRole('button', { name: '展开12条回复' }).click();
  await expect(replies(busy())).toHaveCount(10);

  // A comment of our own comes first: every comment moves one down.
  await field(page).fill('我也想知道');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('article', { name: /的评论$/ }).first()).toContainText('我也想知道');
  // The refresh puts the comment back to the two replies that come with it, dropping the ten
  // loaded before.
  await expect(replies(busy())).toHaveCount(2);

  await busy().getByRole('button', { name: '展开12条回复' }).click();
  await expect(replies(busy())).toHaveCount(10);
  // The label still says 12 with ten replies shown; this click asks for page 2 and brings the last
  // two.
  await busy().getByRole('button', { name: '展开12条回复' }).click();
  await expect(replies(busy())).toHaveCount(12);
  await expect(replies(busy()).last()).toContainText('谢谢大家！');
  // The comment that took its old place got none of them.
  await expect(replies(commentWith(page, '拍得真好！用的什么相机？'))).toHaveCount(2);
  // Requests with a replyCommentId are the ones for replies. Page 1 was asked for before the
  // refresh, then pages 1 and 2 after it, so paging starts over with the refreshed list.
  const asked = (await pages()).filter((q) => q.replyCommentId).map((q) => q.page);
  expect(asked).toEqual(['1', '1', '2']);
});

test('a comment\'s like: its request, toast and count', async ({ page }) => {
  await start(page, fromList);
  await scrollToRow(commentList(page), commentWith(page, '下次带上我'));
  const like = commentWith(page, '下次带上我').getByRole('button', { name: /^点赞/ });
  await expect(like).toHaveAccessibleName('点赞 0');
  await like.click();
  await expect(like).toHaveAccessibleName('点赞 1');
  await expect(page.getByText('已点赞')).toBeVisible();
  await like.click();
  await expect(like).toHaveAccessibleName('点赞 0');
  // The id is read from the first request, so the comparison proves that like and unlike name the
  // same comment, with doType 1 and then 0, not which id that is.
  const id = ((await bodies('/trends/doCommentLike'))[0] as { commentId: number }).commentId;
  expect(await bodies('/trends/doCommentLike')).toEqual([
    { doType: 1, commentId: id },
    { doType: 0, commentId: id },
  ]);
  expect(await toasts(page)).toEqual(['已点赞', '取消']);
});

test('deleting a comment, and the own post from the app bar: the page closes and the list drops the post at once', async ({ page }) => {
  // The clock must be installed before the page loads, so that the page's timers run on it and
  // stopClock can halt them later.
  await page.clock.install();
  await start(page, fromList);
  const doomed = commentWith(page, '下次带上我');
  await scrollToRow(commentList(page), doomed);
  await doomed.getByRole('button', { name: '删除' }).click();
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除！')).toBeVisible();
  await expect(doomed).toHaveCount(0);
  expect(await bodies('/trends/deleteComment')).toHaveLength(1);

  await page.locator(sel('.app-bar')).getByRole('button', { name: '更多' }).click();
  // The handle drops it now, with the page's time standing still: the deletion event, a second
  // later, cannot have come.
  await stopClock(page);
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/e2e_post_rows$/);
  await expect(page.getByRole('article', { name: '林小鹿的动态' })).toHaveCount(0);
  // This other row shows that the list itself is drawn, so the missing post was dropped and is not
  // merely late.
  await expect(page.getByRole('article', { name: '周子航的动态' })).toBeVisible();
  expect(await bodies('/user/deleteTrends')).toEqual([{ trendsId: 101 }]);
});

test('another user\'s post: "删除" only on one\'s own comment, and no delete in the app bar', async ({ page }) => {
  const post102 = { id: 102, publisherUserId: 2, publisherName: '陈一鸣', trendsType: 'trends', content: '周末去西操打球', commentCounts: 3, followStatus: 1, resource: [] };
  await start(page, openWith('/dynamic_details_page', post102));
  // Waiting for both comments first matters: the checks for absent buttons would pass on a list
  // that is still empty.
  await expect(page.getByRole('article', { name: /的评论$/ })).toHaveCount(2);
  await expect(comment(page, '林小鹿').getByRole('button', { name: '删除' })).toHaveCount(1);
  await expect(comment(page, '苏晚晴').getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(page.locator(sel('.app-bar')).getByRole('button', { name: '更多' })).toHaveCount(0);
});

test('a double tap on "发送" sends one comment', async ({ page }) => {
  await start(page, openWith('/dynamic_details_page', WALL_201));
  await expect(page.getByRole('article', { name: /的评论$/ })).toHaveCount(1);
  await fault({ path: '/trends/doComment', delayMs: 400, times: 1 });
  await field(page).fill('路过');
  await page.getByRole('button', { name: '发送' }).dblclick();
  await expect(page.getByText('评论成功！')).toBeVisible();
  await expect(page.getByRole('article', { name: /的评论$/ })).toHaveCount(2);
  expect(await bodies('/trends/doComment')).toEqual([{ content: '路过', trendsId: 201 }]);
});

test.describe('a note', () => {
  const note301 = NOTE({ id: 301, publisherUserId: 1, publisherName: '林小鹿', title: '考研英语一百天复习计划', content: '第一阶段：单词+长难句', categoryName: '学习', commentCounts: 2, resource: [pic(15), pic(16), pic(17)] });

  test('three pictures: "1/3", a swipe "2/3", past the last "1/3" again; a long press on a comment answers it', async ({ page }) => {
    // The comments come late: a swipe made before them keeps its picture when they arrive.
    await fault({ path: '/trends/commentList', delayMs: 1200, times: 1 });
    await start(page, openWith('/note_details_page', note301));
    const counter = page.locator(sel('.note-counter'));
    await expect(counter).toHaveText('1/3');
    await expect(page.getByText('考研英语一百天复习计划')).toBeVisible();
    await expect(page.getByRole('button', { name: '#学习' })).toBeVisible();
    // The own note: "more" in place of the follow button.
    await expect(page.locator(sel('.app-bar')).getByRole('button', { name: '更多' })).toBeVisible();
    await expect(page.getByRole('button', { name: /关注|私信/ })).toHaveCount(0);
    const carousel = page.getByTestId('note-carousel');
    const next = async () => {
      // The swipe runs from x 320 to x 40, right to left, at half the carousel's height; the box
      // is measured again each time, so a shift in the layout does no harm.
      const box = (await carousel.boundingBox())!;
      await swipe(page, 320, 40, box.y + box.height / 2);
    };
    await next();
    await expect(counter).toHaveText('2/3');
    await expect(comment(page, '何知夏')).toBeVisible();
    // Checked again now that the late comments are drawn: their arrival must not turn the carousel
    // back to 1/3.
    await expect(counter).toHaveText('2/3');
    await expect(carousel.locator(sel('.swiper-slide-active img'))).toHaveAttribute('src', /\/seed\/post-16\.png$/);
    await next();
    await expect(counter).toHaveText('3/3');
    await next();
    await expect(counter).toHaveText('1/3');
    // A swipe turns the pictures; it opens no gallery.
    await expect(page.getByTestId('photo-gallery')).toHaveCount(0);

    // On a note page the long press fills in the mention, whereas on the dynamic details page it
    // opens the report form.
    await longPress(comment(page, '何知夏').getByText('收藏了，谢谢学姐！正好在准备考研'), () => expect(field(page)).toHaveValue('@何知夏：'));
    await expect(field(page)).toBeFocused();
    await expect(page).toHaveURL(/#\/note_details_page$/);
  });

  test('"+关注" follows; "私信" only toasts before the cut-over and opens the chat after it', async ({ page }) => {
    const note303 = NOTE({ id: 303, publisherUserId: 4, publisherName: '周子航', publisherHeadSrc: '/seed/avatar-4.png', hxUsername: 'ql_100004', followStatus: 0, resource: [pic(20)] });
    // Months count from zero here, and the time is local. The two fixed times, 0:59:00 and
    // 1:00:01, lie on either side of the cut-over, 61 seconds apart.
    await page.clock.setFixedTime(new Date(2024, 11, 26, 0, 59, 0));
    await start(page, openWith('/note_details_page', note303));
    await expect(page.locator(sel('.note-counter'))).toHaveCount(0);
    await page.getByRole('button', { name: '+关注' }).click();
    await expect(page.getByRole('button', { name: '私信' })).toBeVisible();
    expect(await bodies('/user/doFollow')).toEqual([{ doType: 1, UserId: 4 }]);
    await expect(page).toHaveURL(/#\/note_details_page$/);

    await page.getByRole('button', { name: '私信' }).click();
    await expect.poll(() => toasts(page)).toEqual(['已关注', '您已经关注了他～']);
    await expect(page).toHaveURL(/#\/note_details_page$/);

    // The clock moves on without a reload, so the page must look at the time when the button is
    // tapped.
    await page.clock.setFixedTime(new Date(2024, 11, 26, 1, 0, 1));
    await page.getByRole('button', { name: '私信' }).click();
    await expect(page).toHaveURL(/#\/chat_page$/);
    // The chat page is on top of the navigator by now, so these are the parameters it was opened
    // with: publisherName arrives as nickName and publisherHeadSrc as headerSrc.
    const carried = await withHooks(page, (t) => {
      const p = t.GlobalSource.NAVIGATOR_KET.top!.parameters!;
      return [p.getString('hxUsername'), p.getString('nickName'), p.getString('headerSrc')];
    });
    expect(carried).toEqual(['ql_100004', '周子航', '/seed/avatar-4.png']);
  });

  test('deleting the own note from the app bar closes the page and runs the opener\'s handle', async ({ page }) => {
    await start(page, openWith('/note_details_page', note301));
    await page.locator(sel('.app-bar')).getByRole('button', { name: '更多' }).click();
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已删除！')).toBeVisible();
    // Closing the note reveals the page it was opened over, and the single entry checked next
    // shows that the handle ran once.
    await expect(page).toHaveURL(/#\/no_such_page$/);
    expect(await page.evaluate(() => window.__got)).toEqual(['deleteHandle']);
  });
});
