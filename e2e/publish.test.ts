/*
 * Walks the publish flow from the bottom bar through the chooser to the post, wall and note pages,
 * and checks what reaches the backend, which events the page sends and where the user ends up.
 * openChooser has to come before openKind, and the shared locators look the page up at each use,
 * so they serve whichever form is open. publishAndCheck ends a plain publish and needs a test that
 * has published nothing before it. The tests around the video wait install a fake clock before the
 * app loads, then move the time by hand.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { bar, bodies, fault, fetchBytes, newPhone, openAgreed, openSignedIn, pickFromAlbum, promptDialog, recorded, resetBackend, sel, stackPaths, stopClock, toast, withHooks } from './helpers';

test.beforeEach(async () => {
  // publishAndCheck wants exactly one recorded publish and pickVideo exactly two uploads, so each
  // test has to start with empty records.
  await resetBackend();
});

const publishButton = (page: Page) => page.locator(sel('.publish-button'));
/**
 * The limit is part of the box's accessible name: 1000 on the post and wall pages, 2000 on the
 * note page. With the wrong limit the box isn't found at all.
 */
const body = (page: Page, max = 1000) => page.getByRole('textbox', { name: `输入要发布的内容（${max}字以内）` });
const counter = (page: Page) => page.getByTestId('input-counter');
const chips = (page: Page) => page.getByRole('group', { name: '分类' }).getByRole('button');
/**
 * Holds refused requests as well as accepted ones, so the counts below include both.
 */
const publishes = () => recorded('/trends/publish');
const heard = (page: Page) => withHooks(page, (t) => t.publishEvents());

/** Signed in on the main page, then the bottom bar's publish button. */
async function openChooser(page: Page, phone = newPhone()): Promise<void> {
  // The default phone is made anew at each call, so a test that passes none signs in with a number
  // of its own.
  await openSignedIn(page, '', phone);
  await bar(page).getByRole('button', { name: '发布' }).click();
  await expect(page.getByRole('heading', { name: '分享正进行' })).toBeVisible();
}

