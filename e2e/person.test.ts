/*
 * Walks a newly registered user through the personal data page, changing gender, nickname, avatar,
 * birthday and hometown. A change goes out as an update to "/user/upUserInfo", and the tests
 * compare the recorded bodies with what the rows then show. The checks build on one another within
 * a test: a later body shows which earlier values the page kept. The last test runs with motion
 * on, because it needs a dialog that is still closing when the second tap lands.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { bar, bodies, FILES, newPhone, openSignedIn, profileTab, recorded, resetBackend, TINY_PNG, toast, toasts } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Compared with Object.keys of a sent body, so the order counts as well, and a missing or
 * additional key fails the test.
 */
const KEYS = [
  'attestationStatus', 'attestationType', 'backSrc', 'birth', 'collectCounts', 'fensCounts', 'followCounts', 'headSrc', 'hometown', 'hometownId',
  'id', 'introduct', 'isFollow', 'likeCounts', 'nickname', 'publisherAttestation', 'sex', 'username', 'phone', 'hxUsername',
];

const value = (page: Page, title: string) => page.getByTestId(`person-${title}`);
/**
 * A row's accessible name begins with its title and a full-width colon. Anchoring the pattern
 * there keeps it matching whatever value follows, before and after a change.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}：`) });
/**
 * The recorded update bodies, oldest first: index 0 is the first change of a test and index 1 the
 * second. The list is read anew on each call.
 */
const sent = async () => (await bodies('/user/upUserInfo')) as Array<Record<string, unknown>>;

/** Signs a new user in, opens the profile tab and from it the personal data page. */
async function openPersonPage(page: Page): Promise<void> {
  // A new number means a new account, which is why the rows start as "未填写" and the nickname is
  // "用户" with four digits.
  await openSignedIn(page, '', newPhone('136'));
  await bar(page).getByRole('button', { name: '我的' }).click();
  await expect(profileTab(page).getByRole('heading', { name: /^用户\d{4}$/ })).toBeVisible();
  await profileTab(page).getByRole('button', { name: '编辑资料' }).click();
  await expect(page).toHaveURL(/#\/person_page$/);
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
}

/**
 * Returns once the dialog has left the document, so that what follows acts on the page and not on
 * a closing layer.
 */
async function done(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: '完成' }).click();
  await expect(dialog).toHaveCount(0);
}

test('the rows of a new user and the gender dialog, which sends the whole record with "sex"', async ({ page }) => {
  await openPersonPage(page);
  await expect(value(page, '昵称')).toHaveText(/^用户\d{4}$/);
  for (const title of ['性别', '生日', '故乡', '简介']) await expect(value(page, title)).toHaveText('未填写');

  await row(page, '性别').click();
  const dialog = page.getByRole('dialog', { name: '请选择你的性别' });
  await dialog.getByRole('button', { name: '女生' }).click();
  await done(dialog);
  await expect(value(page, '性别')).toHaveText('女');
  const [body] = await sent();
  expect(Object.keys(body!)).toEqual(KEYS);
  // Fields the user has not filled in go out as null and are not left out. Here "女生" is sent as 1;
  // the test of the refused change below shows "男生" as 0.
  expect(body).toMatchObject({ sex: 1, birth: null, hometownId: null });
});

test('the nickname page sends the escaped nickname, and the profile tab shows it', async ({ page }) => {
  await openPersonPage(page);
  await row(page, '昵称').click();
  await expect(page).toHaveURL(/#\/person_nickname_page$/);
  const field = page.getByRole('textbox', { name: '请输入昵称' });
  await field.fill('小鹿🦌');
  // The counter goes by characters as seen: 小, 鹿 and 🦌 make 3, although the string's length in
  // UTF-16 units is 4.
  await expect(page.getByTestId('input-counter')).toHaveText('3/15');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page).toHaveURL(/#\/person_page$/);
  await expect(value(page, '昵称')).toHaveText('小鹿🦌');
  // The emoji is U+1F98C. The body holds a literal backslash, "u1F98C" and then the single
  // character U+E000, while the Chinese characters go as they are. The row and the profile heading
  // show the emoji again, so the escape is undone for display.
  expect((await sent())[0]).toMatchObject({ nickname: '小鹿\\u1F98C\uE000' });

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(profileTab(page).getByRole('heading', { name: '小鹿🦌' })).toBeVisible();
});

test('the avatar sheet uploads the picture and then sends it as "headSrc"', async ({ page }) => {
  await openPersonPage(page);
  await page.getByRole('button', { name: '修改头像' }).click();
  const sheet = page.getByRole('dialog', { name: '选择以下方式修改头像' });
  await expect(sheet.getByRole('button')).toHaveText(['相册', '拍照', '取消']);
  // The wait starts before the tap, since the chooser event may fire at once. It is awaited on the
  // line that hands over the file.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
  // The update needs the path that the upload returns, so once it has been sent the upload must be
  // on record too.
  await expect.poll(async () => (await sent()).length).toBe(1);
  const [upload] = await recorded('/upload');
  expect(upload).toBeTruthy();
  const path = (await sent())[0]!.headSrc as string;
  expect(path).toMatch(/^\/upload\/[0-9a-f]+\.(png|jpg)$/);
  // The record stores a path without a host; the page puts the file server's address in front of
  // it.
  await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', FILES + path);
});

test('the birthday wheels send "2001-3-7"; the hometown wheels the city and its id', async ({ page }) => {
  await openPersonPage(page);
  await row(page, '生日').click();
  const birthday = page.getByRole('dialog', { name: '请选择你的生日' });
  for (const [wheel, option] of [['年', '2001'], ['月', '3'], ['日', '7']] as const) {
    // The exact match keeps "7" from also finding "17" and "27".
    await birthday.getByRole('listbox', { name: wheel }).getByRole('option', { name: option, exact: true }).click();
    // Waits until the wheel reports the choice as selected before the next wheel is touched.
    await expect(birthday.getByRole('listbox', { name: wheel }).getByRole('option', { selected: true })).toHaveText(option);
  }
  await done(birthday);
  // Stored as sent, then as the profile tab fetched it again ("yyyy-MM-dd").
  await expect(value(page, '生日')).toHaveText('2001-03-07');
  expect((await sent())[0]).toMatchObject({ birth: '2001-3-7' });

  await row(page, '故乡').click();
  const hometown = page.getByRole('dialog', { name: '请选择你的故乡' });
  await hometown.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '广东省' }).click();
  // Picking the province brings in its own cities with 广州市 selected. Waiting for that makes sure
  // the next click meets the new list and not the previous province's.
  await expect(hometown.getByRole('listbox', { name: '城市' }).getByRole('option', { selected: true })).toHaveText('广州市');
  await hometown.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '深圳市' }).click();
  await done(hometown);
  await expect(value(page, '故乡')).toHaveText('深圳市');
  // The working copy keeps the birthday: the whole record goes out again.
  expect((await sent())[1]).toMatchObject({ hometown: '深圳市', hometownId: 440300, birth: '2001-3-7' });
});

