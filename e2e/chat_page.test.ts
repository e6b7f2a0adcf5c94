/*
 * Exercises the chat page against the messaging service: opening it, hour headers, older pages,
 * sending, read state, and what happens when answers are late or fail. Tests reach a chat through
 * the message tab and read its items newest first, so the first item is the one at the bottom of
 * the screen. Expected counts build on the five messages the chat with 陈一鸣 starts with. The later
 * tests intercept the service's message address, where a GET loads history and a POST sends, so
 * each handler checks the method before it interferes.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { chatField, conversationRow, deliver, IM, messageTab, openMessageTab, pullDown, resetBackend, sel, TINY_PNG, toast, withHooks } from './helpers';

// The hour headers print local time, so the zone is fixed; otherwise the expected texts would
// depend on the machine.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async () => {
  await resetBackend();
});

const items = (page: Page) => page.locator(sel('.chat-page .chat-item'));

/**
 * Returns once the title shows, without waiting for messages, so a test can act while the history
 * is still loading. The address must end at the page's path: the peer is not part of it.
 */
async function openChat(page: Page, name: string): Promise<void> {
  await conversationRow(page, name).click();
  await expect(page).toHaveURL(/#\/chat_page$/);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('a row opens the chat titled with the peer; teen mode refuses it', async ({ page }) => {
  await openMessageTab(page);
  // Sets the flag in the running app, so the next tap on a row already meets it; it is cleared the
  // same way below.
  await withHooks(page, (t) => {
    t.StoreUtils.instance.isYouth = true;
  });
  await conversationRow(page, '陈一鸣').click();
  await expect(toast(page)).toHaveText('当前是青少年模式，无法进行此操作！');
  await expect(page).not.toHaveURL(/chat_page/);

  await withHooks(page, (t) => {
    t.StoreUtils.instance.isYouth = false;
  });
  await openChat(page, '陈一鸣');
  // Newest at the bottom; own messages on the right with "我".
  await expect(items(page)).toHaveCount(5);
  const newest = items(page).first();
  await expect(newest.locator(sel('.chat-item-bubble'))).toHaveText('周末请你喝奶茶🧋');
  const own = page.locator(sel('.chat-page .chat-item[data-direction="send"]'));
  await expect(own.first().locator(sel('.chat-item-name'))).toHaveText('我');
  // A larger x means further right and a larger y lower down. The newest own message is older than
  // the peer's newest, so its bubble must be the higher of the two. A box is null for an element
  // that is not visible, which would fail the test here.
  const ownBox = (await own.first().locator(sel('.chat-item-bubble')).boundingBox())!;
  const peerBox = (await newest.locator(sel('.chat-item-bubble')).boundingBox())!;
  expect(ownBox.x).toBeGreaterThan(peerBox.x);
  expect(peerBox.y).toBeGreaterThan(ownBox.y);
  await expect(newest.locator(sel('.chat-item-name'))).toHaveText('陈一鸣');
  await expect(page.locator(sel('.chat-page .chat-item[data-type="image"]'))).toHaveCount(1);
});

test('hour headers: above the oldest and wherever the hour changes', async ({ page }) => {
  // 2026-01-05 in Shanghai: 10:05, 10:59, 11:00.
  const at = (h: number, m: number) => Date.UTC(2026, 0, 5, h - 8, m);
  for (const [h, m, text] of [
    [10, 5, '早上好'],
    [10, 59, '快十一点了'],
    [11, 0, '十一点整'],
  ] as const) {
    await deliver({ from: 'ql_100004', to: 'ql_100001', text, serverTime: at(h, m) });
  }
  await openMessageTab(page);
  await openChat(page, '周子航');
  await expect(items(page)).toHaveCount(3);
  // Newest first in the page: 11:00 has a header, 10:59 none, 10:05 (the oldest) one.
  await expect(items(page).nth(0).locator(sel('.chat-item-time'))).toHaveText('2026年01月05日 11:00');
  // 10:59 falls in the same hour as the older 10:05 and gets no header, while 11:00 starts a new
  // hour and does.
  await expect(items(page).nth(1).locator(sel('.chat-item-time'))).toHaveCount(0);
  await expect(items(page).nth(2).locator(sel('.chat-item-time'))).toHaveText('2026年01月05日 10:05');
});

