/*
 * Tests the organisation verification form against a test backend, first through its view model
 * and then through the rendered page. Every test starts with a fresh recording picker, a small
 * type dictionary and a navigator holding one root page, so route counts have a known base.
 * Requests go out as the user whose token `signIn` stored, and `fault` prepares an answer before
 * the call that should meet it. View-model tests call the handles of pushed pages directly, while
 * page tests click through the same steps. Work that shows the loading overlay runs in `inAct`,
 * which waits until the overlay is gone.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, testLogin, withTestBackend } from '../../test/backend';
import { settled } from '../../test/settle';
import { ComponentsItemModel, ComponentsM } from '../../fundation_package/model/components_model';
import { EasyLoading } from '../../loading_overlay/easy_loading';
import { localFile } from '../../platform/files';
import { FakeMediaPicker, setMediaPicker } from '../../platform/media_picker';
import { toastHistory } from '../../platform/toast';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import { ApiSource } from '../../ui_package/source/api_source';
import { EVENT_BUS } from '../../ui_package/source/data_source';
import { GlobalSource } from '../../ui_package/source/global_source';
import { UpdateUserInfoEvent } from '../../ui_package/utils/event_utils';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { OtherAuthModel, OtherAuthResourceModel } from '../model/other_auth_model';
import { OtherAuthViewModel } from '../view_model/other_auth_view_model';
import type { AuthInputPageProps } from './auth_input_page';
import type { AuthSelectPageProps } from './auth_select_page';
import { OtherAuthPage, openOtherAuthRow } from './other_auth_page';

let backend: Backend;

/** Remembers the paths it handed out, to see that the form lets them go. */
class RecordingPicker extends FakeMediaPicker {
  /**
   * Grows with each file handed out and is never cleared; a new picker per test keeps the lists
   * apart.
   */
  readonly paths: string[] = [];
  override async pickImage(options: Parameters<FakeMediaPicker['pickImage']>[0]) {
    const file = await super.pickImage(options);
    // A cancelled pick returns no file and leaves no entry, so the length of `paths` counts real
    // picks.
    if (file) this.paths.push(file.path);
    return file;
  }
}

let picker: RecordingPicker;
/**
 * This is the app's global navigator, not a copy, so pages pushed by the code under test show up
 * in its `entries`.
 */
const navigator = GlobalSource.NAVIGATOR_KET;

// The shared test set-up already installs the camera and files fakes and resets the camera flow.
const standIn = withTestBackend();

beforeEach(async () => {
  // Taken again before each test, so the helpers below use the backend of the running test.
  backend = standIn.backend;
  await StoreUtils.instance.open();
  picker = new RecordingPicker();
  setMediaPicker(picker);
  // The ids 1 and 3 leave a gap on purpose of the checks below: 3 is the second row, so id and
  // index differ, and 9 is an id the dictionary lacks.
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson({
    GetTissue: [
      { id: 1, name: '学生会' },
      { id: 3, name: '校园媒体' },
    ],
  });
  // The root page stays below everything else. A closed dialog or form therefore leaves exactly
  // one entry, which later checks rely on.
  void navigator.push({ path: '/', kind: 'page', build: () => <div>hub</div> });
  // The overlay wraps the navigator view, so loading states and pushed pages appear in the same
  // rendered tree.
  render(<>{EasyLoading.init()(<NavigatorView navigator={navigator} />)}</>);
});

/**
 * Calling it a second time in a test switches the user, since the new token replaces the old one
 * for later requests.
 */
async function signIn(phone = '13800000009'): Promise<void> {
  const { accessToken } = await testLogin(backend, phone);
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
}

const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], 'licence.png', { type: 'image/png' });
/** Where the year wheel starts. */
const thisYear = () => String(Math.min(Math.max(new Date().getFullYear(), 1980), 2030));
/**
 * Waits 20 ms of real time inside `act`, which lets pending answers arrive and their React updates
 * be applied.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * A form that passes the completeness rule except for its picture, which `complete` adds. It
 * doubles as the source of valid answers and as the expected request body.
 */
