/*
 * Drives the sign-in, the first profile, the agreement pages and the school picker in a real
 * browser, against a back end that is reset before each test. The tests check three sides of a
 * step: what the page shows, which pages the navigator's stack holds (`paths`), and which requests
 * the back end received (`recorded`). Requests are compared as whole lists or by position, so a
 * repeated or early request fails a test just as a missing one does. Steps within a test build on
 * each other and cannot be reordered.
 */
import { expect, test, type Page } from '@playwright/test';
import { bar, got, openAgreed, pressBack, promptDialog, recorded, resetBackend, sel, signInOnPage, smsCode, standInLogin, stopClock, storage, TINY_PNG, toast, withHooks } from './helpers';

// The tests compare complete request lists, so requests left over from an earlier test would make
// them fail.
test.beforeEach(async () => {
  await resetBackend();
});

/** The pages of the navigator's stack, bottom first. */
const paths = (page: Page) => withHooks(page, (t) => t.GlobalSource.NAVIGATOR_KET.entries.filter((e) => e.kind === 'page').map((e) => e.path));

/** Every value the app keeps in the browser: local storage and all IndexedDB stores. */
async function everythingStored(page: Page): Promise<string> {
  const local = Object.values(await storage(page));
  // The callback runs inside the browser page: it can use nothing from this module and must return
  // plain data, hence the array of strings.
  const indexed = await page.evaluate(async () => {
    const out: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it is, so reading it triggers no
        // upgrade.
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const q = db.transaction(store, 'readonly').objectStore(store).getAll();
          q.onsuccess = () => resolve(q.result as unknown[]);
          q.onerror = () => resolve([]);
        });
        for (const v of values) {
          // Text is kept as it is, bytes are decoded as UTF-8 so that text stored in binary form
          // is found too, and the rest becomes JSON. `JSON.stringify` gives undefined for an
          // undefined value, which counts as an empty string here.
          if (typeof v === 'string') out.push(v);
          else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) out.push(new TextDecoder().decode(v as ArrayBuffer));
          else out.push(JSON.stringify(v) ?? '');
        }
      }
      // A connection left open would block the app from upgrading or deleting this database later.
      db.close();
    }
    return out;
  });
  // The line breaks keep the end of one value and the start of the next from forming a match that
  // neither contains.
  return [...local, ...indexed].join('\n');
}

