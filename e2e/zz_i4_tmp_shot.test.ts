/*
 * Takes screenshots of the post list, as rows, with a post expanded, and as tiles. The list
 * request is answered from a fixture, while the sign-in goes to the back end; the harness pages
 * are then opened through the page's test hooks. It asserts nothing about the pictures.
 */
import { test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { API, openAgreed } from './helpers';
const POSTS = JSON.parse(readFileSync(new URL('./fixtures/post_rows.json', import.meta.url), 'utf8'));
// Nine lines make the first post long, for the "展开" button clicked later.
POSTS.data.list[0].content = Array.from({ length: 9 }, (_, i) => `第${i + 1}行：图书馆通宵自习第三天，冲刺期末！`).join('\n');
test('shot', async ({ page }) => {
  await page.route(API + '/api/v1/trends/index**', async (route) => {
    const r = route.request();
    // Preflights go on to the back end; only the actual list request is replaced.
    if (r.method() === 'OPTIONS') return route.continue();
    const first = new URL(r.url()).searchParams.get('page') === '1';
    // Pages after the first are empty, so the list ends after the fixture's posts. The allowed
    // origin repeats the caller's, which lets the page read an answer from another origin.
    await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': (await r.headerValue('origin')) ?? '*' }, body: JSON.stringify(first ? POSTS : { code: 200, data: { list: [] } }) });
  });
  const r = await fetch(API + '/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) });
  const { accessToken } = ((await r.json()) as { data: { accessToken: string } }).data;
  await openAgreed(page, '#/no_such_page');
  await page.waitForFunction(() => (window as any).__quilloTest !== undefined);
  await page.evaluate((t) => (window as any).__quilloTest.postListSignIn(t), accessToken);
  await page.evaluate(() => (window as any).__quilloTest.open('/e2e_post_rows'));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i4_rows.png' });
  await page.getByRole('button', { name: '展开' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/i4_rows_expanded.png' });
  await page.evaluate(() => (window as any).__quilloTest.open('/e2e_post_tiles'));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i4_tiles.png' });
});
