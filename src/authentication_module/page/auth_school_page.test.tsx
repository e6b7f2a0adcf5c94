/*
 * Tests the school verification form at two levels against a test backend. The first group drives
 * the view model directly: it opens rows, calls the callbacks found in the opened route's
 * parameters, and looks at the model, the toasts and the requests the backend recorded. The second
 * group registers the real routes and works the rendered page by clicks. Both share one navigator,
 * one backend and one picker, which are set up before each test; a test that talks to the backend
 * signs in first, and a picker answer must be queued before the gallery is opened.
 */
import { AuthenticationRoutes } from '../router/authentication_routes';
import { openAuthSchoolRow } from './auth_school_page';
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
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
import type { Parameters as RouteParameters } from '../../ui_package/router/parameters';
import { Routers } from '../../ui_package/router/routers';
import { EVENT_BUS } from '../../ui_package/source/data_source';
import { ApiSource } from '../../ui_package/source/api_source';
import { GlobalSource } from '../../ui_package/source/global_source';
import { UpdateUserInfoEvent } from '../../ui_package/utils/event_utils';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { AuthSchoolModel, AuthSchoolResourceModel } from '../model/auth_school_model';
import { AuthenticationRouter } from '../router/authentication_router';
import { AuthSchoolViewModel } from '../view_model/auth_school_view_model';

let backend: Backend;
/** Remembers the paths it handed out, to see that the form lets them go. */
class RecordingPicker extends FakeMediaPicker {
  readonly paths: string[] = [];
  /**
   * Only a pick that yields a file is recorded, so the list length equals the number of files
   * handed to the form.
   */
  override async pickImage(options: Parameters<FakeMediaPicker['pickImage']>[0]) {
    const file = await super.pickImage(options);
    if (file) this.paths.push(file.path);
    return file;
  }
}

let picker: RecordingPicker;
const navigator = GlobalSource.NAVIGATOR_KET;

// The shared test set-up already installs the camera and files fakes and resets the camera flow.
const standIn = withTestBackend();

beforeEach(async () => {
  // Taken from the holder before each test, so that the helpers below talk to the backend of the
  // running test.
  backend = standIn.backend;
  await StoreUtils.instance.open();
  picker = new RecordingPicker();
  setMediaPicker(picker);
  // A record holds only the ids of identity and certificate type; the page tests find their names
  // here, so id 1 shows as 学生 and certificate 2 as 学生证.
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson({
    GetIdentity: [
      { id: 1, name: '学生' },
      { id: 2, name: '' },
    ],
    GetCertificateSelect: [{ id: 2, name: '学生证' }],
  });
});

/**
 * Logs in on the backend directly and sets the token by hand, so no login page is involved;
 * requests sent afterwards carry this user.
 */
async function signIn(phone = '13800000009'): Promise<void> {
  const { accessToken } = await testLogin(backend, phone);
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
}

const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], 'card.png', { type: 'image/png' });
const entry = (id: number, name?: string) => ComponentsItemModel.fromJson({ id, name });

/** The parameters of the page the form opened last. */
function opened(): RouteParameters {
  // Throws when no page is open, so a row that failed to open its page stops the test here and not
  // at a missing callback.
  const p = navigator.top?.parameters;
  if (!p) throw new Error('nothing opened');
  return p;
}

/** A record that passes the rule: identity, school, year, certificate type and a picture. */
function complete(vm: AuthSchoolViewModel, path: string): void {
  // Replaces the whole record, so a test that needs further fields, such as the faculty, must set
  // them after this call.
  vm.model = AuthSchoolModel.fromJson({ identityID: 1, schoolID: 1001, schoolName: '北京大学', enterSchoolTime: '2021', certificateID: 2 });
  vm.model.resource = [new AuthSchoolResourceModel(path)];
  // Re-runs the rule on the new record; the submit tests need the canSubmit flag it sets.
  vm.check();
}

/** Runs a call of the form to its end, then waits for the screen to come to rest. */
async function done<T>(call: () => Promise<T>): Promise<T> {
  // The call runs to its end inside act, so that the state changes it causes are applied before
  // the wait for the screen begins.
  const result = await act(call);
  await settled();
  return result;
}

