import { expect, type Locator, type Page } from '@playwright/test';

import { testPorts } from '../scripts/lib/ports.mjs';

export const API = `http://127.0.0.1:${testPorts.api}`;
/** The stand-in's file server. */
export const FILES = `http://127.0.0.1:${testPorts.files}`;

export async function resetBackend(): Promise<void> {
  await fetch(API + '/__test/reset', { method: 'POST' });
}

export async function fault(faultSpec: Record<string, unknown>): Promise<void> {
  await fetch(API + '/__test/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(faultSpec) });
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

type SignInHooks = {
  StoreUtils: { instance: { loginModel: unknown; flush(): Promise<void> } };
  GlobalSource: { TOKEN: string };
};

/**
 * Signs a user in at the stand-in and hands the login to the app as the sign-in page does, then
 * opens the path (and answers the main page's teen-mode question with "取消").
 */
export async function openSignedIn(page: Page, hash: string, phone = newPhone()): Promise<void> {
  const r = await fetch(API + '/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
  const login = ((await r.json()) as { data: Record<string, unknown> }).data;
  await openAgreed(page, '#/no_such_page');
  await page.waitForFunction(() => 'StoreUtils' in ((window as unknown as { __quilloTest?: object }).__quilloTest ?? {}));
  await page.evaluate(async (data) => {
    const t = (window as unknown as { __quilloTest: SignInHooks }).__quilloTest;
    const json = { ...data, accessToken: 'Bearer ' + String(data.accessToken) };
    t.StoreUtils.instance.loginModel = { toJson: () => json };
    t.GlobalSource.TOKEN = json.accessToken;
    await t.StoreUtils.instance.flush();
  }, login);
  await page.goto('/' + hash);
  await page.reload();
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
