/*
 * Drives FuncUtils from the user's side: choice sheets are opened and tapped in a rendered app,
 * and uploads and downloads run against a test backend. Platform layers are swapped through
 * setters before each test, so a test queues answers or sets a permission first, acts, then reads
 * what the fakes, the backend or the toast history recorded. Uploads and the served downloads use
 * real requests, while the start-up checks also use a fake downloader or addresses that fail.
 * Failures are told apart by where they show: as a toast, as a reported error, or only in the
 * returned value.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, testLogin, withTestBackend } from '../../test/backend';
import { settled } from '../../test/settle';
import { FakeCameraPermission, setCameraPermissionLayer } from '../../platform/camera_permission';
import { MemoryFiles, registerLocalFile, setFiles } from '../../platform/files';
import { FakeDownloader, fetchDownloader, setDownloader } from '../../platform/downloader';
import { FakeMediaPicker, setMediaPicker, VideoTooLongError } from '../../platform/media_picker';
import { toastHistory } from '../../platform/toast';
import { EasyLoading } from '../../loading_overlay/easy_loading';
import { NavigatorView } from '../router/navigator_view';
import { GlobalSource } from '../source/global_source';
import type { UploadImageModel } from '../model/upload_image_model';
import { resetCameraPermissionForTests } from '../actions/camera_permission_utils';
import { FuncUtils } from '../actions/func_utils';
import { StoreUtils } from './store_utils';
import { reportedErrors } from './error_report';

const navigator = GlobalSource.NAVIGATOR_KET;
let picker: FakeMediaPicker;
let camera: FakeCameraPermission;

// The fakes go in before anything is rendered, and each test gets new ones, so no queued answer,
// request or saved file carries over. The home page is pushed because sheets and dialogs need a
// navigator on screen, wrapped in the loading overlay that uploads show.
beforeEach(async () => {
  await StoreUtils.instance.open();
  resetCameraPermissionForTests();
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  camera = new FakeCameraPermission();
  setCameraPermissionLayer(camera);
  setFiles(new MemoryFiles());
  setDownloader(fetchDownloader);
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<>{EasyLoading.init()(<NavigatorView navigator={navigator} />)}</>);
});

const png = (name = 'photo.png') => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type: 'image/png' });
/**
 * The async act lets the promises and redraws that a click starts settle before the next
 * expectation. getByRole throws when no button, or more than one, has that name, so a missing
 * sheet fails here.
 */
const tap = (name: string) => act(async () => screen.getByRole('button', { name }).click());
/**
 * The query form gives null instead of throwing, which lets a test assert that the sheet has
 * closed.
 */
const sheet = () => screen.queryByRole('dialog');
/** The sheets load with their first use: a sheet asked for shows a moment later. */
const sheetShown = () => screen.findByRole('dialog');

describe('the choice sheets', () => {
  // The literal tuple keeps the method names as exact types, so FuncUtils[fn] type-checks. The
  // last column is the one option that differs by kind: image quality for a photo, a length limit
  // for a video.
  it.each([
    ['showChooseImage', '选择以下方式上传图片', 'image', { imageQuality: 10 }],
    ['showChooseVideo', '选择以下方式上传视频', 'video', { maxDurationSeconds: 15 }],
  ] as const)('%s: "相册" picks from the album and hands the path over', async (fn, title, kind, extra) => {
    const action = vi.fn();
    // The answer has to be queued before the tap, since the tap runs the pick through to its end.
    picker.answers.push(png());
    await act(async () => FuncUtils[fn](action));
    await sheetShown();
    expect(sheet()?.getAttribute('aria-label')).toBe(title);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['相册', '拍照']);
    await tap('相册');
    expect(sheet()).toBeNull();
    expect(picker.requests).toEqual([{ kind, options: { source: 'gallery', ...extra } }]);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0]![0]).toMatch(/^blob:/);
  });

  // No answer is queued, and the picker then behaves as if the user had cancelled: the request is
  // recorded, but the action gets nothing. The camera fake keeps its initial state, so no
  // explanation comes between the tap and the picker.
  it('"拍照" takes a photo once the camera is allowed; a cancel runs nothing', async () => {
    const action = vi.fn();
    await act(async () => FuncUtils.showChooseImage(action));
    await sheetShown();
    await tap('拍照');
    expect(picker.requests).toEqual([{ kind: 'image', options: { source: 'camera', imageQuality: 10 } }]);
    expect(action).not.toHaveBeenCalled();
  });

  it('"拍照" with the camera denied goes through the explanation first', async () => {
    camera.state = 'denied';
    const action = vi.fn();
    picker.answers.push(png());
    await act(async () => FuncUtils.showChooseVideo(action));
    await sheetShown();
    await tap('拍照');
    expect(screen.getByRole('alertdialog', { name: '相机权限说明' })).toBeTruthy();
    // The picker must stay untouched while the explanation is open; the request appears only after
    // the confirming tap below.
    expect(picker.requests).toHaveLength(0);
    await tap('我已了解');
    expect(picker.requests).toEqual([{ kind: 'video', options: { source: 'camera', maxDurationSeconds: 15 } }]);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a video over the limit is refused with a toast', async () => {
    const action = vi.fn();
    // The toast quotes the limit and not the measured length: 16.2 seconds against a limit of 15
    // gives a text with 15.
    picker.answers.push(new VideoTooLongError(16.2, 15));
    await act(async () => FuncUtils.showChooseVideo(action));
    await sheetShown();
    await tap('相册');
    expect(action).not.toHaveBeenCalled();
    expect(toastHistory()).toEqual(['视频时长不能超过15秒']);
  });
});