test('older pages come on a pull at the top; Enter sends a text, "+" → "照片" a picture, both at the bottom', async ({ page }) => {
  // With the five already there this makes 30 messages: a first page of 20, then the remaining 10.
  for (let i = 1; i <= 25; i++) await deliver({ from: 'ql_100002', to: 'ql_100001', text: `第${i}条` });
  await openMessageTab(page);
  await openChat(page, '陈一鸣');
  await expect(items(page)).toHaveCount(20);
  const list = page.getByTestId('chat-list');
  // The list has to report paging before the scroll below, since that scroll is what brings the
  // older page.
  await expect(list).toHaveAttribute('data-paging', 'true');
  // Scrolled to the top of what is loaded: the older ones come.
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(items(page)).toHaveCount(30);
  await expect(items(page).last().locator(sel('.chat-item-bubble'))).toHaveText('学姐好，想问下考研英语的资料还有吗？');

  await chatField(page).fill('明天见');
  await chatField(page).press('Enter');
  await expect(items(page)).toHaveCount(31);
  await expect(items(page).first()).toHaveAttribute('data-direction', 'send');
  await expect(items(page).first().locator(sel('.chat-item-bubble'))).toHaveText('明天见');
  await expect(chatField(page)).toHaveValue('');

  await page.getByRole('button', { name: '更多功能' }).click();
  await page.getByRole('button', { name: '照片' }).click();
  await expect(page.getByText('选择以下方式上传图片')).toBeVisible();
  // Waiting begins before the tap that opens the chooser and is awaited only afterwards; awaiting
  // it here would block, as nothing would have opened it yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(items(page)).toHaveCount(32);
  const picture = items(page).first();
  await expect(picture).toHaveAttribute('data-type', 'image');
  // The shown picture comes from an uploaded file, not from a local preview of the chosen one.
  await expect(picture.locator(sel('.chat-item-bubble img.net-image-img'))).toHaveAttribute('src', /\/upload\/[0-9a-f]+\.png$/);

  // The service holds both, the picture as a file it stored.
  const seen = await withHooks(page, async (t) => (await t.platform.im.imClient().fetchHistory({ conversationId: 'ql_100002', cursor: '' })).list.slice(0, 2).map((m) => m.type));
  expect(seen).toEqual(['image', 'txt']);
});

test('leaving the chat acknowledges the read: the pill is gone after a refresh', async ({ page }) => {
  await openMessageTab(page);
  await expect(conversationRow(page, '陈一鸣').locator(sel('.message-pill'))).toHaveText('2');
  await openChat(page, '陈一鸣');
  await expect(items(page)).toHaveCount(5);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).not.toHaveURL(/chat_page/);
  // The acknowledgement is sent as the chat is left and takes a moment. The refresh must come
  // after the service counts zero, or it could fetch the old count again.
  await expect
    .poll(() => withHooks(page, async (t) => t.platform.im.imClient().unreadCount('ql_100002')))
    .toBe(0);
  await pullDown(page, messageTab(page).getByTestId('refresh-list'));
  await expect(conversationRow(page, '陈一鸣').locator(sel('.message-pill'))).toHaveCount(0);
  // The other conversation keeps its pill, so just the opened chat was marked as read.
  await expect(conversationRow(page, '苏晚晴').locator(sel('.message-pill'))).toHaveText('1');
});

// ---- late answers and failures of the messaging service ----

const isHistory = (url: URL) => url.origin === IM && url.pathname === '/v1/messages';

test('a text sent while the history is on its way stays at the bottom when it arrives, once', async ({ page }) => {
  await openMessageTab(page);
  // The first page is read from the service now but reaches the app only when released.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(isHistory, async (route) => {
    // Sends pass straight through; held along with the history, the new text could not appear
    // first.
    if (route.request().method() !== 'GET') return route.continue();
    // The answer is fetched before the wait, so it can hold the history as it stood before the new
    // text was sent. Fetched after the release, it would already include that text.
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  await openChat(page, '陈一鸣');
  await chatField(page).fill('我先说一句');
  await chatField(page).press('Enter');
  // The sent text is alone in the list while the history is still held.
  await expect(items(page)).toHaveCount(1);
  release();
  // The five older messages join the one already shown; a history that replaced the list would
  // leave five, and a text added twice would make seven.
  await expect(items(page)).toHaveCount(6);
  await expect(items(page).first().locator(sel('.chat-item-bubble'))).toHaveText('我先说一句');
  await expect(items(page).nth(1).locator(sel('.chat-item-bubble'))).toHaveText('周末请你喝奶茶🧋');
  await expect(page.locator(sel('.chat-page .chat-item-bubble')).filter({ hasText: '我先说一句' })).toHaveCount(1);
});