async function upload(vm: AuthSchoolViewModel): Promise<string> {
  picker.answers.push(png());
  act(() => void vm._openGallery());
  // This wait works for a first picture only. With one already in the model the length is 1 from
  // the start, and the old path would be returned.
  await settled(() => expect(vm.model.resource).toHaveLength(1));
  return vm.model.resource![0]!.path!;
}

describe('AuthSchoolViewModel', () => {
  beforeEach(() => {
    // Gives the navigator a bottom page and a mounted view, so that pages opened by the view model
    // are really built.
    void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
    render(<>{EasyLoading.init()(<NavigatorView navigator={navigator} />)}</>);
  });

  it('a user who never applied gets the empty form, without a toast or an error', async () => {
    await signIn();
    const vm = new AuthSchoolViewModel();
    // A half-made choice must not survive: an answer without a record replaces the whole form,
    // while a failed request, in the next test, leaves it alone.
    vm.model.schoolName = '选到一半';
    await done(() => vm.getDetail());
    expect(vm.model.toJson()).toEqual(new AuthSchoolModel().toJson());
    expect(vm.status).toBe(0);
    expect(vm.statusIcon).toBe('ic_auth_never');
    expect(vm.canSubmit).toBe(false);
    expect(toastHistory()).toEqual([]);
  });

  it('a failed detail request keeps what the form had and says why', async () => {
    await signIn();
    await fault(backend, { path: '/attestation/schoolDetail', code: 500, msg: '服务繁忙' });
    const vm = new AuthSchoolViewModel();
    vm.model.schoolName = '北京大学';
    await done(() => vm.getDetail());
    expect(vm.model.schoolName).toBe('北京大学');
    expect(toastHistory()).toEqual(['服务繁忙']);
  });

  // Each row starts from a complete record and breaks one field. Object.assign copies undefined
  // values too, so { identityID: undefined } does clear the identity.
  it.each([
    ['complete', {}, true],
    ['no school name', { schoolName: '' }, false],
    ['no identity', { identityID: undefined }, false],
    ['no year', { enterSchoolTime: '' }, false],
    ['no certificate type', { certificateID: undefined }, false],
    ['no picture', { resource: [] }, false],
    ['no picture list', { resource: undefined }, false],
  ])('the completeness rule: %s', (_name, change, expected) => {
    const vm = new AuthSchoolViewModel();
    complete(vm, '/upload/x.png');
    Object.assign(vm.model, change);
    vm.check();
    expect(vm.canSubmit).toBe(expected);
  });

  it('the selection answers store the entry and re-check; an entry without a name is ignored', () => {
    const vm = new AuthSchoolViewModel();
    const notified = vi.fn();
    vm.addListener(notified);
    act(() => vm.pushOtherPage('identity'));
    expect(navigator.top?.path).toBe('/choose_status_page');
    // No identity is chosen yet, so the page is opened without an id parameter at all.
    expect(opened().has('id')).toBe(false);
    act(() => opened().getCallback<(e: ComponentsItemModel) => void>('handle')!(entry(2, '')));
    expect(vm.model.identityID).toBeUndefined();
    act(() => opened().getCallback<(e: ComponentsItemModel) => void>('handle')!(entry(1, '学生')));
    expect(vm.model.identityID).toBe(1);

    act(() => vm.pushOtherPage('school'));
    expect(opened().getString('title')).toBe('选择学校');
    expect(opened().getBool('isMain')).toBe(true);
    const school = opened().getCallback<(e: ComponentsItemModel) => void>('school')!;
    act(() => school(entry(5, '')));
    expect(vm.model.schoolName).toBeUndefined();
    act(() => school(entry(5, '复旦大学')));
    expect([vm.model.schoolID, vm.model.schoolName]).toEqual([5, '复旦大学']);

    act(() => vm.pushOtherPage('certificateType'));
    act(() => opened().getCallback<(e: ComponentsItemModel) => void>('handle')!(entry(2, '学生证')));
    expect(vm.model.certificateID).toBe(2);
    // Five answers were given, but the two without a name notify nobody: the identity, the school
    // and the certificate type make three. Opening the pages adds no notification.
    expect(notified).toHaveBeenCalledTimes(3);
    // The year and the picture are still unset, so the rule fails even after three accepted
    // answers.
    expect(vm.canSubmit).toBe(false);
  });

  it.each([
    ['faculty', 'faculty'],
    ['profession', 'profession'],
    ['certificateNumber', 'certificateNumber'],
  ] as const)('%s opens with the present text and stores what comes back, also an empty text', (path, field) => {
    const vm = new AuthSchoolViewModel();
    complete(vm, '/upload/x.png');
    vm.canSubmit = false; // the text answers do not re-run the rule
    act(() => vm.pushOtherPage(path));
    // A field never set reaches the text page as an empty string, not as a missing title.
    expect(opened().getString('title')).toBe('');
    act(() => opened().getCallback<(t: string) => void>('handle')!('中文系'));
    expect(vm.model[field]).toBe('中文系');
    act(() => vm.pushOtherPage(path));
    expect(opened().getString('title')).toBe('中文系');
    act(() => opened().getCallback<(t: string) => void>('handle')!(''));
    expect(vm.model[field]).toBe('');
    // The record is complete, so a run of check() would have turned the flag back to true; staying
    // false proves that the text answers skip it.
    expect(vm.canSubmit).toBe(false);
  });

  it('a form with a nonzero type takes the school by name on a text page; the id stays', async () => {
    const vm = new AuthSchoolViewModel();
    vm.type = 1;
    vm.model.schoolID = 1001;
    act(() => openAuthSchoolRow(vm, 'school'));
    const input = await screen.findByRole('heading', { name: '学校全称' });
    expect(input).toBeTruthy();
    // This page is pushed as a plain element and not by a named route, so its callback is read
    // from the element's props and not from route parameters.
    const page = navigator.top!.element as ReactElement<{ maxLength: number; handle: (t: string) => void }>;
    expect(page.props.maxLength).toBe(30);
    act(() => page.props.handle('某某学院'));
    // Only the name is replaced; the id 1001 set before stays in the record.
    expect([vm.model.schoolName, vm.model.schoolID]).toEqual(['某某学院', 1001]);
  });

  it('a key it does not know opens nothing and says so', () => {
    const vm = new AuthSchoolViewModel();
    const depth = navigator.entries.length;
    // The cast gets an unknown key past the type check, to reach the branch that only shows a
    // toast.
    vm.pushOtherPage('nowhere' as never);
    expect(navigator.entries.length).toBe(depth);
    expect(toastHistory()).toEqual(['暂未开放~']);
  });

  it('an upload makes the one picture the material and lets the picked file go', async () => {
    await signIn();
    const vm = new AuthSchoolViewModel();
    const first = await upload(vm);
    expect(first).toMatch(/^\/upload\//);
    expect(picker.requests[0]).toEqual({ kind: 'image', options: { source: 'gallery' } });
    const second = await (async () => {
      picker.answers.push(png());
      act(() => void vm._openGallery());
      // The list holds one picture before and after, so only a changed path shows that the second
      // upload is done.
      await settled(() => expect(vm.model.resource![0]!.path).not.toBe(first));
      return vm.model.resource![0]!.path!;
    })();
    // The second picture takes the place of the first; the list does not grow to two.
    expect(vm.model.resource!.map((r) => r.path)).toEqual([second]);
    expect(picker.paths).toHaveLength(2);
    // Neither path resolves to a local file any more, so the form released both picks, the
    // replaced one included.
    for (const p of picker.paths) expect(localFile(p)).toBeUndefined();
  });

  it('a failed upload keeps the material there was', async () => {
    await signIn();
    await fault(backend, { path: '/upload', code: 500, msg: '上传失败了' });
    const vm = new AuthSchoolViewModel();
    complete(vm, '/upload/old.png');
    picker.answers.push(png());
    act(() => void vm._openGallery());
    await settled(async () => expect(await recorded(backend, '/upload')).toHaveLength(1));
    // The backend records the request before the form has dealt with the answer. Without this
    // pause the check below could pass before a wrong change of the material had happened.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(vm.model.resource!.map((r) => r.path)).toEqual(['/upload/old.png']);
  });

  it('submits once however fast the taps, then says so, tells every page and closes', async () => {
    await signIn();
    const vm = new AuthSchoolViewModel();
    const path = await upload(vm);
    // The upload comes first because this call swaps in a new record; the uploaded path is handed
    // over so that the picture is kept.
    complete(vm, path);
    vm.model.faculty = '中文系';
    const closed = vi.fn();
    vm.closePage = closed;
    const heard = vi.fn();
    const sub = EVENT_BUS.on(UpdateUserInfoEvent, heard);
    let first: ReturnType<typeof vm.submitData>;
    act(() => {
      first = vm.submitData();
      // The second call falls in the same synchronous block, while the first is still under way,
      // and gets undefined instead of a second promise.
      expect(vm.submitData()).toBeUndefined();
    });
    await done(async () => first);
    // The bus is shared by the whole app, so the listener is removed before the assertions, where
    // a failure would leave it subscribed.
    sub.cancel();
    const sent = await recorded(backend, '/attestation/schoolAttestation');
    expect(sent).toHaveLength(1);
    // The status and the school name are left out of the body, and texts never filled in are sent
    // as null.
    expect(sent[0]!.body).toEqual({
      certificateID: 2,
      certificateNumber: null,
      enterSchoolTime: '2021',
      faculty: '中文系',
      identityID: 1,
      profession: null,
      resource: [{ path }],
      schoolID: 1001,
    });
    expect(toastHistory()).toContain('认证成功！');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);

    // The saved record comes back on the next visit, under review.
    const again = new AuthSchoolViewModel();
    await done(() => again.getDetail());
    expect(again.model.schoolName).toBe('北京大学');
    expect(again.status).toBe(1);
    // The rule looks at the fields and not at the status, so a complete record under review can be
    // submitted again.
    expect(again.canSubmit).toBe(true);
  });

  it('an incomplete form sends nothing; a refused submit stays open and may be sent again', async () => {
    await signIn();
    const vm = new AuthSchoolViewModel();
    // An empty form is turned down before any request, so the two requests counted at the end are
    // the refused submit and its repeat.
    expect(vm.submitData()).toBeUndefined();
    const path = await upload(vm);
    complete(vm, path);
    const closed = vi.fn();
    vm.closePage = closed;
    // The fault applies once, so the second submit below gets the backend's normal answer.
    await fault(backend, { path: '/attestation/schoolAttestation', code: 500, msg: '请选择学校', times: 1 });
    await done(async () => vm.submitData());
    expect(closed).not.toHaveBeenCalled();
    expect(toastHistory()).toEqual(['请选择学校']);
    expect(vm.model.schoolName).toBe('北京大学');
    await done(async () => vm.submitData());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(await recorded(backend, '/attestation/schoolAttestation')).toHaveLength(2);
  });
});

