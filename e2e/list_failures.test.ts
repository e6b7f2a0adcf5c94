/*
 * Makes list requests fail or come back empty, checks the text shown in the list, then loads it by
 * a tap or a pull-down. Failures are produced in the browser's network layer by route handlers
 * with a switch, so one test can go from refusal to success without reloading the app. The handler
 * has to be in place before the page opens, because the first load is the one that must fail.
 * Pages that behave alike are rows of a table, from which a loop makes one test each.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { ALICE, API, bar, BOB, chatField, homePage, IM, messageTab, openMessageTab, openPath, openSignedIn, postAs, profileTab, pullDown, recorded, resetBackend, sel, shownPage } from './helpers';

// A list whose load failed, or that has no rows, still says which it is and can be pulled down (a
// failed one also tries again at a tap), on every page that has one.

const FAILED = '加载失败，点击重试';
/**
 * The two texts exclude each other: a failed list must not claim to be empty. The tests therefore
 * look for one and also check that the other is absent.
 */
const EMPTY = '暂无数据...';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Every request of the app to the API path is refused (the envelope code 500) until `allow` is
 * called; from then on they reach the stand-in. `refused` counts the refusals.
 */
async function refuse(page: Page, path: string): Promise<{ allow: () => void; refused: () => number }> {
  // Both variables are shared by the route handler and the two returned functions, so a change
  // made by the test applies from the next request on.
  let refusing = true;
  let refused = 0;
  await page.route(
    (url) => url.origin === API && url.pathname === '/api/v1' + path,
    async (route) => {
      // A preflight has to pass: if it were refused, the browser would not send the real request.
      // Leaving it out also keeps the count to real requests, one for each load.
      if (!refusing || route.request().method() === 'OPTIONS') return route.continue();
      refused++;
      // No status is given, so the HTTP answer is a 200 and the failure lies in the envelope
      // alone. The allow-origin header lets the page read this cross-origin answer; without it the
      // app would see a network error instead.
      await route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ code: 500, msg: '服务繁忙', data: null }) });
    },
  );
  return {
    allow: () => {
      // This sends nothing by itself; the list stays failed until a tap or a pull-down asks again.
      refusing = false;
    },
    // A function and not a number, so that polling reads the current count.
    refused: () => refused,
  };
}


test('a failed first page of comments keeps the list under "共N条评论": it says so; a failed pull says so again, a tap loads', async ({ page }) => {
  // Installed before the app starts, so the first request for comments is already refused.
  const comments = await refuse(page, '/trends/commentList');
  await openSignedIn(page, '');
  // The 12 in the header comes from this `detail`, which is why the count can show although no
  // comment was loaded.
  await openPath(page, '/dynamic_details_page', { detail: { id: 101, publisherUserId: 1, publisherName: '林小鹿', trendsType: 'trends', content: '今天的未名湖好美', commentCounts: 12, resource: [] } });
  const list = shownPage(page).getByTestId('refresh-list');
  // The header is part of the list, over the failure.
  await expect(list.getByText('共12条评论')).toBeVisible();
  const retry = list.getByRole('button', { name: FAILED });
  await expect(retry).toBeVisible();
  await expect(list.getByText(EMPTY)).toHaveCount(0);

  // Waiting for exactly 1 before the pull ties the step to 2 to the pull itself.
  await expect.poll(comments.refused).toBe(1);
  await pullDown(page, list);
  await expect.poll(comments.refused).toBe(2);
  // Looked for in the whole page rather than in the list, whose own text stays the retry button.
  await expect(shownPage(page).getByText('刷新失败')).toBeVisible();
  await expect(retry).toBeVisible();

  comments.allow();
  await retry.click();
  await expect(list.getByRole('article', { name: /的评论$/ }).first()).toContainText('未名湖yyds');
  await expect(retry).toHaveCount(0);
});