describe('uploadImage and downloadFile against the stand-in', () => {
  const standIn = withTestBackend();
  let backend: Backend;

  beforeEach(async () => {
    // The backend is read from its holder inside the hook, not while the describe body is being
    // collected. The token comes from a login on that same backend, so the uploads go out signed
    // in.
    backend = standIn.backend;
    GlobalSource.TOKEN = 'Bearer ' + (await testLogin(backend)).accessToken;
  });

  // Runs one upload to its end and gives back both the action spy and the returned result. The spy
  // on showWidget leaves the real overlay working, and every upload made through this helper,
  // failed ones included, must show it exactly once.
  async function upload(path: string) {
    const action = vi.fn<(r: UploadImageModel) => void>();
    const overlay = vi.spyOn(EasyLoading, 'showWidget');
    let answer: UploadImageModel | undefined;
    await act(async () => {
      answer = (await FuncUtils.uploadImage(path, action)) as UploadImageModel | undefined;
    });
    // The overlay fades out after the answer.
    await settled();
    expect(overlay).toHaveBeenCalledTimes(1);
    return { action, answer };
  }

  it('sends the file as the multipart part "file" with its name and hands over the server path', async () => {
    const { action, answer } = await upload(registerLocalFile(png('我的照片.png')));
    expect(action).toHaveBeenCalledTimes(1);
    const path = action.mock.calls[0]![0].path!;
    // The stored name is 32 hex digits plus the extension; the picked file's own name travels only
    // in the multipart part.
    expect(path).toMatch(/^\/upload\/[0-9a-f]{32}\.png$/);
    expect(answer?.path).toBe(path);
    const [request] = await recorded(backend, '/upload');
    expect(request!.method).toBe('POST');
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Size 7 is the four leading bytes plus 1, 2, 3 from the png helper.
    expect(request!.body).toEqual({ file: { fileName: '我的照片.png', size: 7, type: 'image/png' } });
    // The stored bytes are the picked file's.
    const stored = await fetch(backend.fileUrl + path);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  });

  // Two kinds of failure are kept apart. An answer that arrives without a usable path is toasted
  // by uploadImage, while a failed envelope or HTTP error makes it return undefined without a
  // word. In both the action stays unrun.
  it.each([
    ['an answer without a path', { code: 200, data: {} }, ['上传失败']],
    ['an answer whose data is not an object', { code: 200, data: 'ok' }, ['上传失败']],
    ['a failed envelope (no error callback: nothing toasted by the client)', { code: 500, msg: '服务器开小差' }, []],
    ['an HTTP failure', { status: 500, body: 'oops' }, []],
  ])('%s does not run the action', async (_t, faultRule, toasts) => {
    await fault(backend, { path: '/upload', ...faultRule });
    const { action, answer } = await upload(registerLocalFile(png()));
    expect(action).not.toHaveBeenCalled();
    expect(answer).toBeUndefined();
    expect(toastHistory()).toEqual(toasts);
  });

  it('a path that names no file uploads nothing and says so', async () => {
    const action = vi.fn();
    await act(async () => {
      await FuncUtils.uploadImage('blob:http://localhost/gone', action);
    });
    expect(action).not.toHaveBeenCalled();
    expect(toastHistory()).toEqual(['上传失败']);
    // uploadImage ends before it builds a form when the path opens no file, so the backend must
    // have recorded no request at all.
    expect(await recorded(backend, '/upload')).toHaveLength(0);
  });

  it('downloads a served file into the app path, reporting progress', async () => {
    const saved = new MemoryFiles();
    setFiles(saved);
    const progress = vi.fn();
    void FuncUtils.downloadFile(backend.fileUrl + '/seed/banner-1.png', '/DOCUMENTS/banner/banner-0.png', progress);
    await vi.waitFor(() => expect(saved.saved.has('/DOCUMENTS/banner/banner-0.png')).toBe(true));
    const blob = saved.saved.get('/DOCUMENTS/banner/banner-0.png')!;
    expect(blob.type).toBe('image/png');
    // The final progress call must report received equal to total, both matching the size of the
    // saved blob.
    expect(progress).toHaveBeenLastCalledWith(blob.size, blob.size);
    const file = await saved.open('/DOCUMENTS/banner/banner-0.png');
    expect(file?.name).toBe('banner-0.png');
  });

  it('a download that hangs can be given up: it ends at once, saves nothing and logs nothing', async () => {
    const saved = new MemoryFiles();
    setFiles(saved);
    // Errors are compared with a count taken beforehand, so entries reported earlier do not
    // matter.
    const errors = reportedErrors().length;
    const progress = vi.fn();
    const giveUp = new AbortController();
    const done = FuncUtils.downloadFile(backend.fileUrl + '/stall/banner-2.png', '/DOCUMENTS/banner/banner-0.png', progress, { signal: giveUp.signal });
    // The first piece has come; the rest never does.
    await vi.waitFor(() => expect(progress).toHaveBeenCalled());
    // Aborting only after the first progress call proves that a running transfer is cut off. The
    // rejection handler in downloadFile sees the aborted signal, skips the report and resolves to
    // false instead of rejecting.
    giveUp.abort();
    expect(await done).toBe(false);
    expect(saved.saved.size).toBe(0);
    expect(reportedErrors().length).toBe(errors);
  });
});

