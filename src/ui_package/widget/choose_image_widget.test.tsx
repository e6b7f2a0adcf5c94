/*
 * Tests the media grid through its buttons, from the choose sheet to the lists and covers it
 * reports. mount() puts a grid on a navigator page and records both callbacks, while fakes for the
 * picker, compressor, camera permission and cover maker are renewed before each test. One group
 * sends real uploads to a test backend; another replaces the upload call with promises it finishes
 * by hand, to fix the order in which results land. The edit mode tests that long press run on fake
 * timers, the others on real ones.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, testLogin, withTestBackend } from '../../test/backend';
import { FakeCameraPermission, setCameraPermissionLayer } from '../../platform/camera_permission';
import { FakeCompressor, setCompressor } from '../../platform/compressor';
import { localFile, registerLocalFile } from '../../platform/files';
import { FakeMediaPicker, setMediaPicker, VideoTooLongError } from '../../platform/media_picker';
import { toastHistory } from '../../platform/toast';
import { EasyLoading } from '../../loading_overlay/easy_loading';
import { UploadImageModel } from '../model/upload_image_model';
import { NavigatorView } from '../router/navigator_view';
import { ApiSource } from '../source/api_source';
import { GlobalSource } from '../source/global_source';
import { FuncUtils } from '../actions/func_utils';
import { StoreUtils } from '../utils/store_utils';
import { resetVideoCoverMakerForTests, setVideoCoverMaker } from './choose_image_controller';
import { ChooseImageWidgetImageModel, type ChooseImageWidgetProps } from './choose_image_model';
import { ChooseImageWidget } from './choose_image_widget';

const navigator = GlobalSource.NAVIGATOR_KET;
let picker: FakeMediaPicker;
let compressor: FakeCompressor;
let camera: FakeCameraPermission;
let coverMaker: ReturnType<typeof vi.fn<(path: string) => Promise<string>>>;

const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, name.length])], name, { type: 'image/png' });
const mp4 = (name = 'clip.mp4') => new File([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], name, { type: 'video/mp4' });

beforeEach(async () => {
  await StoreUtils.instance.open();
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  compressor = new FakeCompressor();
  setCompressor(compressor);
  camera = new FakeCameraPermission();
  setCameraPermissionLayer(camera);
  // Registers a fresh file on each call, because the controller releases the cover once its upload
  // is over.
  coverMaker = vi.fn(async () => registerLocalFile(png('video-cover.png')));
  setVideoCoverMaker(coverMaker);
});

afterEach(() => {
  resetVideoCoverMakerForTests();
  // Fake timers left on would stall settle() in a later test, which waits on a real timeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Puts a grid on a page of its own; what it reports is kept as plain records at the time. */
function mount(props: Partial<ChooseImageWidgetProps> = {}) {
  const changes: Array<Array<{ path: string; isImage: boolean | null }>> = [];
  const covers: string[] = [];
  const all: ChooseImageWidgetProps = {
    // Copied item by item, because the grid hands over its live list: kept references would show
    // later additions and deletions.
    onChanged: (list) => changes.push(list.map((i) => ({ path: i.path, isImage: i.isImage ?? null }))),
    onCover: (path) => covers.push(path),
    initial: [],
    maxCount: 9,
    type: 3,
    ...props,
  };
  void navigator.push({ path: '/publish', kind: 'page', build: () => <ChooseImageWidget {...all} /> });
  // Uploads raise the loading overlay, so its host is rendered around the pages.
  const view = render(<>{EasyLoading.init()(<NavigatorView navigator={navigator} />)}</>);
  return { changes, covers, view };
}

const tap = (name: string) => act(async () => screen.getByRole('button', { name }).click());
/**
 * Answers null when the button is absent, where getByRole would throw, so tests can assert that it
 * is gone.
 */
const addButton = () => screen.queryByRole('button', { name: '添加' });
const tileImages = () => Array.from(document.querySelectorAll<HTMLImageElement>('.choose-image-picture .net-image-img')).map((img) => img.getAttribute('src'));
/**
 * Server paths numbered upwards from `from`: paths(2, 4) gives /upload/p4.png and /upload/p5.png.
 */
const paths = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `/upload/p${i + from}.png`);

/** Waits for the grid's queued work (a zero-delay task and the promises after it). */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

