import { expect, test } from '@playwright/test';
import { openAgreed, promptDialog, resetBackend, sel, storage, withHooks } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

test('first start: the consent dialog after a second, its links, back, agree and exit', async ({ page }) => {
  // The page's time stands still from its start: the dialog waits a second after it.
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto('/');
  const dialog = promptDialog(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.clock.runFor(700);
  await expect(dialog).toHaveCount(0);
  await page.clock.runFor(300);
  await expect(dialog).toBeVisible();
  await page.clock.resume();
  await expect(dialog).toContainText('尊敬的Quillo用户您好！为保障您的权益，请仔细阅读Quillo的《用户协议》与《隐私政策》之后');
  await expect(dialog).toContainText('如果您已经阅读完毕，并充分了解相关协议政策后，请点击下方按钮，选择是否同意Quillo的《用户协议》及《隐私政策》');
  await expect(dialog.getByRole('button')).toHaveText(['退出应用', '同意']);

  // The back key leaves it open.
  await page.goBack();
  await expect(dialog).toBeVisible();

  // The agreement opens above it; back returns to the dialog unchanged.
  await dialog.getByRole('link', { name: 'Quillo《用户协议》详情' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(page).toHaveURL(/#\/user_page$/);
  await expect(page.frameLocator(sel('iframe.web-view')).locator('body')).toContainText('用户协议');
  await page.goBack();
  await expect(promptDialog(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeHidden();

  await page.getByRole('link', { name: 'Quillo《隐私政策》详情' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  // "退出应用" asks the shell to leave; the next start asks again.
  await page.getByRole('button', { name: '退出应用' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-exit-requested', '1');
  expect((await storage(page))['CapacitorStorage.androidShowPrivacyModel']).toBeUndefined();
  await page.reload();
  await expect(promptDialog(page)).toBeVisible();

  // "同意" stores the consent, and the dialog never returns.
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await storage(page))['CapacitorStorage.androidShowPrivacyModel']).toBe('true');
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Nothing may show, also past the second after which the dialog would have come.
  await page.clock.runFor(1500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('an unknown path opens the not-found page', async ({ page }) => {
  await openAgreed(page, '#/no_such_page');
  await expect(page.getByText('404')).toBeVisible();
  await expect(page.getByText('页面不存在')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('页面不存在')).toBeHidden();
});

test('the web view shows only what the app opens it with, never an address from the bar; its back button lands on a new main page', async ({ page }) => {
  await page.route('https://campaign.example/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>活动详情</p>' }));
  // A link typed or followed into the address bar sets neither the title nor the site.
  await openAgreed(page, '#/web_view_page?title=%E5%AE%98%E6%96%B9%E9%80%9A%E7%9F%A5&jumpAddress=' + encodeURIComponent('https://campaign.example/login'));
  await expect(page.getByRole('heading', { name: 'Quillo' })).toBeVisible();
  await expect(page.getByText('官方通知')).toHaveCount(0);
  await expect(page.locator(sel('iframe.web-view'))).toHaveAttribute('src', 'about:blank');

  // A banner tap opens the site under the banner's title.
  await withHooks(page, (t) => t.FuncUtils.bannerJump('活动', 'https://campaign.example/a'));
  await expect(page.getByRole('heading', { name: '活动' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="活动"]').locator('body')).toContainText('活动详情');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId('main-page')).toBeVisible();
});