test('a failed send keeps the text and says so; blanks are not sent; the field takes no more than the service does', async ({ page }) => {
  await openMessageTab(page);
  await openChat(page, '陈一鸣');
  await expect(items(page)).toHaveCount(5);
  // Used up in order, one for each send: first a lost connection, then an HTTP success whose body
  // reports a failure, so the status alone does not tell the app that a send worked.
  const answers: Array<(route: Route) => Promise<void>> = [
    (route) => route.abort('internetdisconnected'),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, data: null, msg: '消息不能超过5000个字' }) }),
  ];
  await page.route(isHistory, async (route) => {
    // History loads do not use up an answer, and once both are gone shift gives undefined and
    // sends go through.
    const answer = route.request().method() === 'POST' ? answers.shift() : undefined;
    await (answer ? answer(route) : route.continue());
  });
  for (const said of ['发送失败：网络连接失败', '发送失败：消息不能超过5000个字']) {
    await chatField(page).fill('明天图书馆见');
    await chatField(page).press('Enter');
    await expect(toast(page)).toHaveText(said);
    await expect(chatField(page)).toHaveValue('明天图书馆见');
    // A failed send must not leave a bubble behind.
    await expect(items(page)).toHaveCount(5);
  }
  // Now it goes: shown, and the field is empty.
  await chatField(page).press('Enter');
  await expect(items(page)).toHaveCount(6);
  await expect(chatField(page)).toHaveValue('');

  const sends: string[] = [];
  // Counting starts here, after the three sends above, so the single request expected at the end
  // is the long text's and the blanks have added none.
  page.on('request', (r) => {
    if (r.method() === 'POST' && isHistory(new URL(r.url()))) sends.push(r.postData() ?? '');
  });
  await chatField(page).fill('   ');
  await chatField(page).press('Enter');
  await expect(chatField(page)).toHaveValue('   ');
  // Typed and pasted text alike stop at the service's limit, which then takes it.
  await chatField(page).fill('');
  await chatField(page).click();
  // Inserted in one piece without key presses, as a paste would be. Of the 5003 characters the
  // field keeps 5000.
  await page.keyboard.insertText('长'.repeat(5003));
  await expect.poll(() => chatField(page).evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(5000);
  await chatField(page).press('Enter');
  await expect(items(page)).toHaveCount(7);
  await expect(chatField(page)).toHaveValue('');
  expect(sends).toHaveLength(1);
});

test('a failed history load shows as a failure, not as an empty chat; a pull or a tap loads it again', async ({ page }) => {
  await openMessageTab(page);
  // One failure is for the first load and one for the pull, so the tap is the first attempt to get
  // through.
  let failures = 2;
  await page.route(isHistory, async (route) => {
    if (route.request().method() === 'GET' && failures > 0) {
      failures--;
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  await openChat(page, '陈一鸣');
  const failed = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(failed).toBeVisible();
  await expect(page.getByText('暂无数据...')).toHaveCount(0);
  // A pull down tries again (and fails again here); then a tap, which loads it.
  await pullDown(page, page.getByTestId('chat-empty'));
  // The counter reaching zero proves that the pull made a request; the failure text alone would
  // look the same had nothing happened.
  await expect.poll(() => failures).toBe(0);
  await expect(failed).toBeVisible();
  await failed.click();
  await expect(items(page)).toHaveCount(5);
  await expect(failed).toHaveCount(0);
  // The retry tap must not also put the cursor in the text field.
  await expect(chatField(page)).not.toBeFocused();
});

test('a failed older page shows its failure at the top of the history; a tap loads it', async ({ page }) => {
  for (let i = 1; i <= 25; i++) await deliver({ from: 'ql_100002', to: 'ql_100001', text: `第${i}条` });
  await openMessageTab(page);
  let pages = 0;
  await page.route(isHistory, async (route) => {
    // Only history loads are counted, because the count goes up after the method check. The first
    // page passes, the second fails, and the retry is the third.
    if (route.request().method() === 'GET' && ++pages === 2) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await openChat(page, '陈一鸣');
  await expect(items(page)).toHaveCount(20);
  const list = page.getByTestId('chat-list');
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  // Looked up inside the list, because the failure of an older page belongs with the messages and
  // does not replace them.
  const failed = list.getByRole('button', { name: '加载失败，点击重试' });
  await expect(failed).toBeVisible();
  // The 20 messages already loaded stay while the older page has failed.
  await expect(items(page)).toHaveCount(20);
  await failed.click();
  // The retry brings the 10 that were missing, without a gap or repeats: 20 + 10.
  await expect(items(page)).toHaveCount(30);
  await expect(failed).toHaveCount(0);
});