describe('the choose sheet', () => {
  it.each([
    [1, ['通过相机拍摄照片上传', '通过相册选择照片上传']],
    [2, ['通过相机拍摄视频上传', '通过相册选择视频上传']],
    [3, ['通过相机拍摄照片上传', '通过相册选择照片上传', '通过相机拍摄视频上传', '通过相册选择视频上传']],
  ])('type %i offers its entries in order', async (type, entries) => {
    mount({ type });
    await tap('添加');
    const sheet = screen.getByRole('dialog', { name: '请选择需要执行的操作' });
    expect(Array.from(sheet.querySelectorAll('[role="button"]')).map((b) => b.textContent)).toEqual(entries);
  });

  it.each([
    ['通过相机拍摄照片上传', { kind: 'image', options: { source: 'camera', imageQuality: 40 } }],
    ['通过相册选择照片上传', { kind: 'multiImage', options: { imageQuality: 40, limit: 9 } }],
    ['通过相机拍摄视频上传', { kind: 'video', options: { source: 'camera', maxDurationSeconds: 15 } }],
    ['通过相册选择视频上传', { kind: 'video', options: { source: 'gallery', maxDurationSeconds: 15 } }],
  ])('"%s" asks the picker for what it names; a cancel adds nothing', async (entry, request) => {
    // No answer is queued for the picker, which stands for the user cancelling. The album limit of
    // 9 is the default maxCount with nothing shown and nothing uploading.
    const { changes } = mount();
    await tap('添加');
    await tap(entry);
    await settle();
    expect(picker.requests).toEqual([request]);
    expect(changes).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a camera that stays refused (explanation closed with back) opens nothing; the next try points to the settings', async () => {
    camera.state = 'denied';
    mount();
    await tap('添加');
    await tap('通过相机拍摄照片上传');
    expect(screen.getByRole('alertdialog', { name: '相机权限说明' })).toBeTruthy();
    await act(async () => navigator.maybePop());
    await settle();
    expect(picker.requests).toEqual([]);
    // The second try goes through the video entry, so the refusal has to count for the camera as a
    // whole and not for one entry.
    await tap('添加');
    await tap('通过相机拍摄视频上传');
    expect(screen.getByRole('alertdialog', { name: '权限请求' })).toBeTruthy();
    expect(picker.requests).toEqual([]);
  });

  it('a video over the limit is refused with a toast', async () => {
    const { changes } = mount();
    // A queued error makes the pick fail. The controller catches it before any file is taken, so
    // the toast is the only trace and no upload starts.
    picker.answers.push(new VideoTooLongError(16.4, 15));
    await tap('添加');
    await tap('通过相册选择视频上传');
    await settle();
    expect(toastHistory()).toEqual(['视频时长不能超过15秒']);
    expect(changes).toEqual([]);
  });
});

describe('edit mode', () => {
  // Holds the pointer for 600 ms, which needs fake timers. The click that follows a release in a
  // browser is sent as well, and the grid has to swallow it: otherwise it could select the pressed
  // picture or open the gallery.
  const longPress = (el: Element) => {
    fireEvent.pointerDown(el);
    void act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  };
  /** A tap, then the tap cool-down. */
  const click = (el: Element) => {
    fireEvent.click(el);
    void act(() => vi.advanceTimersByTime(1));
  };
  // Gives the mark pictures in tile order, and an empty list outside edit mode, where no marks are
  // drawn.
  const marks = () => Array.from(document.querySelectorAll('.choose-image-mark [data-asset]')).map((m) => m.getAttribute('data-asset'));

  it('long press, select all, delete: the shorter list is reported and the add button is back', () => {
    // Switched on before mounting, so that timers started by the grid are under the test's control
    // from the start.
    vi.useFakeTimers();
    const { changes } = mount({ initial: paths(9) });
    expect(tileImages()).toEqual(paths(9).map((p) => ApiSource.fileBaseUrl + p));
    expect(addButton()).toBeNull();

    longPress(screen.getByRole('button', { name: '第2张图片' }));
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    // Picture 2 was pressed, yet all nine marks are unselected: the press enters edit mode without
    // choosing anything.
    expect(marks()).toEqual(Array(9).fill('ic_chooseDel_normal'));

    click(screen.getByRole('checkbox', { name: '选择第3张图片' }));
    expect(marks()[2]).toBe('ic_chooseDel_select');
    click(screen.getByRole('button', { name: '全选' }));
    expect(marks()).toEqual(Array(9).fill('ic_chooseDel_select'));
    // Everything chosen: the label turns, and a second tap clears the whole selection.
    click(screen.getByRole('button', { name: '取消全选' }));
    expect(marks()).toEqual(Array(9).fill('ic_chooseDel_normal'));

    click(screen.getByRole('checkbox', { name: '选择第1张图片' }));
    click(screen.getByRole('checkbox', { name: '选择第4张图片' }));
    click(screen.getByRole('button', { name: '删除' }));
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(marks()).toEqual([]);
    // Pictures 1 and 4 sit at indexes 0 and 3, which leaves seven paths in their old order.
    const rest = paths(9).filter((_, i) => i !== 0 && i !== 3);
    // One report in all: selecting and clearing notify the page of nothing, only the deletion
    // does. The kind is null because items made from `initial` carry none.
    expect(changes).toEqual([rest.map((path) => ({ path, isImage: null }))]);
    expect(tileImages()).toEqual(rest.map((p) => ApiSource.fileBaseUrl + p));
    expect(addButton()).not.toBeNull();
  });

  it('"取消" hides the marks; the next long press starts with nothing chosen', () => {
    vi.useFakeTimers();
    const { changes } = mount({ initial: paths(3) });
    longPress(screen.getByRole('button', { name: '第1张图片' }));
    click(screen.getByRole('button', { name: '全选' }));
    click(screen.getByRole('button', { name: '取消' }));
    expect(marks()).toEqual([]);
    // Cancelling keeps the selections in the items and merely hides them, so it is this new entry
    // into edit mode that has to clear all three.
    longPress(screen.getByRole('button', { name: '第3张图片' }));
    expect(marks()).toEqual(Array(3).fill('ic_chooseDel_normal'));
    expect(screen.getByRole('button', { name: '全选' })).toBeTruthy();
    expect(changes).toEqual([]);
  });

  it('a tap outside edit mode opens the gallery at that picture', async () => {
    mount({ initial: paths(3) });
    await tap('第2张图片');
    const gallery = await screen.findByText('图片预览');
    expect(gallery).toBeTruthy();
    expect(screen.getByText('2/3')).toBeTruthy();
  });
});