/** From the chooser, one of its tiles. */
async function openKind(page: Page, tile: '动态' | '校园墙' | '笔记', title = tile): Promise<void> {
  // Waits for the form's heading, so that the next step reaches the form and not the chooser it
  // replaces.
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Fetches the seeded picture once and offers the same bytes n times, as 图1.png up to 图n.png; only
 * the names differ.
 */
const pictures = async (n: number) => {
  const buffer = await fetchBytes('/seed/post-1.png');
  return Array.from({ length: n }, (_, i) => ({ name: `图${i + 1}.png`, mimeType: 'image/png', buffer }));
};

/** Picks the seeded video and waits until it and its cover are uploaded. */
async function pickVideo(page: Page): Promise<void> {
  await pickFromAlbum(page, [{ name: '社团.mp4', mimeType: 'video/mp4', buffer: await fetchBytes('/seed/clip-1.mp4') }], '通过相册选择视频上传');
  // Counts uploads since the start of the test, so this helper works only while nothing else has
  // been uploaded.
  await expect.poll(async () => (await recorded('/upload')).length).toBe(2);
  // A video fills the picker: the button for adding more goes away.
  await expect(page.getByRole('button', { name: '添加' })).toHaveCount(0);
}

/**
 * Taps "发布" and checks the one request's body (keys in order), "发布成功", the return to the main
 * page and the events: the profile's first, then the publish of the body's kind, with the square's
 * last post category at that moment.
 */
async function publishAndCheck(page: Page, sent: Record<string, unknown>, lastCategoryId: number): Promise<void> {
  await publishButton(page).click();
  await expect(toast(page)).toHaveText('发布成功');
  await expect(page).toHaveURL(/#\/$/);
  // The URL shows only the top route; the stack also rules out a chooser or a form left
  // underneath.
  expect(await stackPaths(page)).toEqual(['/']);
  const requests = await publishes();
  expect(requests).toHaveLength(1);
  // toEqual would accept the keys in any order. Comparing the JSON text holds their order too, so
  // the caller must list them as the page sends them.
  expect(JSON.stringify(requests[0]!.body)).toBe(JSON.stringify(sent));
  expect(await heard(page)).toEqual([
    { event: 'UpdateMyPageEvent', lastCategoryId },
    { event: 'SendPublishEvent', type: sent.trendsType, lastCategoryId },
  ]);
}

test('the publish button: signed out the login prompt, signed in the chooser, which loads the first province’s schools', async ({ page }) => {
  await openAgreed(page);
  await bar(page).getByRole('button', { name: '发布' }).click();
  const prompt = promptDialog(page);
  await expect(prompt).toContainText('当前处于未登录状态，是否需要进行登录操作');
  // Declining sends the user nowhere; the second half of the test signs in and starts again from
  // the bar.
  await prompt.getByRole('button', { name: '否' }).click();

  await openChooser(page);
  await expect(page).toHaveURL(/#\/publishPage$/);
  await expect(page.getByText('分享正进行，美好我先行！为维护美好和谐纯洁校园环境，发布信息请先认证！')).toBeVisible();
  for (const tile of ['动态', '校园墙', '笔记']) await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  // The first tile at the left edge of the row, the last at its right edge.
  const [first, last] = [await page.getByRole('button', { name: '动态', exact: true }).boundingBox(), await page.getByRole('button', { name: '笔记', exact: true }).boundingBox()];
  // 375 minus the last tile's right edge is the gap on the right. It must equal the gap left of
  // the first tile, to the rounded pixel.
  expect(Math.round(375 - (last!.x + last!.width))).toBe(Math.round(first!.x));
  // The main page asked for the dictionaries; the chooser then asked for the schools of province 1.
  await expect.poll(() => bodies('/components')).toContainEqual({ components: { SchoolSelect: 1 } });

  // "前往认证" leads nowhere.
  await page.getByRole('button', { name: '前往认证' }).click();
  await expect(page).toHaveURL(/#\/publishPage$/);
  // The stack is checked besides the URL, so a second chooser pushed over the first would be
  // noticed as well.
  expect(await stackPaths(page)).toEqual(['/', '/publishPage']);
});

test('a tile takes the chooser’s place: back from the note page and the close button both return to the main page', async ({ page }) => {
  await openSignedIn(page, '');
  // Leaves the first tab on purpose: only then can the last check tell a return to the tab in use
  // from a return to the start.
  await bar(page).getByRole('button', { name: '广场' }).click();
  await bar(page).getByRole('button', { name: '发布' }).click();
  await openKind(page, '笔记');
  await expect(page).toHaveURL(/#\/note_publish_page$/);
  // The tile replaced the chooser instead of going on top of it, which is why a single step back
  // reaches the main page.
  expect(await stackPaths(page)).toEqual(['/', '/note_publish_page']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/$/);
  expect(await stackPaths(page)).toEqual(['/']);

  await bar(page).getByRole('button', { name: '发布' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveURL(/#\/$/);
  expect(await stackPaths(page)).toEqual(['/']);
  // Still on the square tab.
  await expect(page.locator(sel('.main-slot[data-slot="1"]'))).not.toHaveAttribute('aria-hidden', 'true');
});

test('the post page: the counter, the look of "发布", the limit, the chips; a publish sends the body, tells the square and closes', async ({ page }) => {
  await openChooser(page);
  await openKind(page, '动态');
  await expect(body(page)).toHaveValue('');
  await expect(counter(page)).toHaveText('0/1000');
  await expect(publishButton(page)).not.toHaveClass(/publish-button-active/);
  await expect(page.getByText('公开可见')).toBeVisible();

  // Typed as a key press and taken back, so the button has to follow the text in both directions:
  // active at one character, grey again at none.
  await body(page).pressSequentially('你');
  await expect(publishButton(page)).toHaveClass(/publish-button-active/);
  await body(page).press('Backspace');
  await expect(publishButton(page)).not.toHaveClass(/publish-button-active/);
  // A tap while grey sends nothing.
  await publishButton(page).click();

  await body(page).fill('好'.repeat(1000));
  // Puts the caret behind the last character, so the next key would make the 1001st. It must be
  // dropped, and the text before it stay whole.
  await body(page).press('End');
  await body(page).pressSequentially('多');
  await expect(body(page)).toHaveValue('好'.repeat(1000));
  await expect(counter(page)).toHaveText('1000/1000');

  // The chips of the post categories in memory: one marked at a time, and emptied again.
  await expect(chips(page)).toHaveText(['校园日常', '学习打卡', '美食探店', '运动健身', '兴趣爱好']);
  const marked = page.locator(sel('.tip-chip-selected'));
  await chips(page).nth(0).click();
  await expect(marked).toHaveText(['校园日常']);
  await chips(page).nth(4).click();
  await expect(marked).toHaveText(['兴趣爱好']);
  // A second tap on the marked chip clears it, so a category can be taken back and not just
  // exchanged.
  await chips(page).nth(4).click();
  await expect(marked).toHaveCount(0);
  // Index 3 is 运动健身, which goes out below as categoryId 4.
  await chips(page).nth(3).click();

  // The emoji is the code point U+1F3C0. The expected body carries it as a backslash, the letter
  // u, the hex digits 1F3C0 and the character U+E000, so the text is encoded before it is sent and
  // a plain comparison with the typed text would fail.
  await body(page).fill('周末一起去打球吗 🏀');
  // Looks back at the tap on the grey button. Several steps lie between, which gives a wrongly
  // sent request time to arrive and be counted.
  expect(await publishes()).toHaveLength(0);
  // The square hears a post of category 4.
  await publishAndCheck(page, { categoryId: 4, content: '周末一起去打球吗 \\u1F3C0\uE000', isAnonymity: 0, cover: null, isDraft: 0, schoolId: null, title: null, trendsType: 'trends', visibility: 0 }, 4);
});

test('the wall page starts with the stored school and sends a school picked in the picker; the event is the home’s', async ({ page }) => {
  // Without a school in the first-run profile the row asks for one.
  await openChooser(page);
  await openKind(page, '校园墙');
  await expect(page.getByRole('button', { name: '发布学校：选择学校' })).toBeVisible();

  // Written straight into local storage, past the running app. A goto that changes only the hash
  // keeps the document loaded, so the reload after it is what makes the app read the new record.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.initUserModel', JSON.stringify({ school: '北京大学', schoolId: 1001 })));
  await page.goto('/#/');
  await page.reload();
  // A dialog comes up after the reload and has to be dismissed before the bar is used.
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
  await bar(page).getByRole('button', { name: '发布' }).click();
  await openKind(page, '校园墙');
  await expect(page.getByRole('button', { name: '发布学校：北京大学' })).toBeVisible();

  await page.getByRole('button', { name: '发布学校：北京大学' }).click();
  await expect(page.getByRole('heading', { name: '选择学校' })).toBeVisible();
  // The picked school goes out as schoolId 1002, in place of the stored 1001: the picker overrides
  // the school the page began with.
  await page.getByRole('tabpanel', { name: '学校' }).getByRole('button', { name: '清华大学' }).click();
  await expect(page.getByRole('button', { name: '发布学校：清华大学' })).toBeVisible();

  await body(page).fill('出一台九成新的显示器');
  // The home reloads on "wall"; the square ignores it; the last post category is left alone.
  await publishAndCheck(page, { categoryId: null, content: '出一台九成新的显示器', isAnonymity: 0, cover: null, isDraft: 0, schoolId: 1002, title: null, trendsType: 'wall', visibility: 0 }, 0);
});

test('the note page: title, text and a media item make "发布" active, deleting the media greys it; limits of 30 and 2000', async ({ page }) => {
  await openChooser(page);
  await openKind(page, '笔记');
  const title = page.getByRole('textbox', { name: '填写标题会有更多赞哦～（30字以内）' });
  await expect(counter(page)).toHaveText('0/2000');

  // One character over each limit: 31 are cut to 30 and 2001 to 2000, while the rest of the entry
  // is kept.
  await title.fill('题'.repeat(31));
  await expect(title).toHaveValue('题'.repeat(30));
  await body(page, 2000).fill('记'.repeat(2001));
  await expect(body(page, 2000)).toHaveValue('记'.repeat(2000));
  await expect(counter(page)).toHaveText('2000/2000');
  // Title and text alone are not enough for a note; without media the button stays grey.
  await expect(publishButton(page)).not.toHaveClass(/publish-button-active/);

  await pickFromAlbum(page, await pictures(1));
  await expect(publishButton(page)).toHaveClass(/publish-button-active/);
  // A press that is held, not a click: the release is sent only once "删除" has appeared, as a click
  // would send both at once.
  await page.locator(sel('.choose-image-picture')).dispatchEvent('pointerdown');
  await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
  await page.locator(sel('.choose-image-picture')).dispatchEvent('pointerup');
  await page.getByRole('checkbox', { name: '选择第1张图片' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.locator(sel('.choose-image-picture'))).toHaveCount(0);
  await expect(publishButton(page)).not.toHaveClass(/publish-button-active/);
});

test('one video waits three seconds under the overlay and goes with its cover; ten pictures offered send nine', async ({ page }) => {
  // The clock must be in place before the app loads, or the app's timers would run on real time.
  await page.clock.install();
  await openChooser(page);
  await openKind(page, '动态');
  await body(page).fill('社团招新视频');
  await pickVideo(page);
  // Recorded in the order of arrival: the video comes first, then its cover, a PNG.
  const [video, cover] = (await recorded('/upload')).map((u) => (u.body as { file: { fileName: string } }).file.fileName);
  expect([video, cover]).toEqual([expect.stringMatching(/\.(mp4|webm)$/), expect.stringMatching(/\.png$/)]);

  const isPublish = (r: Request) => r.url().endsWith('/api/v1/trends/publish');
  // Noted in the browser, so the check during the wait sees a request as soon as it leaves.
  let sentYet = false;
  page.on('request', (r) => {
    if (isPublish(r)) sentYet = true;
  });
  // Set up before the tap and awaited only after the clock has moved; begun later, it could miss
  // the request.
  const sending = page.waitForRequest(isPublish);
  // The page's time stands still but for the seconds the test lets pass.
  await stopClock(page);
  await publishButton(page).click();
  await expect(page.getByText('正在上传动态...')).toBeVisible();
  // Holds the delay from both sides: nothing at 2900 ms, the request once 100 ms more make 3000.
  await page.clock.runFor(2900);
  expect(sentYet).toBe(false);
  await page.clock.runFor(100);
  await sending;
  // Lets time flow again, as the toast and the rest of the test need running timers.
  await page.clock.resume();
  // The stand-in notes the request once it has read it, a moment after the browser sent it.
  await expect.poll(async () => (await publishes()).length).toBe(1);
  const [request] = await publishes();
  const sent = request!.body as { resource: Array<{ path: string; resourceType: string }>; cover: string };
  // Only the video stands in resource; the cover travels in its own field, as the path of an
  // uploaded file.
  expect(sent.resource).toEqual([{ path: expect.stringMatching(/^\/upload\//), resourceType: 'video' }]);
  expect(sent.cover).toMatch(/^\/upload\/[0-9a-f]{32}\.png$/);
  await expect(toast(page)).toHaveText('发布成功');
  await expect(page.getByText('正在上传动态...')).toBeHidden();

  await bar(page).getByRole('button', { name: '发布' }).click();
  await openKind(page, '动态');
  await body(page).fill('十张照片');
  await pickFromAlbum(page, await pictures(10));
  // The tenth picture is dropped when it is picked, so the user sees the nine that will be sent.
  await expect(page.locator(sel('.choose-image-picture'))).toHaveCount(9);
  await publishButton(page).click();
  await expect(toast(page)).toHaveText('发布成功');
  // Index 1, as the video post is the first publish in the log.
  const second = (await publishes())[1]!.body as { resource: unknown[] };
  expect(second.resource).toHaveLength(9);
});

test('a refusal toasts its message and keeps the form; a double tap publishes once; leaving during the video wait publishes nothing', async ({ page }) => {
  await page.clock.install();
  await openChooser(page);
  await openKind(page, '动态');
  await body(page).fill('第一条动态');
  await chips(page).nth(1).click();

  // times: 1 spends the refusal on the first request, so the same form can be sent again without a
  // change.
  await fault({ path: '/trends/publish', code: 500, msg: '内容包含敏感词，请修改后发布', times: 1 });
  await publishButton(page).click();
  await expect(toast(page)).toHaveText('内容包含敏感词，请修改后发布');
  await expect(page).toHaveURL(/#\/dynamic_page$/);
  await expect(body(page)).toHaveValue('第一条动态');
  await expect(page.locator(sel('.tip-chip-selected'))).toHaveText(['学习打卡']);
  await expect(publishButton(page)).toHaveClass(/publish-button-active/);

  // A slow answer: the second tap comes while the first request is on its way.
  await fault({ path: '/trends/publish', delayMs: 800, times: 1 });
  await publishButton(page).click();
  // Waits for the button to be marked disabled, so the second tap falls within the 800 ms before
  // the answer.
  await expect(publishButton(page)).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's wait for an enabled button; without it the tap might come only after
  // the answer, and prove nothing.
  await publishButton(page).click({ force: true });
  await expect(toast(page)).toHaveText('发布成功');
  // One refused and one accepted: the double tap added a single request.
  expect(await publishes()).toHaveLength(2);
  expect(await stackPaths(page)).toEqual(['/']);

  await bar(page).getByRole('button', { name: '发布' }).click();
  await openKind(page, '动态');
  await body(page).fill('这条不发了');
  // pickVideo's count of two holds here because the earlier post had no media.
  await pickVideo(page);
  await publishButton(page).click();
  await expect(page.getByText('正在上传动态...')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByText('正在上传动态...')).toBeHidden();
  // Past the wait, nothing more was sent.
  await page.clock.runFor(3500);
  // Still the same two. 3500 ms is more than the three seconds of the wait, so a send that leaving
  // had not cancelled would have gone out by now.
  expect(await publishes()).toHaveLength(2);
});