describe('downloadFile start-up', () => {
  it('returns before the transfer ends and hands the time-outs over', () => {
    const fake = new FakeDownloader();
    fake.answers.set('http://127.0.0.1:9/none.png', new Blob([new Uint8Array([1])], { type: 'image/png' }));
    setDownloader(fake);
    void FuncUtils.downloadFile('http://127.0.0.1:9/none.png', '/DOCUMENTS/banner/banner-1.png', () => {});
    // Checked without awaiting: the downloader is started synchronously inside the call. With no
    // options passed, just the two default time-outs arrive.
    expect(fake.started).toEqual([{ url: 'http://127.0.0.1:9/none.png', savePath: '/DOCUMENTS/banner/banner-1.png', options: { connectTimeoutMs: 10_000, receiveTimeoutMs: 1_000_000 } }]);
    expect(toastHistory()).toEqual([]);
  });

  it('an address that cannot be reached: the call returns normally and nothing is toasted', async () => {
    const saved = new MemoryFiles();
    setFiles(saved);
    // Port 9 (discard) is closed on loopback: the connection is refused.
    expect(() => FuncUtils.downloadFile('http://127.0.0.1:9/none.png', '/DOCUMENTS/banner/banner-2.png', () => {})).not.toThrow();
    // A short fixed wait gives the refused connection time to fail. That failure belongs to the
    // transfer, so it is logged and not toasted.
    await new Promise((r) => setTimeout(r, 50));
    expect(toastHistory()).toEqual([]);
    expect(saved.saved.size).toBe(0);
  });

  // These are refused while the download is being started, so the catch in downloadFile toasts
  // before the call returns and no wait is needed. The third path begins with the permitted folder
  // yet leaves it through "..", so comparing the prefix alone would let it pass.
  it.each([
    ['an invalid address', 'not an address', '/DOCUMENTS/banner/banner-0.png'],
    ['a save path outside the app', 'http://127.0.0.1/x.png', '/etc/x.png'],
    ['a save path that climbs out', 'http://127.0.0.1/x.png', '/DOCUMENTS/../x.png'],
  ])('%s is toasted at once', (_t, url, savePath) => {
    void FuncUtils.downloadFile(url, savePath, () => {});
    expect(toastHistory()).toHaveLength(1);
    expect(toastHistory()[0]).toMatch(/^下载失败了原因是====== .+/);
  });
});