describe('adding media against the stand-in', () => {
  const standIn = withTestBackend();
  let backend: Backend;

  beforeEach(async () => {
    backend = standIn.backend;
    // A login for each test, so the token belongs to the backend that will receive its uploads.
    GlobalSource.TOKEN = 'Bearer ' + (await testLogin(backend)).accessToken;
  });

  /** Waits until `check` holds and the uploads' loading overlay has faded out. */
  const uploadsDone = (check: () => unknown) =>
    waitFor(async () => {
      // waitFor tries again whenever the callback throws, so both conditions have to hold in the
      // same pass.
      await check();
      expect(EasyLoading.isShow).toBe(false);
    });
  // Names come in the order the backend recorded them. Uploads run side by side, so tests that
  // expect several sort them first.
  const uploadedNames = async () => (await recorded(backend, '/upload')).map((r) => (r.body as { file: { fileName: string } }).file.fileName);

  it('an album pick takes the free slots only, uploads the compressed copies and reports each one', async () => {
    // Turns a.png into a registered small-a.jpg, which lets the uploaded name show whether the
    // compressed copy or the picked file went up.
    compressor.imageResult = (path) => registerLocalFile(new File([new Uint8Array([1, 2])], 'small-' + localFile(path)!.name.replace('.png', '.jpg'), { type: 'image/jpeg' }));
    const overlay = vi.spyOn(EasyLoading, 'showWidget');
    const { changes } = mount({ initial: paths(7) });
    // The picker hands back more than asked for: the grid keeps to the two free slots.
    picker.answers.push([png('a.png'), png('b.png'), png('c.png')]);
    await tap('添加');
    await tap('通过相册选择照片上传');
    expect(picker.requests).toEqual([{ kind: 'multiImage', options: { imageQuality: 40, limit: 2 } }]);
    // Every upload that succeeds reports the list on its own, so two pictures give two calls and
    // not one.
    await uploadsDone(() => expect(changes).toHaveLength(2));

    expect(compressor.imageCalls.map((c) => c.options)).toEqual([
      { quality: 50, percentage: 70 },
      { quality: 50, percentage: 70 },
    ]);
    // The third file was beyond the 9 - 7 = 2 free slots, so c.png must not reach the server at
    // all.
    expect((await uploadedNames()).sort()).toEqual(['small-a.jpg', 'small-b.jpg']);
    expect(overlay).toHaveBeenCalledTimes(2);
    // The second report holds the complete list, 7 initial items and 2 new ones. Either picture
    // may land first, so the check is on the form of the new paths and not on which is which.
    const last = changes[1]!;
    expect(last).toHaveLength(9);
    expect(last.slice(7).every((i) => /^\/upload\/[0-9a-f]{32}\.jpg$/.test(i.path) && i.isImage === true)).toBe(true);
    expect(addButton()).toBeNull();
    expect(tileImages().slice(7)).toEqual(last.slice(7).map((i) => ApiSource.fileBaseUrl + i.path));
  });

  it('a video replaces the pictures, closes the grid and hands its cover over separately', async () => {
    const { changes, covers } = mount({ initial: paths(2) });
    picker.answers.push(mp4('校园.mp4'));
    await tap('添加');
    await tap('通过相册选择视频上传');
    // The video and its cover upload independently and may finish in either order, so both are
    // awaited.
    await uploadsDone(() => {
      expect(covers).toHaveLength(1);
      expect(changes).toHaveLength(1);
    });

    // No compressor gives a video copy: the picked file itself goes up.
    expect(compressor.videoCalls.map((c) => c.options)).toEqual([{ quality: 'medium', deleteOrigin: false, includeAudio: true, frameRate: 30 }]);
    expect((await uploadedNames()).sort()).toEqual(['video-cover.png', '校园.mp4']);
    expect(coverMaker).toHaveBeenCalledTimes(1);
    // The list is emptied before the video goes in, so the two initial pictures are gone from the
    // report.
    expect(changes[0]).toEqual([{ path: expect.stringMatching(/^\/upload\/[0-9a-f]{32}\.mp4$/), isImage: false }]);
    expect(covers[0]).toMatch(/^\/upload\/[0-9a-f]{32}\.png$/);
    expect(tileImages()).toEqual([]);
    expect(addButton()).toBeNull();
    // The video tile shows the uploaded cover.
    expect(document.querySelector(`.choose-image-tile img[src="${ApiSource.fileBaseUrl + covers[0]}"]`)).not.toBeNull();
  });

  it('a cover that cannot be made is no error: the video is added without one', async () => {
    // The rejection is caught before any cover upload starts, which is why the backend sees
    // clip.mp4 alone and no toast appears.
    coverMaker.mockRejectedValueOnce(new Error('no frame'));
    const { changes, covers } = mount();
    picker.answers.push(mp4());
    await tap('添加');
    await tap('通过相册选择视频上传');
    await uploadsDone(() => expect(changes).toHaveLength(1));
    // Gives a wrongly started cover upload time to show up before its absence is checked.
    await settle();
    expect(covers).toEqual([]);
    expect(toastHistory()).toEqual([]);
    expect(await uploadedNames()).toEqual(['clip.mp4']);
  });

  it.each([
    ['an answer without a path', { code: 200, data: {} }, ['上传失败']],
    ['a failed envelope', { code: 500, msg: '服务器开小差' }, []],
  ])('%s adds nothing', async (_t, faultRule, toasts) => {
    await fault(backend, { path: '/upload', ...faultRule });
    const { changes } = mount();
    picker.answers.push(png('a.png'));
    await tap('添加');
    await tap('通过相机拍摄照片上传');
    // Waits for the request itself, since a failed upload never produces a report to wait for.
    await uploadsDone(async () => expect(await recorded(backend, '/upload')).toHaveLength(1));
    await settle();
    expect(changes).toEqual([]);
    expect(toastHistory()).toEqual(toasts);
    expect(tileImages()).toEqual([]);
  });
});