test('a refused change toasts its "msg" and keeps the old row; the next change carries only what the back end took', async ({ page }) => {
  await openPersonPage(page);
  // The 31st of February: the dialog reports it, the back end refuses it.
  await row(page, '生日').click();
  const birthday = page.getByRole('dialog', { name: '请选择你的生日' });
  for (const [wheel, option] of [['年', '2001'], ['月', '2'], ['日', '31']] as const) {
    await birthday.getByRole('listbox', { name: wheel }).getByRole('option', { name: option, exact: true }).click();
  }
  await done(birthday);
  await expect(toast(page)).toHaveText('生日格式不正确');
  await expect(value(page, '生日')).toHaveText('未填写');
  // Keeps the toasts so far, to show at the end that the accepted change added none.
  const refused = await toasts(page);

  await row(page, '性别').click();
  const gender = page.getByRole('dialog', { name: '请选择你的性别' });
  await gender.getByRole('button', { name: '男生' }).click();
  await done(gender);
  await expect(value(page, '性别')).toHaveText('男');
  // The pairs are [birth, sex]. The refused date appears in the first body; in the second "birth"
  // is null again, so the page dropped it and did not send it along with the gender.
  expect((await sent()).map((body) => [body.birth, body.sex])).toEqual([
    ['2001-2-31', null],
    [null, 0],
  ]);
  // Taken without a word.
  expect(await toasts(page)).toEqual(refused);
});

test.describe('with motion', () => {
  // The exits run their full 200 ms, as on a phone.
  test.use({ reducedMotion: 'no-preference' });

  test('a quick double tap on a dialog\'s "完成" stays in the dialog while it closes: one update, and the page stays', async ({ page }) => {
    await openPersonPage(page);
    await row(page, '性别').click();
    const dialog = page.getByRole('dialog', { name: '请选择你的性别' });
    await dialog.getByRole('button', { name: '女生' }).click();
    // Both boxes are measured while the dialog is fully open, before the first tap sets it moving.
    const finish = (await dialog.getByRole('button', { name: '完成' }).boundingBox())!;
    const save = (await page.getByRole('button', { name: '保存' }).boundingBox())!;
    // A point on "完成" that has "保存" under it.
    const top = Math.max(finish.y, save.y);
    const bottom = Math.min(finish.y + finish.height, save.y + save.height);
    // The band shared by both buttons must be tall enough to hit. If "完成" spanned 600 to 640 and
    // "保存" 610 to 650, the band would be 610 to 640 and the taps would go to y = 625.
    expect(bottom - top).toBeGreaterThan(4);
    const at = { x: finish.x + finish.width / 2, y: (top + bottom) / 2 };

    await page.touchscreen.tap(at.x, at.y);
    // The second tap of a quick double tap, while the dialog plays its exit.
    await page.waitForTimeout(60);
    // A tap by coordinates lands on whatever is there, whereas a locator's click would first wait
    // for its button to be stable and reachable. At about 60 ms the 200 ms exit is still running.
    await page.touchscreen.tap(at.x, at.y);
    await expect(dialog).toHaveCount(0);
    await expect(value(page, '性别')).toHaveText('女');
    // A wait for what must not happen: past the exit, the second tap has opened nothing.
    await page.waitForTimeout(300);
    // Had the tap gone through to "保存", the page would have closed and the address would be "#/",
    // as in the nickname test.
    await expect(page).toHaveURL(/#\/person_page$/);
    expect(await sent()).toHaveLength(1);
  });
});