const completeJson = {
  organizeID: 1,
  themeName: '北京大学摄影协会',
  year: '2025',
  chargeName: '张三',
  chargePhone: '13800000001',
  contactName: '李四',
  contactPhone: '13900000002',
  contactEmail: 'photo@pku.edu.cn',
  contactAddr: '北京市海淀区颐和园路5号',
};

/**
 * Replaces the whole model, so anything set on it earlier is lost, including an uploaded picture.
 * Tests that need the real upload pass its path in, and extra fields must be set afterwards.
 */
function complete(vm: OtherAuthViewModel, path = '/upload/x.png'): void {
  vm.model = OtherAuthModel.fromJson(completeJson);
  vm.model.resource = [new OtherAuthResourceModel(path)];
  vm.check();
}

/** Runs view-model work that shows the loading overlay, as a user's tap would, and waits for the overlay to go. */
const inAct = async <T,>(work: () => Promise<T> | T | undefined) => {
  // `void` drops the result so that the callback of `act` resolves to nothing. `work` may also
  // return `undefined`, as a refused submit does, and awaiting that is harmless.
  await act(async () => void (await work()));
  await settled();
};

async function upload(vm: OtherAuthViewModel): Promise<string> {
  // The answer is queued before the gallery opens; with an empty queue the pick counts as
  // cancelled.
  picker.answers.push(png());
  await inAct(() => vm._openGallery());
  // Needs a successful upload: with no picture in the model the lookup throws, and the test fails
  // here instead of later.
  return vm.model.resource![0]!.path!;
}

/** The props of the page pushed last. */
function topProps<P>(): P {
  // Reads the props from the element on top of the navigator, so a test can call `handle` without
  // working the page. The type argument is the caller's promise and is not checked at run time.
  return (navigator.top!.element as ReactElement<P>).props;
}