describe('uploads that finish late', () => {
  interface Upload {
    path: string;
    name: string;
    finish: (serverPath?: string) => Promise<void>;
  }
  let uploads: Upload[];

  // Each call parks its upload and stays pending until a test calls `finish`, inside act() because
  // landing updates the grid.
  beforeEach(() => {
    uploads = [];
    vi.spyOn(FuncUtils, 'uploadImage').mockImplementation(
      (path, action) =>
        new Promise((resolve) => {
          uploads.push({
            path,
            name: localFile(path)?.name ?? '',
            finish: (serverPath) =>
              act(async () => {
                // The action runs before the promise resolves, as the controller adds the item
                // inside the callback and gives the slot back only after the upload has settled.
                // Without a server path the action is skipped, which stands for a failure.
                if (serverPath !== undefined) action(new UploadImageModel(serverPath));
                resolve(undefined);
                await Promise.resolve();
              }),
          });
        }),
    );
  });

  const upload = (name: string) => {
    const u = uploads.find((x) => x.name === name);
    if (!u) throw new Error('no upload of ' + name + ' among ' + uploads.map((x) => x.name).join(', '));
    return u;
  };
  // The answer is queued before the entry is tapped, because the tap already asks the picker for
  // it. After settle() the picked files have reached the upload call and can be found by name.
  const pick = async (entry: string, answer: File | File[]) => {
    picker.answers.push(answer);
    await tap('添加');
    await tap(entry);
    await settle();
  };

  it('pictures that land after a video replaced the list are dropped', async () => {
    const { changes } = mount();
    await pick('通过相册选择照片上传', [png('a.png'), png('b.png')]);
    await pick('通过相册选择视频上传', mp4('v.mp4'));
    // Lands while its own list is still in place, so it is reported; the video then replaces it.
    // The next picture, b.png, belongs to the same pick but comes after the video and is dropped.
    await upload('a.png').finish('/upload/a.png');
    await upload('v.mp4').finish('/upload/v.mp4');
    await upload('b.png').finish('/upload/b.png');
    expect(changes).toEqual([[{ path: '/upload/a.png', isImage: true }], [{ path: '/upload/v.mp4', isImage: false }]]);
    expect(addButton()).toBeNull();
  });

  it('an older video or its cover landing after a newer video took its place is dropped', async () => {
    let n = 0;
    // Covers are numbered in the order the videos are picked: cover-1 belongs to old.mp4 and
    // cover-2 to new.mp4.
    coverMaker.mockImplementation(async () => registerLocalFile(png(`cover-${++n}.png`)));
    const { changes, covers } = mount();
    await pick('通过相册选择视频上传', mp4('old.mp4'));
    await pick('通过相机拍摄视频上传', mp4('new.mp4'));
    // The videos count as 1 and 2, and 0 is shown at first. Cover 1 passes because 1 is not below
    // 0. The new video then sets the shown number to 2, cover 2 passes as 2 is not below 2, and
    // the old video is dropped as 1 is.
    await upload('cover-1.png').finish('/upload/c1.png');
    await upload('new.mp4').finish('/upload/new.mp4');
    await upload('cover-2.png').finish('/upload/c2.png');
    await upload('old.mp4').finish('/upload/old.mp4');
    expect(changes).toEqual([[{ path: '/upload/new.mp4', isImage: false }]]);
    // The old video's cover came first, before the new video was in place; the new one's follows.
    expect(covers).toEqual(['/upload/c1.png', '/upload/c2.png']);
  });

  it('uploads still under way hold their slots', async () => {
    mount({ initial: paths(6) });
    await pick('通过相册选择照片上传', [png('a.png'), png('b.png')]);
    await pick('通过相册选择照片上传', [png('c.png'), png('d.png')]);
    // First 9 - 6 = 3 places are free; with a.png and b.png under way only 9 - 6 - 2 = 1 is left.
    // The second pick returned two files, so d.png is cut and never uploaded.
    expect(picker.requests.map((r) => r.options)).toEqual([
      { imageQuality: 40, limit: 3 },
      { imageQuality: 40, limit: 1 },
    ]);
    expect(uploads.map((u) => u.name)).toEqual(['a.png', 'b.png', 'c.png']);
    // A failed upload gives its slot back.
    await upload('a.png').finish();
    await pick('通过相册选择照片上传', [png('e.png'), png('f.png')]);
    // After the failure b.png and c.png still hold slots, so 9 - 6 - 2 = 1 again. Had a.png kept
    // its slot there would be no room and the picker would not have been asked a third time.
    expect(picker.requests[2]!.options).toEqual({ imageQuality: 40, limit: 1 });
  });

  it('an upload that lands after the grid left the screen reports nothing', async () => {
    const { changes, view } = mount();
    await pick('通过相册选择照片上传', png('a.png'));
    // Leaving the screen does not stop the upload: its result still arrives, and the controller
    // has to ignore it.
    view.unmount();
    await upload('a.png').finish('/upload/a.png');
    expect(changes).toEqual([]);
  });
});

describe('ChooseImageWidgetImageModel', () => {
  it('reads and writes its map form; an absent kind counts as a picture', () => {
    // 'yes' is not a boolean, so the item reads as not chosen. The missing kind stays distinct
    // from true and is written as null, although such an item is treated as a picture.
    const read = ChooseImageWidgetImageModel.fromJson({ path: '/a.png', isChoose: 'yes' });
    expect(read.toJson()).toEqual({ path: '/a.png', isChoose: false, isImage: null });
    expect(read.isPicture).toBe(true);
    expect(ChooseImageWidgetImageModel.fromJson({ path: '/v.mp4', isChoose: true, isImage: false }).toJson()).toEqual({ path: '/v.mp4', isChoose: true, isImage: false });
    // An array is not a map, so reading it gives a default item instead of throwing.
    expect(ChooseImageWidgetImageModel.fromJson([]).toJson()).toEqual({ path: '', isChoose: false, isImage: null });
  });
});
