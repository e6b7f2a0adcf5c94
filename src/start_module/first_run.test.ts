/*
 * Drives the view models of the first-run pages against a running test backend, without rendering
 * any page. A page's choices collect in GlobalSource.INIT_USER; the nickname and school view
 * models also send that profile to /user/initUser and store it in StoreUtils once it is accepted.
 * Tests check the shared profile, the recorded request bodies, the toasts and the navigator's path
 * list. Because these are globals, the setup before each test has to start from a reset backend,
 * an open store and a single known page, or exact lists and undefined fields would not hold.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../dev-backend/src/server';
import { ComponentsM } from '../fundation_package/model/components_model';
import { FakeMediaPicker, setMediaPicker } from '../platform/media_picker';
import { toastHistory } from '../platform/toast';
import { fault, recorded, reset, startTestBackend, testLogin, useBackend } from '../test/backend';
import type { BuildContext } from '../ui_package/router/navigator';
import { GlobalSource } from '../ui_package/source/global_source';
import { StoreUtils } from '../ui_package/utils/store_utils';
import { EVENT_BUS } from '../ui_package/source/data_source';
import { UpdateUserInfoEvent } from '../ui_package/utils/event_utils';
import { AddressViewModel } from './address/view_model/address_view_model';
import { BirthdayViewModel } from './birthday/view_model/birthday_view_model';
import { DEFAULT_HEAD_SRC, NicknameViewModel } from './nickname/view_model/nickname_view_model';
import { SchoolViewModel } from './school/view_model/school_view_model';
import { SexViewModel } from './sex/view_model/sex_view_model';

let backend: Backend;
// One backend serves the whole run, since the reset before each test is enough to keep the exact
// request counts below independent of each other.
beforeAll(async () => {
  backend = await startTestBackend();
});
// The arrow returns what close() gives, so vitest waits for the shutdown if that is a promise.
afterAll(() => backend.close());

/**
 * Built on the global navigator, so a page opened by a view model lands in the same stack that
 * paths() reads.
 */
const context: BuildContext = { navigator: GlobalSource.NAVIGATOR_KET };
/**
 * Lists the stack from the bottom up, read afresh on each call, so the newest page comes last.
 */
const paths = () => GlobalSource.NAVIGATOR_KET.entries.map((e) => e.path);

beforeEach(async () => {
  await reset(backend);
  useBackend(backend);
  await StoreUtils.instance.open();
  // The base entry makes both outcomes visible: a page that refuses to go on leaves exactly
  // ['/here'], and one that moves on adds its path after it.
  void GlobalSource.NAVIGATOR_KET.push({ path: '/here', kind: 'page', build: () => null });
});

/** A new account, signed in, that has not sent its first profile yet. */
async function newAccount(): Promise<void> {
  // This signs in without LoginViewModel, so the token must be put in place by hand, with the same
  // "Bearer " prefix that a normal sign-in stores.
  const { accessToken } = await testLogin(backend, '13900000077');
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
}

/**
 * Replaces the whole dictionary set and fires no event. A view model built afterwards reads it
 * directly; one that is already loaded needs an UpdateUserInfoEvent as well.
 */
function dictionaries(json: Record<string, unknown>): void {
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson(json);
}

describe('gender', () => {
  it('asks for a choice, then writes it and opens the birthday page', () => {
    const vm = new SexViewModel();
    // Nothing is chosen yet, so the commit must end in a toast and leave the navigator alone.
    vm.commitDetail(context);
    expect(toastHistory().at(-1)).toBe('请选择您的性别');
    expect(paths()).toEqual(['/here']);
    // The last click decides: 1, 0, 1 leaves 1 as the value that is written.
    vm.onClick(1);
    vm.onClick(0);
    vm.onClick(1);
    vm.commitDetail(context);
    expect(GlobalSource.INIT_USER.sex).toBe(1);
    expect(paths()).toEqual(['/here', '/birthday_page']);
  });
});