for (const [kind, path, detail] of [
  ['post', '/dynamic_details_page', { id: 205, publisherUserId: 5, publisherName: '何知夏', trendsType: 'wall', content: '北大的墙', commentCounts: 0, resource: [] }],
  ['note', '/note_details_page', { id: 302, publisherUserId: 3, publisherName: '苏晚晴', trendsType: 'note', title: '上海周末 citywalk 路线', content: '武康路', commentCounts: 0, resource: [] }],
] as const) {
  // Runs for a post and for a note, which differ in path and in `detail`; the header's 0 again
  // comes from `detail`.
  test(`a ${kind} without comments says "暂无数据..." under its header; a pull-down brings a comment made meanwhile`, async ({ page }) => {
    await openSignedIn(page, '');
    await openPath(page, path, { detail });
    const list = shownPage(page).getByTestId('refresh-list');
    await expect(list.getByText('共0条评论')).toBeVisible();
    await expect(list.getByText(EMPTY)).toBeVisible();
    // The first load must have been asked for before the comment is made; otherwise it could
    // already contain the comment and the pull would prove nothing.
    await expect.poll(async () => (await recorded('/trends/commentList')).length).toBe(1);

    // 陈一鸣 comments meanwhile.
    await postAs(BOB, '/trends/doComment', { content: '写得真好', trendsId: detail.id });
    // The comment went straight to the backend as another user, so the app learns of it by loading
    // again.
    await pullDown(page, list);
    await expect(list.getByRole('article', { name: '陈一鸣的评论' })).toContainText('写得真好');
    await expect(list.getByText(EMPTY)).toHaveCount(0);
  });
}

