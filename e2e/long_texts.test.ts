/*
 * Makes the school verification form's detail request fail with very long texts and checks that
 * the dialog or toast showing them stays within the 812-pixel screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { fault, openPath, openSignedIn, promptDialog, resetBackend, sel, toast } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/** A signed-in user on the main page opens the school verification form, whose detail request fails as given. */
async function openFormFailing(page: Page, failure: Record<string, unknown>): Promise<void> {
  await openSignedIn(page, '');
  // Set after sign-in and before the form opens, so that the form's first detail request meets the
  // fault.
  await fault({ path: '/attestation/schoolDetail', ...failure });
  await openPath(page, '/auth_school_page');
}

test('an HTML error page in the re-login dialog scrolls and leaves its button in reach', async ({ page }) => {
  // 55 paragraphs of 65 characters make 3,575, and the frame around them brings the page to 3,657.
  const errorPage = `<!DOCTYPE html><html><head><title>404 Not Found</title></head><body>${'<p>The requested resource could not be found on this server.</p>\n'.repeat(55)}</body></html>`;
  expect(errorPage.length).toBeGreaterThan(3600);
  await openFormFailing(page, { status: 404, body: errorPage });

  const dialog = promptDialog(page);
  await expect(dialog).toContainText('404 Not Found');
  await expect(dialog.locator(sel('.alert-message'))).toHaveText(/…$/);
  const box = (await dialog.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(812);
  const button = dialog.getByRole('button', { name: '重新登陆' });
  // Ratio 1 asks for the whole button, not just an edge of it, to be in view.
  await expect(button).toBeInViewport({ ratio: 1 });
  await button.click();
  await expect(page).toHaveURL(/#\/loginPage$/);
});

test("a server's 2,000-character message shows as a short toast", async ({ page }) => {
  // The sentence has 14 characters, so 143 copies make 2,002.
  await openFormFailing(page, { code: 500, msg: '服务器开小差了，请稍后再试。'.repeat(143) });
  await expect(toast(page)).toContainText(/^服务器开小差了.*…$/);
  const box = (await toast(page).boundingBox())!;
  expect(box.height).toBeLessThan(812 / 4);
});
