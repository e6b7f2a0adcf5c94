import { expect, type JSHandle, type Locator, type Page, type Route } from '@playwright/test';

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

export const API = `http://127.0.0.1:${testPorts.api}`;
/** The stand-in's file server. */
export const FILES = `http://127.0.0.1:${testPorts.files}`;

export async function resetBackend(): Promise<void> {
  await fetch(API + '/__test/reset', { method: 'POST' });
}

export async function fault(faultRule: Record<string, unknown>): Promise<void> {
  await fetch(API + '/__test/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(faultRule) });
}

export async function recorded(path: string): Promise<Array<{ method: string; body: unknown; query: Record<string, string>; headers: Record<string, string> }>> {
  const r = await fetch(API + '/__test/requests?path=' + encodeURIComponent(path));
  return ((await r.json()) as { data: never }).data;
}

/** Opens the app with the consent already given (most journeys start there). */
export async function openAgreed(page: Page, hash = ''): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.androidShowPrivacyModel')) localStorage.setItem('CapacitorStorage.androidShowPrivacyModel', 'true');
  });
  await page.goto('/' + hash);
}

/** Everything the app keeps in the browser's local storage. */
export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** A new user of its own for each test; the prefix keeps suites apart. */
export const newPhone = (prefix = '137') => prefix + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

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

/** What the test's callbacks in the page were called with (`window.__got`). */
export const got = (page: Page) => page.evaluate(() => window.__got);

/** The paths of the navigator's stack, bottom first (dialogs and sheets included). */
export const stackPaths = (page: Page) => withHooks(page, (t) => t.GlobalSource.NAVIGATOR_KET.entries.map((e) => e.path));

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

/** Signs a user in at the stand-in, as the sign-in page would: its login record, token unprefixed. */
export async function standInLogin(phone: string): Promise<{ accessToken: string } & Record<string, unknown>> {
  const r = await fetch(API + '/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
  return ((await r.json()) as { data: { accessToken: string } & Record<string, unknown> }).data;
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
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
}

/** A small PNG for document photos. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Taps a photo tile and picks a picture from the album in the verification sheet. */
export async function pickDocumentPhoto(page: Page, tile: Locator, fileName: string): Promise<void> {
  await tile.click();
  await expect(page.getByText('选择以下方式上传认证材料')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: TINY_PNG });
}

/** A finger pulling a list down from its top, far enough to refresh it. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 280 });
}

/** The page on top of the stack (the pages below, the main page's tabs among them, stay mounted). */
export const shownPage = (page: Page) => page.locator(sel('.route-layer:not(.route-hidden):not(.route-leaving)'));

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

/**
 * Holds the app's requests for one page of a list path: the stand-in gets them only once the
 * returned function is called. The other pages and requests pass.
 */
export async function holdPage(page: Page, path: string, pageNumber: number): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => url.origin === API && url.pathname === '/api/v1' + path,
    async (route) => {
      const request = route.request();
      if (holding && request.method() === 'GET' && new URL(request.url()).searchParams.get('page') === String(pageNumber)) held.push(route);
      else await route.continue();
    },
  );
  return async () => {
    holding = false;
    for (const route of held.splice(0)) await route.continue();
  };
}

/**
 * A CSS selector whose classes also match a component's scoped classes: in the build, a CSS
 * Module's `.my-row` is named "my-row__<hash>". Write selectors as before and pass them through:
 * `page.locator(sel('.route-layer:not(.route-leaving) .app-bar'))`. Global classes (Swiper's) still
 * match as they are.
 */
export function sel(selector: string): string {
  // Quoted values (`img[src="…/a.png"]`) stay as they are.
  return selector
    .split(/("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(/\.(-?[_a-zA-Z][\w-]*)/g, (_m, name: string) => `:is(.${name}, [class^="${name}__"], [class*=" ${name}__"])`)))
    .join('');
}
