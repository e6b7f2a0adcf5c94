/*
 * Drives the share sheet, the chat input bar and the message rows on small host routes, and checks
 * what they draw, what they report and what reaches the backend. Callbacks given to the host
 * routes push into `window.__got`, an array inside the browser page, and `got` brings it back so
 * that the order and number of reports can be compared. A test first calls `start`, which loads
 * the app and empties that array, then opens its host route through the hooks, then acts. Requests
 * are checked separately, through `recorded`.
 */
import { expect, test, type Page } from '@playwright/test';
import { chatField, fault, fetchBytes, FILES, got, openPlain, openPlainWithToken, recorded, resetBackend, sel, toast, withHooks } from './helpers';

// The expected time header is local time, so the browser's zone is fixed; otherwise the result
// would depend on the machine running the tests.
test.use({ timezoneId: 'Asia/Shanghai' });

// Later checks compare whole request records (no follow at all, or exactly two), so requests of an
// earlier test must not remain.
test.beforeEach(async () => {
  await resetBackend();
});

/** Starts the app over a plain page (no bottom bar over the sheets), optionally signed in as user 1. */
async function start(page: Page, signedIn = false): Promise<void> {
  // The follow test needs the signed-in start, because it checks the Authorization header of its
  // request.
  if (signedIn) await openPlainWithToken(page);
  else await openPlain(page);
  // This has to follow the opening: a page load creates a new `window` and would drop the array.
  // The later `t.open` calls change the hash within the same document, so the array survives them.
  await page.evaluate(() => (window.__got = []));
}

// ---- the share sheet ----

