import { expect, test, type Locator, type Page } from '@playwright/test';
import { FILES, openAgreed, openPath, resetBackend, sel, stackPaths, swipe } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/** Opens the harness page with a post's three pictures and two tiles of the seeded clip. */
async function openHarness(page: Page) {
  await openAgreed(page);
  await openPath(page, '/e2e_media_views');
  await expect(page).toHaveURL(/#\/e2e_media_views$/);
  await expect(page.getByRole('heading', { name: '媒体' })).toBeVisible();
}

const tileOf = (page: Page, id: 'video-a' | 'video-b') => page.getByTestId(id).locator(sel('.video-tile'));
const lookOf = (tile: Locator) => tile.locator(sel('.video-tile-view'));
/** The state of the tile's own video element. */
const videoOf = (tile: Locator) =>
  tile.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, src: v.currentSrc, controls: v.controls }));

test('two video tiles: playing one pauses the other; a paused tile resumes where it stopped', async ({ page }) => {
  await openHarness(page);
  const a = tileOf(page, 'video-a');
  const b = tileOf(page, 'video-b');
  // Before the first tap: the given cover under the play sign on one, only the play sign on the other.
  await expect(a.locator(sel('.video-tile-cover img.net-image-img'))).toHaveAttribute('src', FILES + '/seed/video-cover-1.png');
  await expect(a.locator('[data-asset="ic_play"]')).toBeVisible();
  await expect(b.locator(sel('.video-tile-cover'))).toHaveCount(0);
  await expect(b.locator('[data-asset="ic_play"]')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);

  await a.click();
  await expect(lookOf(a)).toHaveAttribute('data-state', 'playing');
  await expect(a.locator('[data-asset="ic_play"]')).toHaveCount(0);
  const first = await videoOf(a);
  expect(first).toMatchObject({ paused: false, src: FILES + '/seed/clip-1.mp4', controls: false });

  await b.click();
  await expect(lookOf(b)).toHaveAttribute('data-state', 'playing');
  await expect(lookOf(a)).toHaveAttribute('data-state', 'paused');
  expect((await videoOf(a)).paused).toBe(true);
  expect((await videoOf(b)).paused).toBe(false);
  // The paused tile shows its cover and play sign again.
  await expect(a.locator(sel('.video-tile-cover img.net-image-img'))).toBeVisible();
  await expect(a.locator('[data-asset="ic_play"]')).toBeVisible();

  // Let b play a moment, pause it by a tap, and start it again: it goes on from where it stopped.
  await expect.poll(async () => (await videoOf(b)).time).toBeGreaterThan(0.5);
  await b.click();
  await expect(lookOf(b)).toHaveAttribute('data-state', 'paused');
  const stoppedAt = (await videoOf(b)).time;
  expect(stoppedAt).toBeGreaterThan(0.5);
  // b had no cover: once it has played, its paused look shows a frame of the clip.
  const made = b.locator(sel('img.video-tile-local-cover'));
  await expect(made).toHaveAttribute('src', /^blob:/);
  expect(await made.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320);

  await b.click();
  await expect(lookOf(b)).toHaveAttribute('data-state', 'playing');
  const resumed = await videoOf(b);
  expect(resumed.paused).toBe(false);
  expect(resumed.time).toBeGreaterThanOrEqual(stoppedAt);
  expect(resumed.time).toBeLessThan(stoppedAt + 1.5);
  // a stayed paused.
  expect((await videoOf(a)).paused).toBe(true);
});

test('a video that does not load goes back to its cover and play sign', async ({ page }) => {
  await page.route(FILES + '/seed/clip-1.mp4', (route) => route.fulfill({ status: 404, body: 'missing' }));
  await openHarness(page);
  const a = tileOf(page, 'video-a');
  await a.click();
  await expect(lookOf(a)).not.toHaveAttribute('data-state', 'loading');
  await expect(lookOf(a)).not.toHaveAttribute('data-state', 'playing');
  await expect(a.locator(sel('.wave-bars'))).toHaveCount(0);
  await expect(a.locator('[data-asset="ic_play"]')).toBeVisible();
  await expect(a.locator(sel('.video-tile-cover img.net-image-img'))).toBeVisible();
});

