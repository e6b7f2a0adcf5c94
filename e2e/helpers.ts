// The browser tests' one module of helpers: the stand-in back end as a test drives it from outside,
// opening and signing in, the app's test handles, readers of the screen, gestures, the page's clock,
// requests held or answered in the page, and `sel()` for class selectors. A test imports what it
// needs from here and writes none of these again.
import { readFileSync } from 'node:fs';
import { expect, type JSHandle, type Locator, type Page, type Request, type Route } from '@playwright/test';

import { testPorts } from '../scripts/lib/ports.mjs';
import type { QuilloTestHandles } from '../src/e2e_hooks';

export type { QuilloTestHandles };

declare global {
  interface Window {
    /** The app's test handles (src/e2e_hooks.ts), there once the app has opened its first route. */
    __quilloTest?: QuilloTestHandles;
    /** What the callbacks a test hands to the app were called with, in order; the test empties it. */
    __got: unknown[];
  }
}

// ---- the stand-in back end, from outside the page ----

export const API = `http://127.0.0.1:${testPorts.api}`;
/** The stand-in's file server. */
export const FILES = `http://127.0.0.1:${testPorts.files}`;
/** The stand-in's instant-messaging service. */
export const IM = `http://127.0.0.1:${testPorts.im}`;

/** Seeded users: 林小鹿 (user 1, ql_100001) and 陈一鸣 (user 2, ql_100002). */
export const ALICE = '13800000001';
export const BOB = '13800000002';

/** A new user of its own for each test; the prefix keeps suites apart. */
export const newPhone = (prefix = '137') => prefix + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

export async function resetBackend(): Promise<void> {
  await fetch(API + '/__test/reset', { method: 'POST' });
}