describe('AuthSchoolPage', () => {
  beforeEach(() => {
    // The form and the pages its rows open are reached by path, so their routes must be registered
    // before a test navigates.
    Routers.init([new AuthenticationRouter()]);
  });

  async function openForm(): Promise<void> {
    // A page below the form gives it something to return to when it closes.
    void navigator.push({ path: '/', kind: 'page', build: () => <div>hub</div> });
    render(<>{EasyLoading.init()(<NavigatorView navigator={navigator} />)}</>);
    await act(async () => {
      void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, AuthenticationRoutes.school);
    });
  }

  const submitButton = () => screen.getByRole('button', { name: '提交' });

  it('a new user sees the empty form: status 0, seven empty rows, an inactive "提交"', async () => {
    await signIn();
    await openForm();
    await settled(async () => expect(await recorded(backend, '/attestation/schoolDetail')).toHaveLength(1));
    // A recorded request does not mean that its answer is on the screen; the pause lets the form
    // take it in first.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('认证有效期：还未认证')).toBeTruthy();
    expect(screen.getAllByText('未填写')).toHaveLength(7);
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: '上传认证材料' })).toBeTruthy();
    fireEvent.click(submitButton());
    expect(await recorded(backend, '/attestation/schoolAttestation')).toHaveLength(0);
  });

  it.each([
    ['a relative path is read from the file server', '/upload/a.png?expires=1&signature=x', ApiSource.fileBaseUrl + '/upload/a.png?expires=1&signature=x'],
    ['a full address is used as it is', 'http://127.0.0.1:20204/upload/b.png', 'http://127.0.0.1:20204/upload/b.png'],
  ])('a saved record shows its data, status and picture: %s', async (_name, path, url) => {
    await signIn();
    // A fault with code 200 is used as a prepared answer, so the page can show a record that
    // nobody saved on the backend.
    await fault(backend, {
      path: '/attestation/schoolDetail',
      code: 200,
      data: { attestationStatus: 3, identityID: 1, schoolID: 1, schoolName: '北京大学', enterSchoolTime: '2021', certificateID: 2, resource: [{ path }] },
    });
    await openForm();
    await screen.findByText('北京大学');
    expect(screen.getByText('学生')).toBeTruthy();
    expect(screen.getByText('学生证')).toBeTruthy();
    expect(submitButton().getAttribute('aria-disabled')).toBeNull();
    const header = screen.getByRole('region', { name: '认证状态' });
    // Status 3 shows as an icon alone: the header holds no text.
    expect(header.querySelector('img')?.dataset.asset).toBe('ic_auth_fails');
    expect(header.textContent).toBe('');
    expect(screen.getByRole('img', { name: '认证材料' }).getAttribute('src')).toBe(url);
  });

  it('a status outside the icon list shows the page without an icon', async () => {
    await signIn();
    await fault(backend, { path: '/attestation/schoolDetail', code: 200, data: { attestationStatus: 9, schoolName: '北京大学' } });
    await openForm();
    await screen.findByText('北京大学');
    expect(screen.getByRole('region', { name: '认证状态' }).querySelector('img')).toBeNull();
  });

  it('the year row opens the dialog; its answer fills the row and the dialog closes', async () => {
    await signIn();
    await openForm();
    await settled(async () => expect(await recorded(backend, '/attestation/schoolDetail')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('row-enterSchoolTime'));
    const dialog = await screen.findByRole('dialog', { name: '请选择入学年份' });
    // The dialog starts at the current year held within 1980 to 2030: 2031 would give 2030, and
    // 2025 stays as it is.
    const year = String(Math.min(Math.max(new Date().getFullYear(), 1980), 2030));
    // Cancelling reports the year under the wheel as well, which is why the row is expected to be
    // filled afterwards.
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    expect(screen.queryByRole('dialog', { name: '请选择入学年份' })).toBeNull();
    // The dialog leaves the role query at once, but its element may stay in the document a little
    // longer, so its removal is awaited.
    await settled(() => expect(dialog.isConnected).toBe(false));
    expect(screen.getByTestId('row-enterSchoolTime').textContent).toContain(year);
  });

  it('a successful submit closes the form and returns to the page below', async () => {
    await signIn();
    await openForm();
    await settled(async () => expect(await recorded(backend, '/attestation/schoolDetail')).toHaveLength(1));
    // The answer for a user without a record empties the form, so it must have arrived before the
    // rows are filled, or it would wipe them.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Fill in through the rows' answers.
    fireEvent.click(screen.getByTestId('row-identity'));
    await act(async () => opened().getCallback<(e: ComponentsItemModel) => void>('handle')!(entry(1, '学生')));
    fireEvent.click(screen.getByTestId('row-school'));
    await act(async () => opened().getCallback<(e: ComponentsItemModel) => void>('school')!(entry(1001, '北京大学')));
    // Calling a callback directly does not close its page. The identity page was left open under
    // the school page, so two pops lead back to the form.
    await act(async () => navigator.pop());
    await act(async () => navigator.pop());
    fireEvent.click(screen.getByTestId('row-enterSchoolTime'));
    await act(async () => screen.getByRole('button', { name: '完成' }).click());
    fireEvent.click(screen.getByTestId('row-certificateType'));
    await act(async () => opened().getCallback<(e: ComponentsItemModel) => void>('handle')!(entry(2, '学生证')));
    await act(async () => navigator.pop());
    picker.answers.push(png());
    fireEvent.click(screen.getByRole('button', { name: '上传认证材料' }));
    await act(async () => screen.getByRole('button', { name: '相册' }).click());
    // The picture is the last required part, so the button becomes active only once the upload has
    // reached the model.
    await settled(() => expect(submitButton().getAttribute('aria-disabled')).toBeNull());
    fireEvent.click(submitButton());
    // A second click straight after the first; the count below shows that it sends nothing.
    fireEvent.click(submitButton());
    await settled(() => expect(navigator.entries.map((e) => e.path)).toEqual(['/']));
    expect(await recorded(backend, '/attestation/schoolAttestation')).toHaveLength(1);
    expect(toastHistory()).toContain('认证成功！');
  });
});