async function openShareSheet(page: Page): Promise<void> {
  // `void` makes the hook return undefined, so whatever `open` gives back is neither awaited nor
  // passed out of the browser. `onCode` is created inside the browser because a function cannot be
  // sent there as an argument.
  await withHooks(page, (t) => void t.open('/e2e_share_sheet', { userId: 2, postId: 101, onCode: (c: number) => window.__got.push(c) }));
  await page.getByRole('button', { name: '更多' }).click();
}
/**
 * A locator is looked up again at each use, so the same helper serves a sheet that was closed and
 * opened again.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '更多操作' });

test('the share sheet: title, three tiles in order, a quarter of the screen at the bottom; the barrier keeps it, back closes it', async ({ page }) => {
  await start(page);
  await openShareSheet(page);
  await expect(sheet(page).getByRole('heading')).toHaveText('更多操作');
  // An array also fixes the number and order of the buttons. The empty first entry is the close
  // button, which has no text and is found by its accessible name below.
  await expect(sheet(page).getByRole('button')).toHaveText(['', '发送私信', '关注此人', '投诉举报']);
  await expect(sheet(page).getByRole('button', { name: '关闭' })).toBeVisible();
  // Where the entrance animation leaves it: bottom, width and height.
  await expect
    .poll(async () => {
      const box = (await sheet(page).boundingBox())!;
      // The bottom edge is y plus height: a sheet at y 609 with height 203 ends at 812, and 203 is
      // a quarter of 812. Rounding absorbs fractions of a pixel.
      return [Math.round(box.y + box.height), Math.round(box.width), Math.round(box.height)];
    })
    .toEqual([812, 375, 203]);
  // The three tiles stand in one line.
  const tops = await sheet(page).locator(sel('.share-item')).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  // Equal tops collapse to one value in the set. A selector that matched nothing would give size 0
  // and fail as well.
  expect(new Set(tops).size).toBe(1);

  // Halfway across the 375 wide screen and well above the sheet, whose top is near 609.
  await page.mouse.click(187, 200);
  // A tap on the barrier must leave it open; a wait for what must not happen gives a wrong close the time to show.
  await page.waitForTimeout(200);
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  // The unchanged address shows that going back took away the sheet alone and left its page in
  // place.
  await expect(page).toHaveURL(/#\/e2e_share_sheet$/);
  // The close glyph closes it too; neither reports anything.
  await page.getByRole('button', { name: '更多' }).click();
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await got(page)).toEqual([]);
});

test('the share sheet: "投诉举报" closes it and the opener opens "/complaint_page" with the pattern and the id', async ({ page }) => {
  await start(page);
  await openShareSheet(page);
  await sheet(page).getByRole('button', { name: '投诉举报' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/complaint_page$/);
  // Read inside the browser and reduced to plain values, since the result has to be serialised on
  // its way back to the test.
  const top = await withHooks(page, (t) => {
    const entries = t.GlobalSource.NAVIGATOR_KET.entries;
    const e = entries[entries.length - 1]!;
    return { path: e.path, kind: e.kind, pattern: e.parameters?.getString('pattern'), complaintId: e.parameters?.getInt('complaintId'), below: entries[entries.length - 2]!.path, dialogs: entries.filter((x) => x.kind === 'dialog').length };
  });
  // `complaintId` is the post's id 101, not the user's id 2. With no dialog entry left and the
  // host page directly below, going back from the complaint page cannot land on a closed sheet.
  expect(top).toEqual({ path: '/complaint_page', kind: 'page', pattern: 'trends', complaintId: 101, below: '/e2e_share_sheet', dialogs: 0 });
  expect(await got(page)).toEqual([11]);
  expect(await recorded('/user/doFollow')).toEqual([]);
});

test('the share sheet: "关注此人" sends the follow and toasts only when it succeeded', async ({ page }) => {
  await start(page, true);
  // Set before the tap and limited to one use, so the first follow is refused and the second goes
  // through without any further setup.
  await fault({ path: '/user/doFollow', code: 500, msg: '关注失败，请稍后再试', times: 1 });
  await openShareSheet(page);
  await sheet(page).getByRole('button', { name: '关注此人' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText('关注失败，请稍后再试');
  await expect(page.getByText('未关注')).toBeVisible();
  // A refused follow reports no code; the array is compared again after the second try and then
  // holds a single 1.
  expect(await got(page)).toEqual([]);

  await page.getByRole('button', { name: '更多' }).click();
  await sheet(page).getByRole('button', { name: '关注此人' }).click();
  await expect(toast(page)).toHaveText('已关注');
  await expect(page.getByText('已关注此人')).toBeVisible();
  expect(await got(page)).toEqual([1]);
  const sent = await recorded('/user/doFollow');
  // The refused request is recorded too, and trying again sends the same body, with the `userId`
  // given to the host page as `UserId`.
  expect(sent.map((r) => [r.method, r.body])).toEqual([
    ['POST', { doType: 1, UserId: 2 }],
    ['POST', { doType: 1, UserId: 2 }],
  ]);
  expect(sent[1]!.headers.authorization).toMatch(/^Bearer /);
});

// ---- the chat bar and rows ----

const T = Date.UTC(2026, 0, 5, 1, 7, 30); // 09:07 in Shanghai

/**
 * `from` and `to` are the same for both directions, so the side a row stands on cannot come from
 * them; the tests vary `direction`.
 */
function msg(id: string, direction: 'send' | 'receive', type: string, body: unknown, serverTime = T) {
  return { id, type, body, serverTime, conversationId: 'ql_100002', chatType: 'chat', direction, from: 'a', to: 'b', isRead: true };
}

/**
 * The items are passed as an argument and must be serialisable. The user record is stored before
 * the page opens, and its `headSrc` is the picture expected beside the user's own rows.
 */