test('a new user: prompt, code countdown, the checks, the first profile, and a sign-in that survives a reload sealed', async ({ page }) => {
  const phone = '13912345678';
  // The clock has to be installed before the page opens, so that the timers the app sets run on
  // it. Time still flows normally until it is stopped below.
  await page.clock.install();
  await openAgreed(page);
  await bar(page).getByRole('button', { name: '发布' }).click();
  await promptDialog(page).getByRole('button', { name: '是' }).click();
  await expect(page).toHaveURL(/#\/loginPage$/);
  // The whole stack is compared: the sign-in stands alone, with no page beneath it.
  expect(await paths(page)).toEqual(['/loginPage']);

  // The checks, in order.
  const signIn = page.getByRole('button', { name: '登录' });
  // Each tap on the sign-in button reports only the first check that fails: the phone number, then
  // the code, then the agreement. The test mends one at a time to reach the next.
  await signIn.click();
  await expect(toast(page)).toHaveText('账号不能为空！');
  const button = page.getByTestId('login-code-button');
  await expect(button.locator(sel('.login-code-inactive'))).toHaveText('获取验证码');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await expect(button.locator(sel('.login-code-accent'))).toHaveText('获取验证码');
  await signIn.click();
  await expect(toast(page)).toHaveText('验证码不能为空！');

  await button.click();
  await expect(button).toHaveText('59秒后重新获取');
  // The page's time stands still but for the second the test lets pass.
  await stopClock(page);
  // With the clock stopped, exactly one second passes, which takes the countdown one step from 59
  // to 58.
  await page.clock.runFor(1000);
  await expect(button).toHaveText('58秒后重新获取');
  // The remaining steps need the page's timers to run again.
  await page.clock.resume();
  // One tap on the code button sent one message request, with the phone number and nothing else in
  // its body.
  expect((await recorded('/auth/sendMessage')).map((r) => r.body)).toEqual([{ phone }]);

  await page.getByRole('textbox', { name: '请输入验证码' }).fill(await smsCode(phone));
  await signIn.click();
  await expect(toast(page)).toHaveText('请阅读并勾选同意隐私政策后方可进行登陆！');
  // The agreement is checked in the page: a refused attempt does not reach the back end.
  expect(await recorded('/auth/login')).toEqual([]);
  await page.getByRole('button', { name: '未勾选同意协议' }).click();
  await signIn.click();

  // The gender page is the only page.
  await expect(page).toHaveURL(/#\/sex_page$/);
  expect(await paths(page)).toEqual(['/sex_page']);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('请选择您的性别');
  await page.getByRole('button', { name: '女生' }).click();
  await expect(page.locator(sel('.sex-item[data-selected="true"]'))).toContainText('女生');
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page).toHaveURL(/#\/birthday_page$/);
  // Names match by substring unless `exact` is set: "3" would also match "13", "23", "30" and
  // "31", and "7" would match "17" and "27".
  await page.getByRole('listbox', { name: '年' }).getByRole('option', { name: '2001', exact: true }).click();
  await page.getByRole('listbox', { name: '月' }).getByRole('option', { name: '3', exact: true }).click();
  await page.getByRole('listbox', { name: '日' }).getByRole('option', { name: '7', exact: true }).click();
  // Choosing the month and the day must leave the chosen year in place.
  await expect(page.getByRole('listbox', { name: '年' }).getByRole('option', { selected: true })).toHaveText('2001');
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page).toHaveURL(/#\/nickname_page$/);
  await expect(page.getByText('0/15')).toBeVisible();
  await page.getByRole('button', { name: '修改头像' }).click();
  const sheet = page.getByRole('dialog', { name: '选择以下方式修改头像' });
  await expect(sheet.getByRole('button')).toHaveText(['相册', '拍照']);
  // The wait starts before the click that opens the chooser and is awaited only after it. Awaited
  // here, it would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
  // A source under /upload/ shows that the picture has reached the back end and come back as an
  // address, which the profile request needs for `headSrc`.
  await expect(page.locator(sel('.start-avatar img.net-image-img'))).toHaveAttribute('src', /\/upload\//);
  await page.getByRole('textbox', { name: '请输入昵称' }).fill('小鹿');
  await expect(page.getByText('2/15')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page).toHaveURL(/#\/mainPage$/);
  await expect(page.getByTestId('main-page')).toBeVisible();
  const [init] = await recorded('/user/initUser');
  const [upload] = await recorded('/upload');
  // Taking the first entry of an empty list gives undefined, so this fails when no picture was
  // uploaded.
  expect(upload).toBeDefined();
  // The choices as the back end receives them: "女生" is sent as 1, and the month and day carry no
  // leading zero, so 7 March 2001 is "2001-3-7". The picture's path is not known beforehand and is
  // matched by its pattern below.
  expect(init?.body).toMatchObject({ sex: 1, birth: '2001-3-7', nickname: '小鹿' });
  expect((init?.body as { headSrc: string }).headSrc).toMatch(/^\/upload\/.+/);

  // Signed in to the back end and, with the ticket it issued, to messaging.
  const signedIn = await withHooks(page, (t) => ({ token: t.GlobalSource.TOKEN, im: t.platform.im.imClient().currentUserId, account: t.GlobalSource.IM_USERNAME }));
  expect(signedIn.token).toMatch(/^Bearer \S+$/);
  // The messaging sign-in may finish after the main page shows, so its user id is polled instead
  // of read once.
  await expect.poll(() => withHooks(page, (t) => t.platform.im.imClient().currentUserId)).toMatch(/^ql_/);

  // A reload keeps the sign-in; no token text stands in clear anywhere in the browser's storage.
  await page.reload();
  await expect(page.getByTestId('main-page').last()).toBeVisible();
  const afterReload = await withHooks(page, (t) => t.GlobalSource.TOKEN);
  expect(afterReload).toBe(signedIn.token);
  // The search is for the bare token, since a copy stored without "Bearer " would not match the
  // full string.
  const raw = signedIn.token.slice('Bearer '.length);
  const stored = await everythingStored(page);
  expect(stored).not.toContain(raw);
  // The sign-in's key must be there; otherwise the search above would also pass with nothing
  // stored at all.
  expect(Object.keys(await storage(page))).toContain('CapacitorStorage.loginModel');
});

test('a returning user goes straight to the main page, and back does not lead to the sign-in', async ({ page }) => {
  await openAgreed(page, '#/loginPage');
  await signInOnPage(page, '13800000001');
  await expect(page).toHaveURL(/#\/mainPage$/);
  // The main page replaced the sign-in on the stack, which is why the back press below cannot
  // return to it.
  expect(await paths(page)).toEqual(['/mainPage']);
  await pressBack(page);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  expect(await paths(page)).not.toContain('/loginPage');
});

test('the phone field takes digits only, up to eleven, and the caret stays where a refused key was typed', async ({ page }) => {
  await openAgreed(page, '#/loginPage');
  const phone = page.getByRole('textbox', { name: '请输入手机号' });
  // The letter is dropped among the digits: eight keys leave the seven digits "1380000".
  await phone.pressSequentially('138a0000');
  await expect(phone).toHaveValue('1380000');
  // Each edit: text put in at a caret position, what the field then holds, and where its caret is.
  for (const [at, text, value, caret] of [
    [3, 'x', '1380000', 3],
    [3, '9', '13890000', 4],
    // A paste past the limit is cut to eleven digits, its letters dropped.
    [8, '12a345', '13890000123', 11],
    [11, '7', '13890000123', 11],
  ] as const) {
    // Both ends of the selection are set to the same index, so the text is inserted there and
    // replaces nothing. The rows depend on their order: each edits the value the row before it
    // left.
    await phone.evaluate((el: HTMLInputElement, i) => el.setSelectionRange(i, i), at);
    // The text arrives as one input, like a paste. In the third row "12a345" becomes "12345" after
    // the eight digits present, thirteen in all, and the last two are cut.
    await page.keyboard.insertText(text);
    await expect(phone).toHaveValue(value);
    // Equal ends mean a plain caret. The first row shows the point: after the refused "x" it stays
    // at 3 instead of jumping to the end at 7.
    expect(await phone.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([caret, caret]);
  }
});

test('the agreement links open their documents, and back returns to what was typed', async ({ page }) => {
  await openAgreed(page, '#/loginPage');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13900000002');
  await page.getByRole('textbox', { name: '请输入验证码' }).fill('1234');
  await page.getByRole('link', { name: '《用户协议》' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  // The document is displayed in an iframe, whose content a locator on the page itself does not
  // reach.
  await expect(page.frameLocator(sel('iframe.web-view')).locator('body')).toContainText('用户协议');
  // This return uses the browser's history and the next one the page's own back button; both must
  // keep the typed values.
  await page.goBack();
  await expect(page).toHaveURL(/#\/loginPage$/);
  await expect(page.getByRole('textbox', { name: '请输入手机号' })).toHaveValue('13900000002');

  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('textbox', { name: '请输入手机号' })).toHaveValue('13900000002');
  await expect(page.getByRole('textbox', { name: '请输入验证码' })).toHaveValue('1234');
});

test('school search: a keyword lists matching schools page by page, and the choice goes back to the opener', async ({ page }) => {
  // Listing more than a first page needs a signed-in user.
  const { accessToken } = await standInLogin('13800000001');
  await openAgreed(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await withHooks(
    page,
    (t, token) => {
      // The callback cannot see the test's variables, so the token is passed in as an argument.
      // Setting it here signs the app in without going through the sign-in page.
      t.GlobalSource.TOKEN = 'Bearer ' + token;
      window.__got = [];
      void t.open('/school_search_page', { title: '选择学校', school: (s: { name?: string; id?: number }) => window.__got.push({ id: s.id, name: s.name }) });
    },
    accessToken,
  );
  await page.getByRole('button', { name: '搜索学校' }).click();
  await expect(page).toHaveURL(/#\/search_school_page$/);
  await expect(page.getByRole('heading', { name: '学校搜索' }).or(page.getByText('学校搜索').first())).toBeVisible();
  await expect(page.getByRole('button', { name: '北京大学' })).toBeVisible();

  await page.getByRole('textbox', { name: '学校搜索' }).fill('大学');
  await page.getByRole('textbox', { name: '学校搜索' }).press('Enter');
  await expect(page.locator(sel('.search-school-row')).first()).toContainText('大学');
  // The end of the list coming near loads the next pages with the same keyword.
  await page.locator(sel('.search-school-row')).first().hover();
  await expect
    .poll(async () => {
      // Each try scrolls before it counts, because only scrolling asks for more. With 10 schools
      // to a page, a count above 10 proves that a second page was added.
      await page.mouse.wheel(0, 1500);
      return page.locator(sel('.search-school-row')).count();
    })
    .toBeGreaterThan(10);
  // Scrolling on to the end loads until an empty page: then the list offers no more (no footer).
  const results = page.locator(sel('.refresh-list'), { has: page.locator(sel('.search-school-row')) });
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 1500);
      return results.locator(sel('.refresh-footer')).count();
    })
    .toBe(0);
  // Page 4 is the last one asked for, so the matching schools fill at most three pages, 30 rows.
  expect((await recorded('/schoolSearch')).at(-1)!.query.page).toBe('4');
  const rows = await page.locator(sel('.search-school-row')).allTextContents();
  expect(rows.every((t) => t.includes('大学'))).toBe(true);
  // A page loaded twice would repeat its rows and make the set smaller than the list.
  expect(new Set(rows).size).toBe(rows.length);
  const all = (await recorded('/schoolSearch')).map((q) => q.query);
  // The search page lists schools before a keyword is entered, and those requests carry none. The
  // check starts at the first request with a keyword, where the page number must begin again at 1.
  const first = all.findIndex((q) => q.keyword !== undefined);
  const queries = all.slice(first);
  expect(queries[0]).toEqual({ pageSize: '10', page: '1', searchType: '2', keyword: '大学' });
  expect(queries[1]).toEqual({ pageSize: '10', page: '2', searchType: '2', keyword: '大学' });
  expect(queries.every((q) => q.keyword === '大学')).toBe(true);

  await page.getByRole('textbox', { name: '学校搜索' }).fill('复旦');
  // Without `exact`, "搜索" would also match the "搜索学校" button.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.locator(sel('.search-school-row'))).toHaveCount(1);
  await page.getByRole('button', { name: '复旦大学' }).click();
  // Both the search and the picker close; the opener has the school.
  expect(await paths(page)).toEqual(['/']);
  // A single entry shows that the opener's callback ran once, with the school tapped in the
  // search.
  expect(await got(page)).toEqual([{ id: 1009, name: '复旦大学' }]);
});
