import type { Page } from '@playwright/test';

export const API = 'http://127.0.0.1:20203';

export async function resetBackend(): Promise<void> {
  await fetch(API + '/__test/reset', { method: 'POST' });
}

export async function fault(spec: Record<string, unknown>): Promise<void> {
  await fetch(API + '/__test/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(spec) });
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