describe('OtherAuthViewModel', () => {
  // Each case changes a complete form in one place. The two e-mail cases mark the border: one
  // letter after the last dot fails, two letters pass.
  it.each([
    ['complete', {}, true],
    ['no organisation type', { organizeID: undefined }, false],
    ['no full name', { themeName: '' }, false],
    ['no year', { year: undefined }, false],
    ['no person in charge', { chargeName: '' }, false],
    ['a phone whose second digit is 2', { chargePhone: '12800000001' }, false],
    ['a phone of ten digits', { chargePhone: '1380000000' }, false],
    ['no contact name', { contactName: '' }, false],
    ['no contact phone', { contactPhone: undefined }, false],
    ['an e-mail ending in one letter', { contactEmail: 'photo@pku.c' }, false],
    ['an e-mail ending in two letters', { contactEmail: 'photo@pku.cn' }, true],
    ['no address', { contactAddr: '' }, false],
    ['no photo', { resource: [] }, false],
    ['no photo list', { resource: undefined }, false],
  ])('the completeness rule: %s', (_name, change, expected) => {
    const vm = new OtherAuthViewModel();
    complete(vm);
    // `Object.assign` also copies keys whose value is `undefined`, which is how a case removes a
    // field from the complete form.
    Object.assign(vm.model, change);
    vm.check();
    expect(vm.canSubmit).toBe(expected);
  });

  it('a user who never applied gets the empty form without a toast; a saved record loads whole', async () => {
    await signIn();
    const vm = new OtherAuthViewModel();
    // Half-filled on purpose: without it the comparison below could not tell a form that was
    // emptied from one that was never touched.
    vm.model.themeName = '填到一半';
    await inAct(() => vm.getDetail());
    expect(vm.model.toJson()).toEqual(new OtherAuthModel().toJson());
    expect(toastHistory()).toEqual([]);

    await signIn('13800000002');
    // The same view model is used again under the second user, so the saved record has to replace
    // the empty form left by the first request.
    await inAct(() => vm.getDetail());
    expect(vm.model.themeName).toBe('清华大学篮球协会');
    expect(vm.model.resource?.[0]?.path).toMatch(/^\/upload\/.+\?expires=\d+&signature=/);
    expect(vm.canSubmit).toBe(true);
  });

  it('a failed detail request keeps what the form had and says why', async () => {
    await signIn();
    // The fault must be in place before `getDetail` runs, because it replaces the answer to that
    // request.
    await fault(backend, { path: '/attestation/otherDetail', code: 500, msg: '服务繁忙' });
    const vm = new OtherAuthViewModel();
    vm.model.themeName = '北京大学摄影协会';
    await inAct(() => vm.getDetail());
    expect(vm.model.themeName).toBe('北京大学摄影协会');
    expect(toastHistory()).toEqual(['服务繁忙']);
  });

  // The row key and the model field are separate columns because they differ in places:
  // `organizationName` fills `themeName` and `contactAddress` fills `contactAddr`. Phones are
  // limited to 11 characters, the other texts to 30.
  it.each([
    ['organizationName', 'themeName', '组织全称', '请输入组织全称', 30, 'text'],
    ['chargeName', 'chargeName', '负责人姓名', '请输入负责人姓名', 30, 'text'],
    ['chargePhone', 'chargePhone', '负责人电话', '请输入负责人电话', 11, 'phone'],
    ['contactName', 'contactName', '联系人姓名', '请输入联系人姓名', 30, 'text'],
    ['contactPhone', 'contactPhone', '联系人电话', '请输入联系人电话', 11, 'phone'],
    ['contactEmail', 'contactEmail', '联系人邮箱', '请输入联系人邮箱', 30, 'emailAddress'],
    ['contactAddress', 'contactAddr', '联系地址', '请输入联系地址', 30, 'text'],
  ] as const)('%s opens its text page and stores what comes back, also an empty text', async (key, field, title, hint, maxLength, keyboardType) => {
    const vm = new OtherAuthViewModel();
    complete(vm);
    await act(async () => openOtherAuthRow(vm, key));
    const props = topProps<AuthInputPageProps>();
    expect({ title: props.title, hint: props.hint, maxLength: props.maxLength, keyboardType: props.keyboardType }).toEqual({ title, hint, maxLength, keyboardType });
    // The page opens empty, whatever the form holds.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    // The empty text has to overwrite the old value, not be ignored. No `check()` is called here,
    // so the handle alone must make `canSubmit` follow.
    act(() => props.handle(''));
    expect(vm.model[field]).toBe('');
    expect(vm.canSubmit).toBe(false);
    // Putting the valid value back completes the form again, which shows that the field just
    // emptied was the only thing blocking it.
    act(() => props.handle(completeJson[field]));
    expect(vm.model[field]).toBe(completeJson[field]);
    expect(vm.canSubmit).toBe(true);
  });

  it('the organisation type page marks the present type and stores the one chosen', async () => {
    const vm = new OtherAuthViewModel();
    vm.model.organizeID = 3;
    await act(async () => openOtherAuthRow(vm, 'organizationType'));
    const props = topProps<AuthSelectPageProps>();
    expect(props.id).toBe(3);
    expect(screen.getByRole('radio', { name: '校园媒体' }).getAttribute('aria-checked')).toBe('true');
    const notified = vi.fn();
    vm.addListener(notified);
    act(() => props.handle(ComponentsItemModel.fromJson({ id: 1, name: '学生会' })));
    expect(vm.model.organizeID).toBe(1);
    // One choice must cause exactly one notification; a handle that notified twice would fail here
    // even though the stored id is right.
    expect(notified).toHaveBeenCalledOnce();
  });

  it('the year dialog stores its year and closes; the validity dialog stores nothing; other keys open nothing', async () => {
    const vm = new OtherAuthViewModel();
    complete(vm);
    // The year is removed so that it is the only gap, and `canSubmit` turning true later can come
    // only from the dialog's answer.
    vm.model.year = undefined;
    vm.check();
    await act(async () => openOtherAuthRow(vm, 'chooseAuthYear'));
    const dialog = screen.getByRole('dialog', { name: '认证年份' });
    expect(dialog.textContent).toContain('认证有效期默认为1年');
    await act(async () => within(dialog).getByRole('button', { name: '完成' }).click());
    // The wheel is not moved, so its starting year is stored: the current year held between 1980
    // and 2030. In 2031 that would be "2030".
    expect(vm.model.year).toBe(thisYear());
    expect(vm.canSubmit).toBe(true);
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);

    // The snapshot is a string because the model is a mutable object; comparing it with itself
    // would hide a change.
    const before = JSON.stringify(vm.model.toJson());
    await act(async () => openOtherAuthRow(vm, 'organizationAuthTime'));
    const validity = screen.getByRole('dialog', { name: '认证有效期' });
    expect(validity.textContent).toContain('社团/学校/老师/职工选择当前年份!');
    await act(async () => within(validity).getByRole('button', { name: '取消' }).click());
    expect(JSON.stringify(vm.model.toJson())).toBe(before);
    expect(navigator.entries).toHaveLength(1);

    // The cast lets a key outside the known rows past the type check. The exact toast list also
    // proves that the two dialogs before it raised none.
    openOtherAuthRow(vm, 'nowhere' as never);
    expect(navigator.entries).toHaveLength(1);
    expect(toastHistory()).toEqual(['暂未开放~']);
  });

  it('an upload makes the one picture the licence and lets the picked file go; a failed one keeps the old', async () => {
    await signIn();
    const vm = new OtherAuthViewModel();
    // Starting with two pictures shows that an upload replaces the list instead of adding to it:
    // two become one.
    vm.model.resource = [new OtherAuthResourceModel('/upload/a.png'), new OtherAuthResourceModel('/upload/b.png')];
    const first = await upload(vm);
    expect(first).toMatch(/^\/upload\//);
    expect(vm.model.resource).toHaveLength(1);
    expect(picker.requests[0]).toEqual({ kind: 'image', options: { source: 'gallery' } });
    // A path that no longer resolves means the picked file was released once the upload was done.
    for (const p of picker.paths) expect(localFile(p)).toBeUndefined();

    await fault(backend, { path: '/upload', code: 500, msg: '上传失败了' });
    picker.answers.push(png());
    await inAct(() => vm._openGallery());
    expect(vm.model.resource!.map((r) => r.path)).toEqual([first]);
    // Two recorded paths show that the second pick did deliver a file, so the next check covers
    // the release after a failed upload and not a pick that never happened.
    expect(picker.paths).toHaveLength(2);
    expect(localFile(picker.paths[1]!)).toBeUndefined();

    // A cancelled picker changes nothing.
    await inAct(() => vm._openGallery());
    expect(vm.model.resource!.map((r) => r.path)).toEqual([first]);
  });

  it('submits once however fast the taps, then says so, tells every page and closes', async () => {
    await signIn();
    const vm = new OtherAuthViewModel();
    const path = await upload(vm);
    // The upload comes first and its path is passed on, because `complete` swaps in a new model
    // without that picture.
    complete(vm, path);
    // Set after `complete`, which would otherwise discard it. The value 2 is expected in the
    // request body below, while the record read back holds 1.
    vm.model.attestationStatus = 2;
    const closed = vi.fn();
    vm.closePage = closed;
    const heard = vi.fn();
    const sub = EVENT_BUS.on(UpdateUserInfoEvent, heard);
    await inAct(async () => {
      const first = vm.submitData();
      // The second call comes before the first is awaited, so it meets a submit still under way
      // and must return `undefined` instead of a second promise.
      expect(vm.submitData()).toBeUndefined();
      await first;
    });
    // The event bus is shared, so the listener is removed before the test goes on.
    sub.cancel();
    const sent = await recorded(backend, '/attestation/otherAttestation');
    expect(sent).toHaveLength(1);
    // `toEqual` compares the whole body, so an additional field with a value would fail the test
    // as well as a missing one.
    expect(sent[0]!.body).toEqual({ attestationStatus: 2, ...completeJson, resource: [{ path }] });
    expect(toastHistory()).toContain('认证成功！');
    expect(heard).toHaveBeenCalledOnce();
    expect(closed).toHaveBeenCalledOnce();

    // The server sets the status itself: the saved record is back under review.
    const again = new OtherAuthViewModel();
    await inAct(() => again.getDetail());
    expect(again.model.attestationStatus).toBe(1);
    expect(again.model.themeName).toBe(completeJson.themeName);
  });

  it('an incomplete form sends nothing; a refused submit stays open and may be sent again', async () => {
    await signIn();
    const vm = new OtherAuthViewModel();
    expect(vm.submitData()).toBeUndefined();
    // Arguments are evaluated before the call, so the upload finishes first and its path survives
    // the model being replaced.
    complete(vm, await upload(vm));
    const closed = vi.fn();
    vm.closePage = closed;
    // `times: 1` limits the fault to one request, which leaves the second submit to succeed.
    await fault(backend, { path: '/attestation/otherAttestation', code: 500, msg: '联系人邮箱格式不正确', times: 1 });
    await inAct(() => vm.submitData());
    expect(closed).not.toHaveBeenCalled();
    expect(toastHistory()).toEqual(['联系人邮箱格式不正确']);
    expect(vm.model.themeName).toBe(completeJson.themeName);
    await inAct(() => vm.submitData());
    expect(closed).toHaveBeenCalledOnce();
    // The refused request is recorded too, so one failure and one success add up to two.
    expect(await recorded(backend, '/attestation/otherAttestation')).toHaveLength(2);
  });
});