async function openChat(page: Page, items: unknown[] = []): Promise<void> {
  await withHooks(
    page,
    (t, rows) => {
      // Only its record is read when it is stored.
      t.StoreUtils.instance.userModel = { toJson: () => ({ id: 1, headSrc: '/seed/avatar-1.png' }) } as unknown as typeof t.StoreUtils.instance.userModel;
      // Each report is a pair of type and text, so one array shows both typed messages and taps on
      // the menu tiles.
      void t.open('/e2e_chat', { items: rows, headerSrc: '/seed/avatar-2.png', nickName: '小林', onSend: (type: string, text: string) => window.__got.push([type, text]) });
    },
    items,
  );
  await expect(page).toHaveURL(/#\/e2e_chat$/);
}
const rows = (page: Page) => page.getByRole('list', { name: '消息' }).getByRole('listitem');
const menu = (page: Page) => page.locator(sel('.chat-input-menu'));

test('the chat bar: Enter sends the text unchanged, clears the field and keeps the focus', async ({ page }) => {
  await start(page);
  await openChat(page);
  await chatField(page).click();
  // The spaces at both ends would be lost if the text were trimmed before sending.
  await page.keyboard.type('  周末一起自习吗 ');
  await page.keyboard.press('Enter');
  await expect(chatField(page)).toHaveValue('');
  await expect(chatField(page)).toBeFocused();
  await page.keyboard.press('Enter'); // an empty send is reported too; the page ignores it
  // Typed without another click, so these characters reach the field only if sending left the
  // focus there.
  await page.keyboard.type('好');
  await page.keyboard.press('Enter');
  expect(await got(page)).toEqual([
    ['txt', '  周末一起自习吗 '],
    ['txt', ''],
    ['txt', '好'],
  ]);
  // Three sends were reported but there are two rows: the empty one added none.
  await expect(rows(page)).toHaveCount(2);
  // `toHaveText` normalises whitespace, so the exact spaces are held by the comparison of the
  // reports above, not by this line.
  await expect(rows(page).first().locator(sel('.chat-item-bubble'))).toHaveText('  周末一起自习吗 ');
  await expect(rows(page).first().locator(sel('.chat-item-name'))).toHaveText('我');
});

test('the chat bar: "+" opens the menu with "照片" and "视频" and their sheets; focusing the field hides it', async ({ page }) => {
  await start(page);
  await openChat(page);
  await expect(menu(page)).toHaveAttribute('data-open', 'false');
  // `boundingBox` gives null for an element that is not visible; a hidden menu and one of zero
  // height both count as closed.
  expect((await menu(page).boundingBox())?.height ?? 0).toBe(0);
  await chatField(page).click();
  await page.getByRole('button', { name: '更多功能' }).click();
  // Opening the menu takes the focus from the field, the counterpart of the last step, where
  // focusing the field closes the menu.
  await expect(chatField(page)).not.toBeFocused();
  await expect(menu(page)).toHaveAttribute('data-open', 'true');
  await expect(menu(page).getByRole('button')).toHaveText(['照片', '视频']);
  await expect.poll(async () => Math.round((await menu(page).boundingBox())!.height)).toBe(210);
  // The bar stays at the bottom of the screen with the menu open.
  const bar = (await page.locator(sel('.chat-input')).boundingBox())!;
  // The bottom edge is still 812, so the menu's 210 pixels push the input upwards and do not run
  // off the screen.
  expect(Math.round(bar.y + bar.height)).toBe(812);

  await menu(page).getByRole('button', { name: '照片' }).click();
  const photoSheet = page.getByRole('dialog', { name: '选择以下方式上传图片' });
  await expect(photoSheet.getByRole('button')).toHaveText(['相册', '拍照']);
  // A picked picture shows at once from its local address, on the user's side.
  const photo = await fetchBytes('/seed/post-1.png');
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await photoSheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: photo });
  const picture = rows(page).first().locator(sel('.chat-item-bubble img'));
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // A `src` alone does not prove that a picture is drawn; `naturalWidth` is above 0 once the
  // browser has decoded it.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  // Picking a picture leaves the menu open, which is why the video tile can be tapped without "+"
  // again.
  await expect(menu(page)).toHaveAttribute('data-open', 'true');
  await menu(page).getByRole('button', { name: '视频' }).click();
  const videoSheet = page.getByRole('dialog', { name: '选择以下方式上传视频' });
  await expect(videoSheet.getByRole('button')).toHaveText(['相册', '拍照']);
  // A tap beside the sheet closes it.
  await page.mouse.click(187, 100);
  await expect(videoSheet).toHaveCount(0);
  // The video sheet was closed without a pick and is reported all the same, so these pairs stand
  // for taps on the tiles, not for chosen files.
  expect(await got(page)).toEqual([
    ['image', 'image'],
    ['video', 'video'],
  ]);

  await chatField(page).click();
  await expect(menu(page)).toHaveAttribute('data-open', 'false');
  expect((await menu(page).boundingBox())?.height ?? 0).toBe(0);
});

