import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import type { CameraState, FakeCameraPermission } from '../src/platform/camera_permission';
import { fetchBytes, FILES, openAgreed, recorded, resetBackend, standInLogin, storage, withHooks } from './helpers';

const LONG_VIDEO = new URL('./fixtures/video-17s.webm', import.meta.url);

declare global {
  interface Window {
    /** The camera permission the app asks in these tests. */
    __camera: FakeCameraPermission;
    /** The paths the pickers handed back, and the server paths of the uploads. */
    __picked: string[];
    __uploaded: string[];
  }
}

/** Opens a plain page of the app signed in, with the camera switched to the fake in the given state. */
async function start(page: Page, cameraState: CameraState): Promise<void> {
  // Over a plain page: no page of the app opens these sheets yet, and the main page's bottom bar
  // would sit above a bottom sheet.
  await openAgreed(page, '#/no_such_page');
  await prepare(page, cameraState);
}

/** Waits for the app to start (it takes its stored token then), then signs in and sets the fakes. */
async function prepare(page: Page, cameraState: CameraState): Promise<void> {
  const { accessToken } = await standInLogin('13800000001');
  await expect(page.getByText('页面不存在')).toBeVisible();
  await withHooks(
    page,
    (t, [token, state]) => {
      t.GlobalSource.TOKEN = 'Bearer ' + token;
      window.__camera = new t.platform.cameraPermission.FakeCameraPermission(state);
      t.platform.cameraPermission.setCameraPermissionLayer(window.__camera);
      window.__picked = [];
      window.__uploaded = [];
    },
    [accessToken, cameraState] as const,
  );
}

const picked = (page: Page) => page.evaluate(() => window.__picked);
const camera = (page: Page) => page.evaluate(() => ({ ...window.__camera }));

test.beforeEach(async () => {
  await resetBackend();
});

test('camera: the explanation on the first denial, the settings alert on the second', async ({ page }) => {
  await start(page, 'denied');
  const photo = await fetchBytes('/seed/post-1.png');
  const openSheet = () => withHooks(page, (t) => t.FuncUtils.showChooseImage((p) => window.__picked.push(p)));

  await openSheet();
  const sheet = page.getByRole('dialog', { name: '选择以下方式上传图片' });
  await expect(sheet.getByRole('button')).toHaveText(['相册', '拍照']);
  await sheet.getByRole('button', { name: '拍照' }).click();
  await expect(sheet).toBeHidden();

  const explanation = page.getByRole('alertdialog', { name: '相机权限说明' });
  await expect(explanation).toContainText('用于头像拍摄上传、动态笔记墙发布图片或视频等功能');
  const chooser = page.waitForEvent('filechooser');
  await explanation.getByRole('button', { name: '我已了解' }).click();
  // The prompt was answered (still denied): the camera opens all the same.
  const camChooser = await chooser;
  expect(await camChooser.element().getAttribute('capture')).toBe('environment');
  expect(await camChooser.element().getAttribute('accept')).toBe('image/*');
  await camChooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: photo });
  await expect.poll(() => picked(page)).toHaveLength(1);
  expect((await picked(page))[0]).toMatch(/^blob:/);
  expect(await camera(page)).toMatchObject({ requests: 1, settingsOpened: 0 });
  expect((await storage(page))['CapacitorStorage.cameraState']).toBe('true');

  // Second denial in this run: the settings alert; nothing is picked.
  await openSheet();
  await page.getByRole('button', { name: '拍照' }).click();
  const settings = page.getByRole('alertdialog', { name: '权限请求' });
  await expect(settings).toContainText('请进入权限设置->打开相机权限');
  await settings.getByRole('button', { name: '前往设置' }).click();
  await expect(settings).toBeHidden();
  expect(await camera(page)).toMatchObject({ requests: 1, settingsOpened: 1 });
  expect(await picked(page)).toHaveLength(1);

  // After a restart the stored switch leads straight to the settings alert.
  await page.reload();
  await prepare(page, 'denied');
  await openSheet();
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByRole('alertdialog', { name: '权限请求' })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await camera(page)).toMatchObject({ requests: 0, settingsOpened: 0 });
});

