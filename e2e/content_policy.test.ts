import { expect, test } from '@playwright/test';
import { API, FILES, IM, openAgreed, resetBackend, sel, withHooks } from './helpers';

type Seen = { violations: string[]; ran: string[] };

test.beforeEach(async () => {
  await resetBackend();
});

test('the page runs only its own scripts, talks to the servers of its build, and frames web pages', async ({ page }) => {
  // A script on an outside host, and one on the file server (where uploads live), would run if let in.
  const foreign = ['http://scripts.example/x.js', `${FILES}/upload/x.js`];
  for (const url of foreign) {
    await page.route(url, (route) => route.fulfill({ contentType: 'text/javascript', body: `window.__seen.ran.push(${JSON.stringify(url)});` }));
  }
  await page.route('https://www.example.com/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>外部页面</h1>' }));
  await page.addInitScript(() => {
    const seen: Seen = { violations: [], ran: [] };
    Object.assign(window, { __seen: seen });
    document.addEventListener('securitypolicyviolation', (e) => seen.violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  await openAgreed(page);
  await expect(page.getByTestId('main-page')).toBeVisible();

  const ran = await page.evaluate(async (urls) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__seen.ran.push("inline")';
    document.head.append(inline);
    for (const url of urls) {
      const script = document.createElement('script');
      script.src = url;
      const settled = new Promise((resolve) => {
        script.onload = script.onerror = resolve;
      });
      document.head.append(script);
      await settled;
    }
    return (window as unknown as { __seen: Seen }).__seen.ran;
  }, foreign);
  expect(ran).toEqual([]);
  // Nothing but the three attempts was refused while the app started and drew its first page.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen.violations))
    .toEqual(['script-src-elem inline', ...foreign.map((url) => `script-src-elem ${url}`)]);
  // It names the servers of this build, on the test run's ports.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain(`connect-src 'self' data: blob: ${API} ${FILES} ${IM}`);

  await withHooks(page, (t) => {
    void t.open('/web_view_page', { title: '活动', jumpAddress: 'https://www.example.com/' });
  });
  await expect(page.frameLocator(sel('iframe.web-view')).getByRole('heading', { name: '外部页面' })).toBeVisible();
});