test('the message row: received on the left, own on the right with "我", the time header, a picture opening the gallery', async ({ page }) => {
  await start(page);
  await openChat(page, [
    { message: msg('m1', 'receive', 'txt', { content: '在吗' }), showTime: true },
    { message: msg('m2', 'receive', 'image', { path: '/seed/post-1.png' }) },
    { message: msg('m3', 'send', 'txt', { content: '在的' }) },
  ]);
  await expect(rows(page)).toHaveCount(3);
  const [first, second, third] = [rows(page).nth(0), rows(page).nth(1), rows(page).nth(2)];
  // `T` is 01:07:30 UTC; eight hours more give 09:07, and the seconds are not shown. The second
  // row has the same time but no `showTime`, hence no header.
  await expect(first.locator(sel('.chat-item-time'))).toHaveText('2026年01月05日 09:07');
  await expect(second.locator(sel('.chat-item-time'))).toHaveCount(0);

  await expect(first.locator(sel('.chat-item-name'))).toHaveText('小林');
  await expect(third.locator(sel('.chat-item-name'))).toHaveText('我');
  const peerAvatar = (await first.locator(sel('.chat-item-avatar')).boundingBox())!;
  const peerBubble = (await first.locator(sel('.chat-item-bubble')).boundingBox())!;
  const ownAvatar = (await third.locator(sel('.chat-item-avatar')).boundingBox())!;
  const ownBubble = (await third.locator(sel('.chat-item-bubble')).boundingBox())!;
  expect(Math.round(peerAvatar.x)).toBe(15);
  expect(peerBubble.x).toBeGreaterThan(peerAvatar.x + peerAvatar.width);
  // The right edge at 360 leaves 15 of the 375 pixels, mirroring the 15 on the left of the other
  // person's avatar.
  expect(Math.round(ownAvatar.x + ownAvatar.width)).toBe(360);
  expect(ownBubble.x + ownBubble.width).toBeLessThan(ownAvatar.x);
  // The stored paths are relative; the row puts the file server's address before them.
  await expect(first.locator(sel('.chat-item-avatar .net-image-img'))).toHaveAttribute('src', FILES + '/seed/avatar-2.png');
  await expect(third.locator(sel('.chat-item-avatar .net-image-img'))).toHaveAttribute('src', FILES + '/seed/avatar-1.png');

  const picture = second.getByRole('button', { name: '查看图片' });
  const pictureBox = (await picture.boundingBox())!;
  expect([Math.round(pictureBox.width), Math.round(pictureBox.height)]).toEqual([100, 100]);
  await picture.click();
  const gallery = page.getByTestId('photo-gallery');
  await expect(gallery).toBeVisible();
  await expect(gallery.locator(sel('.gallery-counter'))).toHaveText('1/1');
  await expect(gallery.getByRole('img')).toHaveAttribute('src', FILES + '/seed/post-1.png');
  await page.goBack();
  await expect(gallery).toHaveCount(0);
  // Going back closed the gallery and left the chat with its rows.
  await expect(rows(page)).toHaveCount(3);
});