test('the message tab without conversations keeps its list: a chat started from "私信" shows there after a pull-down', async ({ page }) => {
  // 王大锤 has no conversations.
  await openMessageTab(page, '13800000006');
  const list = messageTab(page).getByTestId('refresh-list');
  await expect(list.getByText(EMPTY)).toBeVisible();

  // Opened over the message tab, which stays below and is the same list that is pulled at the end.
  await openPath(page, '/myPage', { id: 1 });
  const profile = page.getByTestId('my-page').last();
  await expect(profile.getByRole('heading', { name: '林小鹿' })).toBeVisible();
  await profile.getByRole('button', { name: '私信', exact: true }).click();
  await expect(page).toHaveURL(/#\/chat_page$/);
  await chatField(page).fill('你好，我是新来的');
  await chatField(page).press('Enter');
  // The sent row has to be there before the chat is left, so that the pull-down has a conversation
  // to find.
  await expect(page.locator(sel('.chat-page .chat-item[data-direction="send"]'))).toHaveCount(1);
  await page.getByRole('button', { name: '返回' }).click();
  // Two steps back: the first leaves the chat, the second the profile.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(list).toBeVisible();

  await pullDown(page, list);
  const row = list.locator(sel('.message-row'));
  // Exactly one row: the new chat appears once, under the other person's name and with the sent
  // text as its preview.
  await expect(row).toHaveCount(1);
  await expect(row.locator(sel('.message-row-name'))).toHaveText('林小鹿');
  await expect(row.locator(sel('.message-row-preview'))).toHaveText('你好，我是新来的');
  await expect(list.getByText(EMPTY)).toHaveCount(0);
});

test('the message tab says when its conversations failed to load; a tap loads them', async ({ page }) => {
  // The messaging service cannot be reached for the conversations until the test allows it.
  let refusing = true;
  // Here the failure is a real HTTP 503, unlike the envelope used by `refuse`. Requests other than
  // GET, preflights among them, pass through even while refusing.
  await page.route(
    (url) => url.origin === IM && url.pathname === '/v1/conversations',
    (route) => (refusing && route.request().method() === 'GET' ? route.fulfill({ status: 503, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' }) : route.continue()),
  );
  await openMessageTab(page);
  const list = messageTab(page).getByTestId('refresh-list');
  const retry = list.getByRole('button', { name: FAILED });
  await expect(retry).toBeVisible();
  await expect(list.getByText(EMPTY)).toHaveCount(0);
  refusing = false;
  await retry.click();
  // The array fixes the number of conversations and their order as well as the names.
  await expect(list.locator(sel('.message-row-name'))).toHaveText(['陈一鸣', '苏晚晴', '何知夏']);
  await expect(retry).toHaveCount(0);
});

/** The other pages with a list, each opened while its list path is refused, then allowed again. */
const PAGES: Array<{ name: string; path: string; open: (page: Page) => Promise<Locator>; loaded: (area: Locator) => Locator }> = [
  {
    name: 'the home walls',
    path: '/trends/index',
    // Each `open` returns the area in which the test looks for the failure and later for the
    // loaded content.
    open: async (page) => {
      await openSignedIn(page, '');
      return homePage(page);
    },
    loaded: (area) => area.getByRole('article').first(),
  },
  {
    name: 'the square',
    path: '/trends/squareIndex',
    open: async (page) => {
      await openSignedIn(page, '');
      // The square loads when it is first shown, so this tap sends the request to be refused.
      await bar(page).getByRole('button', { name: '广场' }).click();
      return page.getByTestId('square-page');
    },
    loaded: (area) => area.getByRole('article').first(),
  },
  {
    name: 'the profile tab',
    path: '/user/userTrends',
    open: async (page) => {
      await openSignedIn(page, '', ALICE);
      await bar(page).getByRole('button', { name: '我的' }).click();
      return profileTab(page);
    },
    // Filtered by the post's text, so the user's own post has to appear and not just some row.
    loaded: (area) => area.getByRole('article').filter({ hasText: '未名湖' }),
  },
  { name: 'a notice list', path: '/message/sysMsg', open: shown('#/notifi_page'), loaded: (area) => area.getByText(EMPTY) },
  { name: 'the fans', path: '/user/fensList', open: shown('#/fans_page', ALICE), loaded: (area) => area.getByRole('group', { name: '陈一鸣', exact: true }) },
  { name: 'the collections', path: '/user/collectList', open: shown('#/collect_page', ALICE), loaded: (area) => area.getByRole('article').first() },
  { name: 'the school search', path: '/schoolSearch', open: shown('#/search_school_page'), loaded: (area) => area.locator(sel('.search-school-row')).first() },
];

/** Opens the path signed in (as the user of the phone, or a new one); the page on top is the area. */
function shown(hash: string, phone?: string): (page: Page) => Promise<Locator> {
  // Returns an opener that does nothing until a test calls it, after the refusal is installed. The
  // table above can already use `shown` because function declarations are hoisted.
  return async (page) => {
    await openSignedIn(page, hash, phone);
    return shownPage(page);
  };
}

for (const { name, path, open: openPage, loaded } of PAGES) {
  test(`${name}: a failed load says so in the list, and a pull-down loads it`, async ({ page }) => {
    // Before `openPage`, or the first load could succeed and there would be no failure to show.
    const { allow } = await refuse(page, path);
    const area = await openPage(page);
    // `first` is needed because an area with several lists can show several failures at once.
    await expect(area.getByRole('button', { name: FAILED }).first()).toBeVisible();
    // The list shown (a page of several lists has one in each tab).
    const list = area.getByTestId('refresh-list').filter({ has: page.getByRole('button', { name: FAILED }) }).first();
    await expect(list.getByText(EMPTY)).toHaveCount(0);
    allow();
    // The pull-down is the way back here; the tap on the text is covered by the tests above.
    await pullDown(page, list);
    // Searched in the area and not in `list`, because that locator finds its list by the failure
    // button, which is gone once the load succeeds. For the notice list, loaded means the empty
    // text, so it also covers a failure turning into "no rows".
    await expect(loaded(area)).toBeVisible();
    await expect(list.getByRole('button', { name: FAILED })).toHaveCount(0);
  });
}