test('"相册" picks a picture and uploads it to "/upload"', async ({ page }) => {
  await start(page, 'granted');
  const photo = await fetchBytes('/seed/post-2.png');
  await withHooks(page, (t) => {
    t.FuncUtils.showChooseImage((p) => {
      window.__picked.push(p);
      void t.FuncUtils.uploadImage(p, (r) => window.__uploaded.push(r.path ?? ''));
    });
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  const album = await chooser;
  expect(await album.element().getAttribute('capture')).toBeNull();
  await album.setFiles({ name: '校园.png', mimeType: 'image/png', buffer: photo });

  await expect.poll(() => page.evaluate(() => window.__uploaded)).toHaveLength(1);
  const [serverPath] = await page.evaluate(() => window.__uploaded);
  expect(serverPath).toMatch(/^\/upload\/[0-9a-f]{32}\.png$/);
  const [request] = await recorded('/upload');
  expect(request!.method).toBe('POST');
  expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(request!.body).toEqual({ file: { fileName: '校园.png', size: photo.length, type: 'image/png' } });
  // The file server hands back the very bytes.
  expect((await fetchBytes(serverPath!)).equals(photo)).toBe(true);
});

test('videos: one over 15 seconds is refused, a short one is taken', async ({ page }) => {
  await start(page, 'granted');
  const pickVideo = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await withHooks(page, (t) => t.FuncUtils.showChooseVideo((p) => window.__picked.push(p)));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    const album = await chooser;
    expect(await album.element().getAttribute('accept')).toBe('video/*');
    await album.setFiles(file);
  };

  await pickVideo({ name: 'long.webm', mimeType: 'video/webm', buffer: readFileSync(LONG_VIDEO) });
  await expect(page.getByRole('status')).toHaveText('视频时长不能超过15秒');
  expect(await picked(page)).toHaveLength(0);

  await pickVideo({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: await fetchBytes('/seed/clip-1.mp4') });
  await expect.poll(() => picked(page)).toHaveLength(1);
});

test('the browser compressor and the downloaded files', async ({ page }) => {
  await start(page, 'granted');
  // A 480 x 640 picture becomes a JPEG at 70 percent of each side.
  const compressed = await withHooks(page, async ({ platform: t }, url) => {
    const source = await (await fetch(url)).blob();
    const path = t.files.registerLocalFile(new File([source], 'post-1.png', { type: 'image/png' }));
    const out = await t.compressor.compressor().compressImage(path, { quality: 50, percentage: 70 });
    const file = t.files.localFile(out ?? '')!;
    const bitmap = await createImageBitmap(file);
    return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
  }, FILES + '/seed/post-1.png');
  expect(compressed).toEqual({ name: 'post-1.jpg', type: 'image/jpeg', width: 336, height: 448 });

  // A banner is saved under the app's documents and read back after a restart.
  await withHooks(page, (t, url) => t.FuncUtils.downloadFile(url, '/DOCUMENTS/banner/banner-0.png', () => {}), FILES + '/seed/banner-1.png');
  const readBack = () =>
    withHooks(page, async (t) => {
      const url = await t.platform.files.files().objectUrl('/DOCUMENTS/banner/banner-0.png');
      if (!url) return null;
      const img = new Image();
      img.src = url;
      await img.decode();
      URL.revokeObjectURL(url);
      return { width: img.naturalWidth, height: img.naturalHeight };
    });
  await expect.poll(readBack).toEqual({ width: 750, height: 300 });
  await page.reload();
  await expect(page.getByText('页面不存在')).toBeVisible();
  expect(await readBack()).toEqual({ width: 750, height: 300 });

  // An address that cannot be started is toasted at once.
  await withHooks(page, (t) => t.FuncUtils.downloadFile('nowhere', '/DOCUMENTS/banner/banner-1.png', () => {}));
  await expect(page.getByRole('status')).toContainText('下载失败了原因是====== ');
});