export async function fault(faultRule: Record<string, unknown>): Promise<void> {
  await fetch(API + '/__test/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(faultRule) });
}

export interface Recorded {
  method: string;
  body: unknown;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/** The API requests the stand-in received for the path, oldest first. */
export async function recorded(path: string): Promise<Recorded[]> {
  const r = await fetch(API + '/__test/requests?path=' + encodeURIComponent(path));
  return ((await r.json()) as { data: Recorded[] }).data;
}

/** Only those made with a token (the app signed in), so that those of a start before it drop out. */
export const signedRequests = async (path: string): Promise<Recorded[]> => (await recorded(path)).filter((r) => /^Bearer \S+/.test(r.headers.authorization ?? ''));
/** The bodies of the requests received for the path. */
export const bodies = async (path: string): Promise<unknown[]> => (await recorded(path)).map((r) => r.body);
/** The queries of the requests received for the path. */
export const queries = async (path: string): Promise<Array<Record<string, string>>> => (await recorded(path)).map((r) => r.query);

/** Signs a user in at the stand-in, as the sign-in page would: its login record, token unprefixed. */
export async function standInLogin(phone: string): Promise<{ accessToken: string } & Record<string, unknown>> {
  const r = await fetch(API + '/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
  return ((await r.json()) as { data: { accessToken: string } & Record<string, unknown> }).data;
}

/** The verification code the stand-in last sent to the number. */
export async function smsCode(phone: string): Promise<string> {
  const r = await fetch(`${API}/__test/smsCode?phone=${phone}`);
  return ((await r.json()) as { data: { code: string } }).data.code;
}

/** What another client does at the stand-in: the user of the phone posts the body to the API path; the answer's data. */
export async function postAs<T = unknown>(phone: string, path: string, body: unknown): Promise<T> {
  const { accessToken } = await standInLogin(phone);
  const r = await fetch(API + '/api/v1' + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + accessToken }, body: JSON.stringify(body) });
  const answer = (await r.json()) as { code: number; msg: string; data: T };
  expect(answer.code, `${path}: ${answer.msg}`).toBe(200);
  return answer.data;
}

/** The data of a GET of the API path, asked without a token, as another client would. */
export async function getData<T>(path: string, query: Record<string, string> = {}): Promise<T> {
  const r = await fetch(`${API}/api/v1${path}?${new URLSearchParams(query)}`);
  return ((await r.json()) as { data: T }).data;
}

/** One seeded user writes to another through the stand-in, optionally at a chosen time. */
export async function deliver(message: { from: string; to: string; text?: string; type?: string; body?: unknown; serverTime?: number }): Promise<void> {
  const r = await fetch(API + '/__test/im/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(message) });
  const answer = (await r.json()) as { code: number; msg: string };
  if (answer.code !== 200) throw new Error('deliver: ' + answer.msg);
}

/** The bytes of a file: a path is one of the stand-in's files ("/seed/post-1.png"), anything else a full address. */
export async function fetchBytes(pathOrUrl: string): Promise<Buffer> {
  const url = pathOrUrl.startsWith('/') ? FILES + pathOrUrl : pathOrUrl;
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

/** A small PNG for document photos. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

// ---- the app's test handles ----

/** Waits for the app to start and hands over its test handles. */
export async function hooks(page: Page): Promise<JSHandle<QuilloTestHandles>> {
  return (await page.waitForFunction(() => window.__quilloTest)) as JSHandle<QuilloTestHandles>;
}

/**
 * Runs `fn` in the page with the app's test handles (and `arg`), once the app has started. Like
 * `page.evaluate`, `fn` is sent to the page as its source: it may use only its parameters.
 */
export async function withHooks<R>(page: Page, fn: (t: QuilloTestHandles) => R | Promise<R>): Promise<R>;
export async function withHooks<R, A>(page: Page, fn: (t: QuilloTestHandles, arg: A) => R | Promise<R>, arg: A): Promise<R>;
export async function withHooks<R, A>(page: Page, fn: (t: QuilloTestHandles, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  const handle = await hooks(page);
  try {
    // Playwright types the argument as it arrives in the page; what these tests send arrives as it is.
    return await handle.evaluate(fn as (t: QuilloTestHandles, arg: unknown) => R | Promise<R>, arg);
  } finally {
    await handle.dispose();
  }
}

/** Opens a path of the app with plain parameters (callbacks must be made in the page: use `withHooks`). */
export const openPath = (page: Page, path: string, params: Record<string, unknown> = {}) => withHooks(page, (t, [p, v]) => void t.open(p, v), [path, params] as const);

/** What the test's callbacks in the page were called with (`window.__got`). */
export const got = (page: Page) => page.evaluate(() => window.__got);

/** The paths of the navigator's stack, bottom first (dialogs and sheets included). */
export const stackPaths = (page: Page) => withHooks(page, (t) => t.GlobalSource.NAVIGATOR_KET.entries.map((e) => e.path));

/** Every text the app toasted, in order. */
export const toasts = (page: Page) => withHooks(page, (t) => [...t.platform.toast.toastHistory()]);

/** Everything the app keeps in the browser's local storage. */
export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

// ---- opening the app and signing in ----

/** Opens the app with the consent already given (most journeys start there). */
export async function openAgreed(page: Page, hash = ''): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.androidShowPrivacyModel')) localStorage.setItem('CapacitorStorage.androidShowPrivacyModel', 'true');
  });
  await page.goto('/' + hash);
}

/**
 * Opens the app on a plain page, the not-found page (no bottom bar over the sheets and nothing that
 * loads), and waits until it has started.
 */
export async function openPlain(page: Page): Promise<void> {
  await openAgreed(page, '#/no_such_page');
  await expect(page.getByText('页面不存在')).toBeVisible();
}

/** Signs a user in at the stand-in and hands the login to the app already open, as the sign-in page does. */
export async function storeSignIn(page: Page, phone: string, { storedOnly = false } = {}): Promise<void> {
  const login = await standInLogin(phone);
  await withHooks(
    page,
    async (t, { data, storedOnly }) => {
      const json = { ...data, accessToken: 'Bearer ' + data.accessToken };
      // Only its record is read when it is stored.
      t.StoreUtils.instance.loginModel = { toJson: () => json } as unknown as typeof t.StoreUtils.instance.loginModel;
      if (!storedOnly) t.GlobalSource.TOKEN = json.accessToken;
      await t.StoreUtils.instance.flush();
    },
    { data: login, storedOnly },
  );
}

/**
 * Signs a user in at the stand-in and hands the login to the app as the sign-in page does, then
 * opens the path (and answers the main page's teen-mode question with "取消").
 */
export async function openSignedIn(page: Page, hash: string, phone = newPhone()): Promise<void> {
  await openAgreed(page, '#/no_such_page');
  // The page open now stays signed out, so none of its requests is taken for the signed-in one's.
  await storeSignIn(page, phone, { storedOnly: true });
  // One full load, signed in: a hash change alone would not reload, and a load followed by a
  // reload lets the first one's requests race the second's.
  await page.goto('about:blank');
  await page.goto('/' + hash);
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
}

/** Opens the plain page and gives the app the user's token only (the store keeps no record of the user). */
export async function openPlainWithToken(page: Page, phone = ALICE): Promise<void> {
  const { accessToken } = await standInLogin(phone);
  await openPlain(page);
  await withHooks(
    page,
    (t, token) => {
      t.GlobalSource.TOKEN = 'Bearer ' + token;
    },
    accessToken,
  );
}

/** Opens the plain page signed in as the post lists expect: the token and the user's own record. */
export async function openPlainForPosts(page: Page, phone = ALICE): Promise<void> {
  const { accessToken } = await standInLogin(phone);
  await openPlain(page);
  expect(await withHooks(page, (t, token) => t.postListSignIn(token), accessToken)).toBe(true);
}

/**
 * Signs a seeded user in through the sign-in page, as a person would, and waits until the app is
 * logged in to messaging as well. Answers the main page's teen-mode question with "取消".
 */
export async function signInAs(page: Page, phone = ALICE): Promise<void> {
  await openAgreed(page, '#/loginPage');
  await signInOnPage(page, phone);
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
  await expect.poll(() => withHooks(page, (t) => t.platform.im.imClient().currentUserId)).toMatch(/^ql_/);
}

/** Signs in through the sign-in page and opens the message tab. */
export async function openMessageTab(page: Page, phone?: string): Promise<void> {
  await signInAs(page, phone);
  await bar(page).getByRole('button', { name: /^消息/ }).click();
  await expect(messageTab(page).getByRole('heading', { name: '消息' })).toBeVisible();
}

// ---- readers: where things are on the screen ----

/** The page on top of the stack (the pages below, the main page's tabs among them, stay mounted). */
export const shownPage = (page: Page) => page.locator(sel('.route-layer:not(.route-hidden):not(.route-leaving)'));
/** The main page's bottom bar. */
export const bar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
/** The home tab. */
export const homePage = (page: Page) => page.getByTestId('home-page');
/** The message tab's slot of the main page. */
export const messageTab = (page: Page) => page.locator(sel('.main-slot[data-slot="3"]'));
/** The profile tab's slot of the main page. */
export const profileTab = (page: Page) => page.locator(sel('.main-slot[data-slot="4"]'));
/** An entry of the message tab (通知, 点赞, 评论, 关注). */
export const messageEntry = (page: Page, title: string) => messageTab(page).locator(sel('.message-entry')).filter({ hasText: title });
/** A conversation of the message tab. */
export const conversationRow = (page: Page, name: string) => messageTab(page).locator(sel('.message-row')).filter({ hasText: name });
/** The page a verification form (or the hub of the forms) stands on, and a row of the form by its key. */
export const formPage = (page: Page) => page.locator(sel('.route-page:not(.route-hidden)'));
export const formRow = (page: Page, key: string) => formPage(page).getByTestId('row-' + key);
/** The toast on screen. */
export const toast = (page: Page) => page.locator(sel('.toast'));
/** The alert titled "提示" (the teen-mode question, the sign-in question, the consent). */
export const promptDialog = (page: Page) => page.getByRole('alertdialog', { name: '提示' });
/** The alert titled "请确认" (deletions). */
export const confirmDialog = (page: Page) => page.getByRole('alertdialog', { name: '请确认' });
/** The field of a chat. */
export const chatField = (page: Page) => page.getByRole('textbox', { name: '输入消息' });

/**
 * The rows of a windowed list, top to bottom (it holds only the rows near its view): scrolls it
 * through from its top, notes each row once by its place in the list and scrolls back to the top.
 * Each row reads as its text, or as the text of its first element that matches `part`.
 */
export async function listRows(list: Locator, part?: string): Promise<string[]> {
  const selectors = { rowSel: sel(':scope > .refresh-body > .refresh-items > [data-index]'), pendingSel: sel(':scope > .refresh-row-pending'), part: part === undefined ? undefined : sel(part) };
  return list.evaluate(async (el, { rowSel, pendingSel, part }) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const rows = () => [...el.querySelectorAll<HTMLElement>(rowSel)];
    // Until the rows in view stay the same and every one of them is drawn.
    const settle = async () => {
      let last = '';
      for (let i = 0; i < 120; i++) {
        await frame();
        const now = rows()
          .map((r) => r.dataset.index)
          .join();
        if (now === last && !rows().some((r) => r.querySelector(pendingSel))) return;
        last = now;
      }
    };
    const seen = new Map<number, string>();
    el.scrollTop = 0;
    for (let step = 0; step < 500; step++) {
      await settle();
      for (const row of rows()) {
        const target = part ? row.querySelector(part) : row;
        seen.set(Number(row.dataset.index), (target?.textContent ?? '').replace(/\s+/g, ' ').trim());
      }
      const at = el.scrollTop;
      if (el.clientHeight === 0 || at + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollTop = at + el.clientHeight / 2;
      if (el.scrollTop === at) break;
    }
    el.scrollTop = 0;
    await settle();
    return [...seen].sort(([a], [b]) => a - b).map(([, text]) => text);
  }, selectors);
}

/** Scrolls a windowed list down from where it is until the row is in the page, and brings it into view. */
export async function scrollToRow(list: Locator, row: Locator): Promise<void> {
  await expect(async () => {
    if ((await row.count()) === 0) await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await expect(row.first()).toBeAttached({ timeout: 250 });
  }).toPass({ timeout: 10_000 });
  await row.first().scrollIntoViewIfNeeded();
}

// ---- gestures ----

/**
 * The system back key: browser back, and then the app has handled it. It does so at once and then
 * steps onto a new top entry of its history (`{ quillo: 'top', token }`), so what the key did is in
 * place when this returns.
 */
export async function pressBack(page: Page): Promise<void> {
  const state = () => page.evaluate(() => history.state as { quillo?: string; token?: number } | null);
  const before = (await state())?.token;
  await page.goBack();
  await expect
    .poll(async () => {
      const now = await state();
      return now?.quillo === 'top' && now.token !== before;
    })
    .toBe(true);
}

/** One finger moved in a straight line from one point to another, as a touch screen sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger swipe across the screen at height y. */
export async function swipe(page: Page, fromX: number, toX: number, y = 420): Promise<void> {
  await touchDrag(page, { x: fromX, y }, { x: toX, y });
}

/** A finger pulling a list down from its top, far enough to refresh it. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 280 });
}

/**
 * A finger held on the target until `until` has seen what the long press brings about (the app
 * takes a press of 500 ms as long), then lifted, unless a page opened over the target meanwhile.
 */
export async function longPress(target: Locator, until: () => Promise<unknown>): Promise<void> {
  await target.dispatchEvent('pointerdown');
  await until();
  if ((await target.count()) > 0) await target.dispatchEvent('pointerup');
}

/**
 * Offers files in the album through the media grid's sheet ("添加", then the sheet's entry). With
 * `offers`, the sheet must show exactly those entries, in order.
 */
export async function pickFromAlbum(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>, entry = '通过相册选择照片上传', { offers }: { offers?: string[] } = {}): Promise<void> {
  await page.getByRole('button', { name: '添加' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择需要执行的操作' });
  if (offers) await expect(sheet.getByRole('button')).toHaveText(offers);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: entry }).click();
  await (await chooser).setFiles(files);
}

/** Taps a photo tile and picks a picture from the album in the verification sheet. */
export async function pickDocumentPhoto(page: Page, tile: Locator, fileName: string): Promise<void> {
  await tile.click();
  await expect(page.getByText('选择以下方式上传认证材料')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: TINY_PNG });
}

