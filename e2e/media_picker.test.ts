import { expect, test, type Page } from '@playwright/test';
import { fault, fetchBytes, FILES, longPress, openAgreed, pickFromAlbum, recorded, resetBackend, sel, standInLogin, withHooks } from './helpers';

/** Opens the stand-in publishing page signed in. */
async function start(page: Page): Promise<void> {
  const { accessToken } = await standInLogin('13800000001');
  await openAgreed(page, '#/e2e_media_picker');
  await expect(page.getByText('发布动态')).toBeVisible();
  // The token goes in only once the page is visible, so the app's own start-up cannot overwrite
  // it. It is set on the running app alone, so a reload in a test would need it set again.
  await withHooks(
    page,
    (t, token) => {
      t.GlobalSource.TOKEN = 'Bearer ' + token;
    },
    accessToken,
  );
}

const pictures = (page: Page) => page.locator(sel('.choose-image-picture'));
const reported = (page: Page) => page.getByRole('region', { name: '已选媒体' }).getByRole('listitem');

test.beforeEach(async () => {
  await resetBackend();
});

test('the publishing grid: the sheet, an album pick with the overlay, the limit, edit mode', async ({ page }) => {
  await start(page);
  const photo = await fetchBytes('/seed/post-1.png');
  const png = (name: string) => ({ name, mimeType: 'image/png', buffer: photo });

  // The sheet offers the four entries in order.
  await page.getByRole('button', { name: '添加' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择需要执行的操作' });
  await expect(sheet.getByText('请选择需要执行的操作')).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['通过相机拍摄照片上传', '通过相册选择照片上传', '通过相机拍摄视频上传', '通过相册选择视频上传']);
  // The back key closes it.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '添加' })).toBeVisible();

  // A slow upload shows the loading overlay until the pictures are in.
  await fault({ path: '/upload', delayMs: 800, times: 2 });
  await pickFromAlbum(page, [png('操场.png'), png('食堂.png')]);
  await expect(page.getByText('正在努力加载中...')).toBeVisible();
  await expect(pictures(page)).toHaveCount(2);
  await expect(page.getByText('正在努力加载中...')).toBeHidden();
  await expect(reported(page)).toHaveCount(2);
  // Uploaded as compressed JPEG copies, shown from the file server.
  const uploads = await recorded('/upload');
  expect(uploads.map((u) => (u.body as { file: { fileName: string; type: string } }).file).sort((a, b) => a.fileName.localeCompare(b.fileName))).toEqual([
    expect.objectContaining({ fileName: '操场.jpg', type: 'image/jpeg' }),
    expect.objectContaining({ fileName: '食堂.jpg', type: 'image/jpeg' }),
  ]);
  await expect(pictures(page).first().locator(sel('.net-image'))).toHaveAttribute('data-state', 'loaded');
  const firstPath = await reported(page).first().textContent();
  expect(await pictures(page).first().locator('img').getAttribute('src')).toBe(FILES + firstPath);

  // Eight more offered, seven free slots: the grid is full and the add tile is gone.
  await pickFromAlbum(page, Array.from({ length: 8 }, (_, i) => png(`第${i + 1}张.png`)));
  await expect(pictures(page)).toHaveCount(9);
  await expect(reported(page)).toHaveCount(9);
  await expect(page.getByRole('button', { name: '添加' })).toHaveCount(0);
  expect(await recorded('/upload')).toHaveLength(9);

  // Edit mode: select all, then keep the first and delete the rest.
  await longPress(pictures(page).nth(1), () => expect(page.getByRole('button', { name: '删除' })).toBeVisible());
  await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(9);
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await page.getByRole('button', { name: '全选' }).click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(9);
  await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible();
  await page.getByRole('checkbox', { name: '选择第1张图片' }).click();
  await expect(page.getByRole('button', { name: '全选' })).toBeVisible();
  await page.getByRole('button', { name: '删除' }).click();

  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(pictures(page)).toHaveCount(1);
  await expect(reported(page)).toHaveText([firstPath!]);
  await expect(page.getByRole('button', { name: '添加' })).toBeVisible();

  // The remaining picture opens the gallery; back returns to the grid.
  await page.getByRole('button', { name: '第1张图片' }).click();
  await expect(page.getByText('图片预览')).toBeVisible();
  await expect(page.getByText('1/1')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('图片预览')).toBeHidden();
  await expect(pictures(page)).toHaveCount(1);
});

test('a video replaces the pictures, closes the grid and comes with its cover', async ({ page }) => {
  await start(page);
  await pickFromAlbum(page, [{ name: 'a.png', mimeType: 'image/png', buffer: await fetchBytes('/seed/post-2.png') }]);
  await expect(pictures(page)).toHaveCount(1);

  await pickFromAlbum(page, [{ name: '社团.mp4', mimeType: 'video/mp4', buffer: await fetchBytes('/seed/clip-1.mp4') }], '通过相册选择视频上传');
  await expect(reported(page)).toHaveCount(1);
  await expect(reported(page).first()).toHaveAttribute('data-type', 'video');
  await expect(pictures(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '添加' })).toHaveCount(0);
  await expect(page.getByTestId('publish-cover')).toHaveText(/^\/upload\/[0-9a-f]{32}\.png$/);
  const cover = await page.getByTestId('publish-cover').textContent();
  // The video went up as picked; the tile shows the uploaded cover.
  const names = (await recorded('/upload')).map((u) => (u.body as { file: { fileName: string } }).file.fileName);
  expect(names).toContain('社团.mp4');
  // Only the class goes through sel(): the address holds ".png", which is no class.
  await expect(page.locator(sel('.choose-image-tile') + ` img[src="${FILES + cover}"]`)).toBeVisible();
});