describe('birthday', () => {
  it('lists 1960 to four years ago and starts at 2000 with the month and day of today', () => {
    // Date months count from 0, so 4 is May and the view model's + 1 gives 5. The last year is
    // 2026 - 4 = 2022, and 1960 to 2022 inclusive makes 2022 - 1960 + 1 = 63 rows.
    const vm = new BirthdayViewModel(new Date(2026, 4, 9));
    expect(vm.years).toHaveLength(63);
    expect([vm.years[0], vm.years.at(-1)]).toEqual([1960, 2022]);
    expect([vm.year, vm.month, vm.day]).toEqual([2000, 5, 9]);
    expect(vm.months).toHaveLength(12);
    expect(vm.days).toHaveLength(31);
  });

  // The first row is a day that does not exist, which passes because the day is not checked
  // against the month. The texts also pin the format: no zero padding, so March 7 is 2000-3-7.
  it.each([
    [2001, 2, 31, '2001-2-31'],
    [2000, 3, 7, '2000-3-7'],
    [1960, 12, 1, '1960-12-1'],
  ])('%i / %i / %i is stored as %s and the nickname page opens', (y, m, d, text) => {
    const vm = new BirthdayViewModel(new Date(2026, 0, 1));
    // onChange takes a wheel row, not a value. 2001 sits at row 41, while months and days start at
    // 1, so their row is the value minus one. A year missing from the list would give -1, which
    // onChange ignores, leaving 2000.
    vm.onChange(0, vm.years.indexOf(y));
    vm.onChange(1, m - 1);
    vm.onChange(2, d - 1);
    vm.commitDetail(context);
    expect(GlobalSource.INIT_USER.birth).toBe(text);
    expect(paths()).toEqual(['/here', '/nickname_page']);
  });
});