// ---- the page's clock ----

/**
 * Stops the page's clock where it stands, so that the test says what time passes
 * (`page.clock.runFor(ms)`) until `page.clock.resume()`. The clock must be installed before the page
 * opened (`page.clock.install()`); time flows as usual until then.
 */
export async function stopClock(page: Page): Promise<void> {
  // `pauseAt` takes a moment still ahead of the page's clock, which runs on meanwhile.
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (e) {
      if (attempt === 5) throw e;
    }
  }
}

// ---- requests held or answered in the page ----

/**
 * Holds the app's requests for one page of a list path: the stand-in gets them only once the
 * returned function is called. The other pages and requests pass.
 */
export async function holdPage(page: Page, path: string, pageNumber: number): Promise<() => Promise<void>> {
  const { release } = await holdWhere(page, path, (request) => request.method() === 'GET' && new URL(request.url()).searchParams.get('page') === String(pageNumber));
  return release;
}

/** An answer of the API: the envelope `{"code","data","msg"}`, or its JSON text. */
type Envelope = string | { code: number; msg?: string; data?: unknown };

/**
 * Answers the app's requests for an API path in the page, with the envelope `body` (an object, or
 * its JSON text); the stand-in still answers the preflight. `body` may depend on the request's query.
 */
export async function answer(page: Page, path: string, body: Envelope | ((query: URLSearchParams) => Envelope)): Promise<void> {
  await page.route(
    (url) => url.origin === API && url.pathname === '/api/v1' + path,
    async (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') return route.continue();
      const value = typeof body === 'function' ? body(new URL(request.url()).searchParams) : body;
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': (await request.headerValue('origin')) ?? '*' },
        body: typeof value === 'string' ? value : JSON.stringify(value),
      });
    },
  );
}

