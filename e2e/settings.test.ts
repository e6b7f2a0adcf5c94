/*
 * Exercises the settings, privacy and permission pages, checking toasts and routes together with
 * the backend's requests and the keys left in local storage. openSettings puts a user record into
 * the running page before it opens the settings, and teenDialog takes the teen-mode dialog from
 * the switch to the closing toast, for turning it on as well as off. The tests on leaving an
 * account then compare the stored keys, since signing out and deleting the account clear different
 * amounts.
 */
import { expect, type Page, test } from '@playwright/test';
import { confirmDialog, fault, newPhone, openSignedIn, promptDialog, recorded, resetBackend, stackPaths, storage, storeSignIn, toast, withHooks } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

const youth = (page: Page) => page.getByRole('switch', { name: '青少年模式' });
/**
 * Keeps the entries with the storage prefix and cuts it off: "CapacitorStorage.isYouth" becomes
 * "isYouth". Values stay strings, so a flag that is on reads 'true'.
 */
const stored = async (page: Page) => Object.fromEntries(Object.entries(await storage(page)).filter(([k]) => k.startsWith('CapacitorStorage.')).map(([k, v]) => [k.slice('CapacitorStorage.'.length), v]));

/** Opens the settings signed in, the stored user record with that phone number (the settings read it when they open). */
async function openSettings(page: Page, phone = newPhone(), userPhone = phone): Promise<void> {
  await openSignedIn(page, '', phone);
  await withHooks(
    page,
    (t, p) => {
      // Only its record is read when it is stored.
      t.StoreUtils.instance.userModel = { toJson: () => ({ id: 99, phone: p }) } as unknown as typeof t.StoreUtils.instance.userModel;
      // void drops the result, so the hook returns without waiting for the navigation; the heading
      // check below does the waiting.
      void t.open('/set_page');
    },
    userPhone,
  );
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/** The switch, the two password entries and the dialog's action; then the toast that ends it. */
async function teenDialog(page: Page, first: string, second: string, action: string, expected: string): Promise<void> {
  await youth(page).click();
  const dialog = promptDialog(page);
  await expect(dialog).toContainText('尊敬的Quillo用户您好！为了精选适龄内容');
  const entries = [dialog.getByRole('textbox', { name: '请输入密码' }), dialog.getByLabel('请再次校验密码')];
  for (const entry of entries) {
    await expect(entry).toHaveAttribute('type', 'password');
    // Both fields must be empty at each opening: nothing typed in an earlier try may remain.
    await expect(entry).toHaveValue('');
  }
  await entries[0]!.fill(first);
  await entries[1]!.fill(second);
  // The button reads "开启" when turning on and "关闭" when turning off, so a dialog in the wrong mode
  // fails here.
  await dialog.getByRole('button', { name: action }).click();
  await expect(toast(page)).toHaveText(expected);
  // The dialog closes after a refusal too, so each new try begins at the switch.
  await expect(dialog).toHaveCount(0);
}

test('the rows: their toasts, the documents, the privacy settings; "账号安全" shows the phone number', async ({ page }) => {
  // The record's number differs from the one signed in with, which shows where the row takes it
  // from.
  await openSettings(page, newPhone(), '13912345678');
  await expect(page.getByRole('button', { name: /^账号安全/ })).toHaveText('账号安全13912345678');
  for (const [row, text] of [
    ['版本升级', '当前已经是最新版本了～'],
    ['联系我们', '暂未开放~'],
    ['账号安全', '暂未开放~'],
  ] as const) {
    // Matches only the beginning of the name, as a row may go on after its title: "账号安全" is
    // followed by the phone number.
    await page.getByRole('button', { name: new RegExp('^' + row) }).click();
    await expect(toast(page)).toHaveText(text);
  }
  for (const [row, path] of [
    ['用户协议', '/user_page'],
    ['隐私政策', '/privacy_page'],
    ['隐私设置', '/privacy_set_page'],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    await expect(page).toHaveURL(new RegExp('#' + path + '$'));
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/set_page$/);
  }
  // "个性化推荐" flips on the page only.
  const push = page.getByRole('switch', { name: '个性化推荐' });
  await push.click();
  await expect(push).toHaveAttribute('aria-checked', 'true');
});

test('teen mode: on with two equal entries, refused with unequal ones, off only with the right password', async ({ page }) => {
  await openSettings(page);
  await teenDialog(page, '2580', '0852', '开启', '两次输入的密码不一致！');
  await expect(youth(page)).toHaveAttribute('aria-checked', 'false');
  await teenDialog(page, '2580', '2580', '开启', '开启成功');
  await expect(youth(page)).toHaveAttribute('aria-checked', 'true');
  // Polled, as the value may reach the storage a moment after the switch has changed.
  await expect.poll(async () => (await stored(page)).isYouth).toBe('true');
  const hashed = (await stored(page)).youthPw!;
  // The stored value names its scheme, followed by a number and two more parts between dollar
  // signs. Only the form is checked, along with the absence of the password itself.
  expect(hashed).toMatch(/^pbkdf2-sha256\$\d+\$[^$]+\$[^$]+$/);
  expect(hashed).not.toContain('2580');

  // The entries differ here too, yet the message speaks of a wrong password: turning off judges
  // the first entry against the stored one.
  await teenDialog(page, '1111', '2580', '关闭', '密码输入错误！');
  await expect(youth(page)).toHaveAttribute('aria-checked', 'true');
  await teenDialog(page, '2580', '2580', '关闭', '关闭成功');
  await expect(youth(page)).toHaveAttribute('aria-checked', 'false');
});

test('"退出登录": only the sign-in page, no API request, the four keys kept; signed in again, the same password switches teen mode off', async ({ page }) => {
  const phone = newPhone();
  await openSettings(page, phone);
  await teenDialog(page, '2580', '2580', '开启', '开启成功');
  // Counted over all endpoints. An equal count afterwards shows that signing out happens on the
  // device alone.
  const before = (await recorded('')).length;

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/#\/loginPage$/);
  expect(await stackPaths(page)).toEqual(['/loginPage']);
  expect(await withHooks(page, (t) => t.GlobalSource.TOKEN)).toBe('');
  // The whole list is compared: consent and teen mode stay, while loginModel and userModel must be
  // gone. Sorted, so the order in storage doesn't matter.
  await expect.poll(async () => Object.keys(await stored(page)).sort()).toEqual(['androidShowPrivacyModel', 'isYouth', 'youthPw']);
  expect((await recorded('')).length).toBe(before);

  await storeSignIn(page, phone);
  // Changing the hash alone would leave the running app in place; the reload makes it start from
  // the sign-in just stored.
  await page.goto('/#/set_page');
  await page.reload();
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(youth(page)).toHaveAttribute('aria-checked', 'true');
  // The second entry stays empty: turning off needs only the right password in the first.
  await teenDialog(page, '2580', '', '关闭', '关闭成功');
});

test('"注销账号": "取消" sends nothing, a refusal clears nothing, "确定" deletes the account and clears the store', async ({ page }) => {
  await openSettings(page);
  // Looked up anew at each use, so one constant serves all three openings of the dialog.
  const confirm = confirmDialog(page);
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(confirm).toContainText('是否需要将当前账号进行注销？');
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(toast(page)).toHaveText('取消～');
  expect(await recorded('/user/logOff')).toEqual([]);

  // Refuses a single request, which lets the last try through.
  await fault({ path: '/user/logOff', code: 500, msg: '注销失败，请稍后再试', times: 1 });
  await page.getByRole('button', { name: '注销账号' }).click();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('注销失败，请稍后再试');
  await expect(page).toHaveURL(/#\/set_page$/);
  // The sign-in is still stored, so the user can go on using the account after a refusal.
  expect(Object.keys(await stored(page))).toContain('loginModel');

  await page.getByRole('button', { name: '注销账号' }).click();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('账号已注销～');
  await expect(page).toHaveURL(/#\/loginPage$/);
  expect(await stackPaths(page)).toEqual(['/loginPage']);
  // Goes further than signing out: the consent and the teen-mode entries are cleared as well.
  await expect.poll(async () => Object.keys(await stored(page))).toEqual([]);
  // The refused request and the accepted one; the cancelled dialog added none.
  expect((await recorded('/user/logOff')).length).toBe(2);
});

test('privacy: five switches off at every opening, kept nowhere; "黑名单" opens the blacklist; the permission page’s switches', async ({ page }) => {
  await openSignedIn(page, '#/privacy_set_page');
  const switches = page.getByRole('switch');
  await expect(switches).toHaveCount(5);
  for (let i = 0; i < 5; i++) await expect(switches.nth(i)).not.toBeChecked();
  // Two of the five are turned on, so a state kept anywhere would show at the next opening.
  await switches.nth(0).click();
  await switches.nth(3).click();
  await expect(switches.nth(0)).toBeChecked();
  await expect(switches.nth(3)).toBeChecked();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await withHooks(page, (t) => void t.open('/privacy_set_page'));
  for (let i = 0; i < 5; i++) await expect(switches.nth(i)).not.toBeChecked();
  // The consent, the sign-in, the profile tab's record and the home tab's banners: nothing of the switches.
  expect(Object.keys(await stored(page)).filter((k) => !['androidShowPrivacyModel', 'loginModel', 'userModel', 'bannerList'].includes(k))).toEqual([]);

  await page.getByRole('button', { name: '黑名单' }).click();
  await expect(page.getByRole('heading', { name: '黑名单' })).toBeVisible();

  await withHooks(page, (t) => void t.open('/permission_page'));
  await expect(page.getByRole('heading', { name: '查看权限' })).toBeVisible();
  // Reads the switches in the order of these names, so each array below lines up with them.
  // isChecked takes the state at once, without waiting for a change.
  const states = async () => Promise.all(['认证用户可见', '仅主页动态可见', '动态私密', '公开可见（所有人可见）'].map((name) => page.getByRole('switch', { name }).isChecked()));
  expect(await states()).toEqual([false, true, false, false]);
  await page.getByRole('switch', { name: '认证用户可见' }).click();
  // The second switch stays on beside the first: they are independent, not a choice of one among
  // four.
  expect(await states()).toEqual([true, true, false, false]);
});