describe('OtherAuthPage', () => {
  async function openForm(): Promise<void> {
    await act(async () => {
      void navigator.push({ path: '/other_auth_page', kind: 'page', build: () => <OtherAuthPage /> });
    });
    // Waits for the detail request to be recorded and insists on exactly one, so `signIn` has to
    // run before the form opens. The pause after it gives the answer time to reach the rows.
    await settled(async () => expect(await recorded(backend, '/attestation/otherDetail')).toHaveLength(1));
    await settle();
  }

  const editButton = () => screen.getByRole('button', { name: '编辑' });
  const row = (key: string) => screen.getByTestId('row-' + key);

  it('a new user sees the empty form: the header, nine empty rows, the empty tile and a grey "编辑"', async () => {
    await signIn();
    await openForm();
    const header = screen.getByRole('region', { name: '认证状态' });
    expect(header.textContent).toContain('认证有效期：2025年10月18日');
    expect(header.querySelector('img')?.dataset.asset).toBe('ic_auth_never');
    // Nine is the exact count of unfilled rows for a user without a record; adding or removing
    // such a row changes this number.
    expect(screen.getAllByText('未填写')).toHaveLength(9);
    expect(screen.getByRole('button', { name: '上传营业执照' })).toBeTruthy();
    expect(editButton().getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not stop the browser from delivering a click, so the button itself has
    // to ignore it. The empty request list proves that it does.
    fireEvent.click(editButton());
    expect(await recorded(backend, '/attestation/otherAttestation')).toHaveLength(0);
  });

  // The photo columns cover both forms of a path: one starting with a slash gets
  // `ApiSource.fileBaseUrl` put in front, a full address is used unchanged.
  it.each([
    ['a type of the dictionary and a relative photo path', 3, '校园媒体', '/upload/a.png?expires=1&signature=x', ApiSource.fileBaseUrl + '/upload/a.png?expires=1&signature=x'],
    ['a type the dictionary lacks and a full address', 9, '未填写', 'http://127.0.0.1:20204/upload/b.png', 'http://127.0.0.1:20204/upload/b.png'],
  ])('a saved record shows its rows and its first photo: %s', async (_name, organizeID, typeName, path, url) => {
    await signIn();
    // The second picture is there only to show that the page takes the first one of the list.
    await fault(backend, { path: '/attestation/otherDetail', code: 200, data: { ...completeJson, organizeID, resource: [{ path }, { path: '/upload/second.png' }] } });
    await openForm();
    expect(row('organizationType').textContent).toBe(typeName);
    expect(row('contactEmail').textContent).toBe(completeJson.contactEmail);
    expect(screen.getByRole('img', { name: '营业执照' }).getAttribute('src')).toBe(url);
    // The type counts as chosen even when its name is unknown.
    expect(editButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('the rows answer into the form; the photo comes from the sheet; "编辑" sends one request and closes', async () => {
    await signIn();
    await openForm();
    const typeInto = async (key: string, text: string) => {
      // One full round for a text row: open its page, type, save, and read the text back from the
      // row. `findByRole` waits for the text box because the page appears after the click.
      fireEvent.click(row(key));
      fireEvent.change(await screen.findByRole('textbox'), { target: { value: text } });
      await act(async () => screen.getByRole('button', { name: '保存' }).click());
      expect(row(key).textContent).toBe(text);
    };

    fireEvent.click(row('organizationType'));
    await act(async () => screen.getByRole('radio', { name: '校园媒体' }).click());
    await act(async () => screen.getByRole('button', { name: '保存' }).click());
    expect(row('organizationType').textContent).toBe('校园媒体');

    await typeInto('organizationName', completeJson.themeName);
    // Accepting the dialog untouched stores the starting year, which is why the request is later
    // compared with `thisYear()` and not with the year of `completeJson`.
    fireEvent.click(row('chooseAuthYear'));
    await act(async () => screen.getByRole('button', { name: '完成' }).click());
    await typeInto('chargeName', completeJson.chargeName);
    await typeInto('chargePhone', completeJson.chargePhone);
    await typeInto('contactName', completeJson.contactName);
    await typeInto('contactPhone', completeJson.contactPhone);
    await typeInto('contactEmail', completeJson.contactEmail);
    await typeInto('contactAddress', completeJson.contactAddr);
    // Every row is filled by now, so the missing photo is the one thing that keeps the button
    // grey.
    expect(editButton().getAttribute('aria-disabled')).toBe('true');

    // Queued before the sheet opens, so the tap on "相册" finds a file waiting.
    picker.answers.push(png());
    fireEvent.click(screen.getByRole('button', { name: '上传营业执照' }));
    const sheet = screen.getByRole('dialog', { name: '选择以下方式上传认证材料' });
    // Beside its two entries this sheet keeps a row that only closes it.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['相册', '拍照', '取消']);
    await act(async () => screen.getByRole('button', { name: '相册' }).click());
    // The button turns active only after the upload has been stored, so this wait also marks the
    // end of the upload.
    await settled(() => expect(editButton().getAttribute('aria-disabled')).toBeNull());
    expect(screen.getByRole('img', { name: '营业执照' }).getAttribute('src')).toMatch(/\/upload\//);

    // Two clicks in a row stand for a fast double tap; the count below must still be one.
    fireEvent.click(editButton());
    fireEvent.click(editButton());
    // Only the root path is left once the form has closed itself after the submit.
    await settled(() => expect(navigator.entries.map((e) => e.path)).toEqual(['/']));
    const sent = await recorded(backend, '/attestation/otherAttestation');
    expect(sent).toHaveLength(1);
    // Later keys win in the spread: type 3 replaces 1 and the dialog's year replaces "2025".
    // `toMatchObject` allows further fields such as the picture, whose path is known only at run
    // time.
    expect(sent[0]!.body).toMatchObject({ ...completeJson, organizeID: 3, year: thisYear() });
    expect(toastHistory()).toContain('认证成功！');
  });
});