describe('nickname and avatar', () => {
  // Outer hooks run first in vitest, so the account is created after the backend has been reset.
  beforeEach(newAccount);

  // Bodies of the profile requests in the order they were recorded; an empty list proves that
  // nothing was sent.
  const body = async () => (await recorded(backend, '/user/initUser')).map((r) => r.body);

  it('counts the typed text in characters, an emoji as one', () => {
    const vm = new NicknameViewModel();
    expect(vm.counterText).toBe('0/15');
    // The emoji takes two UTF-16 units, so the string's length is 4 while the counter must show 3.
    vm.textController.text = '小鹿😀';
    expect(vm.counterText).toBe('3/15');
  });

  it('an empty nickname is refused, but the default avatar is already set', async () => {
    const vm = new NicknameViewModel();
    await vm.commitDetail(context);
    expect(toastHistory().at(-1)).toBe('请填写您的昵称');
    // The refusal comes after the default avatar is filled in, so the profile is changed even
    // though no request goes out.
    expect(GlobalSource.INIT_USER.headSrc).toBe(DEFAULT_HEAD_SRC);
    expect(await body()).toEqual([]);
  });

  it('sends the whole first profile as typed, stores what it sent and opens the main page', async () => {
    // Stands in for the earlier pages, which would have written these fields before the nickname
    // page opens.
    Object.assign(GlobalSource.INIT_USER, { sex: 1, birth: '2001-2-3', school: '北京大学', schoolId: 1001 });
    const vm = new NicknameViewModel();
    vm.onNicknameChanged('鹿😀');
    // Not awaited on purpose: the second call has to arrive while this one is still running. If it
    // were not ignored, the body list below would hold two entries.
    const first = vm.commitDetail(context);
    // A second tap while it is sent is ignored.
    await vm.commitDetail(context);
    await first;
    // The hometown was never chosen, and it goes out as an explicit null rather than being left
    // out.
    const expected = { birth: '2001-2-3', headSrc: DEFAULT_HEAD_SRC, hometownId: null, school: '北京大学', nickname: '鹿😀', schoolId: 1001, sex: 1 };
    expect(await body()).toEqual([expected]);
    expect(StoreUtils.instance.initUserModel.toJson()).toEqual(expected);
    expect(paths()).toEqual(['/here', '/mainPage']);
  });

  it('a nickname held from an earlier pass is sent though the field is empty', async () => {
    // Only the shared profile has a name here and the new view model's field is empty, so the
    // commit must not treat the empty field as a missing nickname.
    GlobalSource.INIT_USER.nickname = '老名字';
    await new NicknameViewModel().commitDetail(context);
    expect((await body())[0]).toMatchObject({ nickname: '老名字' });
  });

  it('a refused profile stores nothing, stays, and may be sent again', async () => {
    // With times: 1 only the first send fails, so the same view model can show both the refusal
    // and the successful retry.
    await fault(backend, { path: '/user/initUser', code: 500, msg: '昵称已被占用', times: 1 });
    const vm = new NicknameViewModel();
    vm.onNicknameChanged('小鹿');
    await vm.commitDetail(context);
    // The store is written after an accepted answer only, so a refused profile leaves no stored
    // entry behind.
    expect(StoreUtils.instance.has('initUserModel')).toBe(false);
    expect(paths()).toEqual(['/here']);
    await vm.commitDetail(context);
    // Two bodies show that the guard against double taps is released after a failure; otherwise
    // the retry would be swallowed.
    expect(await body()).toHaveLength(2);
    expect(paths()).toEqual(['/here', '/mainPage']);
  });

  it('next right after an avatar pick waits for the upload, so the picture is sent rather than the default', async () => {
    const picker = new FakeMediaPicker();
    picker.answers.push(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' }));
    setMediaPicker(picker);
    // The delay keeps the upload running when the commit is called. Without it the upload could
    // finish first and the waiting would go untested.
    await fault(backend, { path: '/upload', delayMs: 300, times: 1 });
    const vm = new NicknameViewModel();
    vm.onNicknameChanged('小鹿');
    const picked = vm._openGallery();
    // Gives pending promise callbacks a turn, so the pick can get under way before the next step
    // is tapped.
    await Promise.resolve();
    const next = vm.commitDetail(context);
    await Promise.all([picked, next]);
    expect(picker.requests).toEqual([{ kind: 'image', options: { source: 'gallery' } }]);
    const sent = (await body())[0] as { headSrc: string };
    // The default would be sent if the commit did not wait. The checks after this one tie the sent
    // value to the shared profile and to an uploaded path.
    expect(sent.headSrc).not.toBe(DEFAULT_HEAD_SRC);
    expect(sent.headSrc).toBe(GlobalSource.INIT_USER.headSrc);
    expect(sent.headSrc).toMatch(/^\/upload\//);
  });

  it('a failed upload keeps the avatar as it was; next then uses the default', async () => {
    const picker = new FakeMediaPicker();
    picker.answers.push(new File(['x'], 'me.png', { type: 'image/png' }));
    setMediaPicker(picker);
    await fault(backend, { path: '/upload', code: 500, msg: '上传失败' });
    const vm = new NicknameViewModel();
    vm.onNicknameChanged('小鹿');
    await vm._openGallery();
    // A failed upload writes nothing at all; the default avatar appears only when the commit fills
    // the gap.
    expect(GlobalSource.INIT_USER.headSrc).toBeUndefined();
    await vm.commitDetail(context);
    expect((await body())[0]).toMatchObject({ headSrc: DEFAULT_HEAD_SRC });
  });

  it('a cancelled pick changes nothing', async () => {
    // No answer is queued in this picker, which stands for the user closing the gallery without
    // choosing.
    setMediaPicker(new FakeMediaPicker());
    const vm = new NicknameViewModel();
    await vm._openGallery();
    expect(vm.isUploading).toBe(false);
    expect(await recorded(backend, '/upload')).toEqual([]);
  });
});

/**
 * Two entries are incomplete on purpose: one city has no id, and the last province has neither a
 * name nor cities, so it shows as an empty row.
 */
const HOMETOWNS = {
  GetHometownSelect: [
    { id: 1, regionName: '北京市', children: [{ id: 11, regionName: '东城区' }] },
    { id: 2, regionName: '上海市', children: [{ id: 21, regionName: '黄浦区' }] },
    { id: 3, regionName: '河北省', children: [{ id: 31, regionName: '石家庄市' }, { id: 32, regionName: '唐山市' }, { regionName: '无编号市' }] },
    { id: 4 },
  ],
};

describe('hometown', () => {
  it('takes the city on the wheels and opens the nickname page', () => {
    dictionaries(HOMETOWNS);
    const vm = new AddressViewModel();
    expect(vm.provinces).toEqual(['北京市', '上海市', '河北省', '']);
    // Row 2 is the province with id 3 and row 1 its second city, so the id written is 32. The
    // province must come first, because changing it resets the city.
    vm.changeProvince(2);
    vm.changeCity(1);
    vm.commitDetail(context);
    expect(GlobalSource.INIT_USER.hometownId).toBe(32);
    expect(paths()).toEqual(['/here', '/nickname_page']);
  });

  it('another province resets the city to its first', () => {
    dictionaries(HOMETOWNS);
    const vm = new AddressViewModel();
    vm.changeProvince(2);
    vm.changeCity(2);
    // The city row was 2, but this province has a single city. Keeping the old row would point
    // past the end of the list.
    vm.changeProvince(0);
    expect(vm.cityIndex).toBe(0);
    expect(vm.cities.map((c) => c.regionName)).toEqual(['东城区']);
    // A city without an id counts as 0.
    vm.changeProvince(2);
    vm.changeCity(2);
    vm.commitDetail(context);
    expect(GlobalSource.INIT_USER.hometownId).toBe(0);
  });

  it('dictionaries that arrive after the page opened fill the wheels', async () => {
    // Built before any dictionaries exist, so its wheels can only fill through the event it
    // listens for after onLoad.
    const vm = new AddressViewModel();
    vm.onLoad();
    dictionaries(HOMETOWNS);
    // The event follows the new dictionaries, because the listener has to find them already in
    // place.
    EVENT_BUS.fire(new UpdateUserInfoEvent());
    await Promise.resolve();
    expect(vm.provinces).toEqual(['北京市', '上海市', '河北省', '']);
    vm.dispose();
    const school = new SchoolViewModel();
    school.onLoad();
    dictionaries({ SchoolProvinceSelect: [{ id: 1, name: '北京' }] });
    EVENT_BUS.fire(new UpdateUserInfoEvent());
    await Promise.resolve();
    expect(school.provinces).toEqual(['北京']);
    school.dispose();
  });

  it('without dictionaries, or on a province without cities, the profile is left alone and the page still moves on', () => {
    // A marker value: if it is still 5 at the end, neither commit wrote a hometown.
    GlobalSource.INIT_USER.hometownId = 5;
    const vm = new AddressViewModel();
    expect([vm.provinces, vm.cities]).toEqual([[], []]);
    vm.commitDetail(context);
    dictionaries(HOMETOWNS);
    const other = new AddressViewModel();
    other.changeProvince(3);
    other.commitDetail(context);
    expect(GlobalSource.INIT_USER.hometownId).toBe(5);
    // The two commits each push the nickname page, so it appears twice.
    expect(paths()).toEqual(['/here', '/nickname_page', '/nickname_page']);
  });
});

describe('school of interest', () => {
  beforeEach(async () => {
    // The single school given here is the starting list that the failed-request test expects to
    // find untouched.
    await newAccount();
    dictionaries({
      SchoolProvinceSelect: [
        { id: 1, name: '北京' },
        { id: 2, name: '上海' },
        { id: 3, name: '江苏' },
      ],
      SchoolSelect: [{ id: 1001, name: '北京大学' }],
    });
  });

  it('a province at rest loads its schools and the school wheel starts over', async () => {
    const vm = new SchoolViewModel();
    expect(vm.provinces).toEqual(['北京', '上海', '江苏']);
    vm.changeSchool(0);
    // Moving the wheel sends nothing by itself; the request goes out when onNotification(0)
    // reports the province wheel at rest. Row 1 holds the province with id 2, hence the 2 in the
    // recorded body.
    vm.changeProvince(1);
    vm.schoolController.jumpToItem(0);
    vm.changeSchool(0);
    await vm.onNotification(0);
    expect((await recorded(backend, '/components')).map((r) => r.body)).toEqual([{ components: { SchoolSelect: 2 } }]);
    expect(vm.schools.map((s) => s.name)).toEqual(['复旦大学', '上海交通大学', '同济大学', '华东师范大学', '上海音乐学院']);
    expect([vm.schoolIndex, vm.schoolController.selectedItem]).toEqual([0, 0]);
    // Only the school list was replaced.
    expect(GlobalSource.COMPONENTS_MODEL.components?.list('SchoolProvinceSelect')).toHaveLength(3);
    // The school wheel at rest asks for nothing.
    await vm.onNotification(1);
    expect(await recorded(backend, '/components')).toHaveLength(1);
  });

  it('after a province answer the school wheel stands at its first row again', async () => {
    const vm = new SchoolViewModel();
    vm.changeProvince(1);
    await vm.onNotification(0);
    // Row 3 exists in both school lists, of five and four entries, so merely limiting the row to
    // the new length would leave it at 3. Only a real reset passes.
    vm.schoolController.jumpToItem(3);
    vm.changeSchool(3);
    vm.changeProvince(2);
    await vm.onNotification(0);
    expect([vm.schoolIndex, vm.schoolController.selectedItem, vm.schools[vm.schoolIndex]?.name]).toEqual([0, 0, '南京大学']);
  });

  it('the answer for a province the wheel has left is dropped', async () => {
    const vm = new SchoolViewModel();
    // Only the first request is held back, so the answers arrive in reverse order and the outdated
    // one comes last.
    await fault(backend, { path: '/components', delayMs: 300, times: 1 });
    vm.changeProvince(1);
    const slow = vm.onNotification(0);
    vm.changeProvince(2);
    const fast = vm.onNotification(0);
    // Both calls must finish before the check, or the late answer might not have had its chance to
    // overwrite the list.
    await Promise.all([slow, fast]);
    expect(vm.schools.map((s) => s.name)).toEqual(['南京大学', '东南大学', '苏州大学', '南京艺术学院']);
  });

  it('a failed request keeps the list and the row', async () => {
    const vm = new SchoolViewModel();
    vm.changeSchool(0);
    await fault(backend, { path: '/components', code: 500, msg: '服务繁忙' });
    vm.changeProvince(2);
    await vm.onNotification(0);
    expect(vm.schools.map((s) => s.name)).toEqual(['北京大学']);
  });

  it('next takes the school on the wheel, sends the profile and stores it only after success', async () => {
    GlobalSource.INIT_USER.nickname = '小鹿';
    const vm = new SchoolViewModel();
    vm.changeProvince(1);
    await vm.onNotification(0);
    vm.changeSchool(2);
    // The first profile request fails and the second is answered normally, so one commit tests the
    // refusal and the next the success.
    await fault(backend, { path: '/user/initUser', code: 500, times: 1 });
    await vm.commitDetail(context);
    expect(StoreUtils.instance.has('initUserModel')).toBe(false);
    expect(paths()).toEqual(['/here']);
    await vm.commitDetail(context);
    const sent = (await recorded(backend, '/user/initUser')).map((r) => r.body as Record<string, unknown>);
    // The school of row 2 goes out in both attempts, so the failed first one did not lose the
    // choice.
    expect(sent.map((b) => [b.school, b.schoolId])).toEqual([
      ['同济大学', 1011],
      ['同济大学', 1011],
    ]);
    expect(StoreUtils.instance.initUserModel.school).toBe('同济大学');
    expect(paths()).toEqual(['/here', '/mainPage']);
  });

  it('with no schools on the wheel the school held already is kept and still sent', async () => {
    // This replaces the dictionaries from the setup and leaves out SchoolSelect, so the school
    // wheel is empty and there is no row to take.
    dictionaries({ SchoolProvinceSelect: [{ id: 1, name: '北京' }] });
    Object.assign(GlobalSource.INIT_USER, { school: '复旦大学', schoolId: 1009, nickname: '小鹿' });
    await new SchoolViewModel().commitDetail(context);
    expect((await recorded(backend, '/user/initUser'))[0]?.body).toMatchObject({ school: '复旦大学', schoolId: 1009 });
  });
});