/** Three posts as "/trends/index" gives them to user 1 (e2e/fixtures/post_rows.json): 104, 101 and 102; the pages after it are empty. */
export async function servePostRows(page: Page): Promise<void> {
  const rows = readFileSync(new URL('./fixtures/post_rows.json', import.meta.url), 'utf8');
  const empty = { code: 200, msg: 'success', data: { currentPage: 2, pageNum: 10, total: '3', list: [] } };
  await answer(page, '/trends/index', (query) => (query.get('page') === '1' ? rows : empty));
}

// ---- selectors ----

/**
 * A CSS selector whose classes also match a component's scoped classes: in the build, a CSS
 * Module's `.my-row` is named "my-row__<hash>". Write selectors as before and pass them through:
 * `page.locator(sel('.route-layer:not(.route-leaving) .app-bar'))`. Global classes (Swiper's) still
 * match as they are; what stands in quotes or in an attribute selector (`img[src="a.png"]`) is left
 * alone.
 */
export function sel(selector: string): string {
  const quoted = String.raw`"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'`;
  const token = new RegExp(String.raw`${quoted}|\[(?:[^\]"']|${quoted})*\]|\.(-?[_a-zA-Z][\w-]*)`, 'g');
  return selector.replace(token, (whole, name: string | undefined) => (name === undefined ? whole : `:is(.${name}, [class^="${name}__"], [class*=" ${name}__"])`));
}

/** Signs in on the sign-in page shown, as a user does: number, code, the agreement tick, "登录". */
export async function signInOnPage(page: Page, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await page.getByTestId('login-code-button').click();
  await expect(page.getByTestId('login-code-button')).toHaveText('59秒后重新获取');
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(await smsCode(phone));
  await page.getByRole('button', { name: '未勾选同意协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
}

/**
 * Holds the app's requests to an API path that `match` picks: the stand-in gets them only once
 * `release` is called. Other requests pass.
 */
export async function holdRequests(page: Page, path: string, match: (authorization: string) => boolean = () => true): Promise<{ held: () => number; release: () => Promise<void> }> {
  // Preflights pass: only the request itself is held.
  return holdWhere(page, path, (request) => request.method() !== 'OPTIONS' && match(request.headers()['authorization'] ?? ''));
}

/** Holds the requests to an API path that `pick` takes until `release`; the others pass. */
async function holdWhere(page: Page, path: string, pick: (request: Request) => boolean): Promise<{ held: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => url.origin === API && url.pathname === '/api/v1' + path,
    async (route) => {
      if (holding && pick(route.request())) held.push(route);
      else await route.continue();
    },
  );
  return {
    held: () => held.length,
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}