/** Waits until the pager has stopped moving, and lets the double-tap window pass (the page's clock must be installed). */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate((gallery) => {
        const el = document.querySelector(gallery) as (Element & { swiper?: { animating: boolean } }) | null;
        return el?.swiper?.animating;
      }, sel('.gallery .swiper')),
    )
    .toBe(false);
  // Taps too soon after the last one would count as its double tap: that window has to pass.
  await page.clock.runFor(350);
}

test('the gallery: opened on the second of three pictures it shows 2/3, a swipe moves the counter, back returns to the opener unchanged', async ({ page }) => {
  await page.clock.install();
  await openHarness(page);
  await page.getByRole('textbox', { name: '备注' }).fill('看第二张');
  await page.getByRole('region', { name: '图片' }).getByRole('button', { name: '查看图片' }).nth(1).click();

  const gallery = page.getByTestId('photo-gallery');
  const counter = gallery.locator(sel('.gallery-counter'));
  await expect(gallery.getByRole('heading', { name: '图片预览' })).toBeVisible();
  // The app's usual header: white, with a black title and back button, and nothing at its right end.
  const header = gallery.locator('header');
  await expect(header).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(header.getByRole('heading')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(header.locator(sel('.app-bar-back path'))).toHaveCSS('stroke', 'rgb(0, 0, 0)');
  await expect(header.getByRole('button')).toHaveCount(1);
  await expect(header.locator(sel('.app-bar-trailing'))).toBeEmpty();
  await expect(counter).toHaveText('2/3');
  // Opened over the page, not as a new address.
  await expect(page).toHaveURL(/#\/e2e_media_views$/);
  const shown = gallery.locator(sel('.swiper-slide-active img'));
  await expect(shown).toHaveAttribute('src', FILES + '/seed/post-2.png');
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Fitted whole into the screen's width.
  const box = (await shown.boundingBox())!;
  expect(Math.round(box.width)).toBe(375);

  await swipe(page, 320, 60);
  await expect(counter).toHaveText('3/3');
  await expect(gallery.locator(sel('.swiper-slide-active img'))).toHaveAttribute('src', FILES + '/seed/post-3.png');
  // Past the last picture the pager bounces back and the counter stays.
  await swipe(page, 320, 120);
  await expect(counter).toHaveText('3/3');
  await swipe(page, 60, 320);
  await swipe(page, 60, 320);
  await expect(counter).toHaveText('1/3');

  // Double tap zooms the picture in, a second double tap zooms it out.
  const slide = gallery.locator(sel('.swiper-slide-active'));
  await settled(page);
  await page.touchscreen.tap(187, 420);
  await page.touchscreen.tap(187, 420);
  await expect(slide).toHaveClass(/swiper-slide-zoomed/);
  await settled(page);
  await page.touchscreen.tap(187, 420);
  await page.touchscreen.tap(187, 420);
  await expect(slide).not.toHaveClass(/swiper-slide-zoomed/);

  // Back (the system back key) closes the gallery: the opener is as it was.
  await page.goBack();
  await expect(gallery).toHaveCount(0);
  await expect(page).toHaveURL(/#\/e2e_media_views$/);
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('看第二张');
  expect(await stackPaths(page)).toEqual(['/', '/e2e_media_views']);

  // The header's back button closes it the same way.
  await page.getByRole('region', { name: '图片' }).getByRole('button', { name: '查看图片' }).first().click();
  await expect(counter).toHaveText('1/3');
  await gallery.getByRole('button', { name: '返回' }).click();
  await expect(gallery).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('看第二张');
});
