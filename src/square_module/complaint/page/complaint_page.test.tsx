/*
 * Exercises the report form at two levels against a test backend. The first group builds the view
 * model directly and checks the request body, the condition that turns "提交" on, and the list of
 * types. The second opens the form by its route as a signed-in user and works through the rendered
 * controls, then compares the toasts, the navigator's stack and the requests the backend recorded.
 * Backend, navigator and dictionaries are shared by the whole run, so each test starts from a
 * reset backend and freshly built dictionaries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveUpload } from '../../../../dev-backend/src/files/uploads';
import type { Backend } from '../../../../dev-backend/src/server';
import { fault, recorded, reset, startTestBackend, testLogin, useBackend } from '../../../test/backend';
import { settled } from '../../../test/settle';
import { toastHistory } from '../../../platform/toast';
import { ComponentsM } from '../../../fundation_package/model/components_model';
import { NavigatorView } from '../../../ui_package/router/navigator_view';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { ChooseImageWidgetImageModel } from '../../../ui_package/widget/choose_image_model';
import { SquareRouter } from '../../router/square_router';
import { SquareRoutes } from '../../router/square_routes';
import { ComplaintViewModel } from '../view_model/complaint_view_model';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const navigator = GlobalSource.NAVIGATOR_KET;
/**
 * The ids reach the request: choosing "色情低俗" must give complaintTypeId 2. The order matters too,
 * because one test takes the radios by position.
 */
const TYPES = [
  { id: 1, name: '垃圾广告' },
  { id: 2, name: '色情低俗' },
];
const shot = (path: string) => new ChooseImageWidgetImageModel(path);

// The dictionary is parsed anew for each test because the view model keeps its entries rather than
// copies, so an `isChoose` mark set by one test would otherwise still be there in the next.
beforeEach(async () => {
  await reset(backend);
  useBackend(backend);
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson({ ComplaintTypeSelect: TYPES });
});
// Removes the spy that openForm puts on the prototype. If it stayed, its recorded contexts would
// pile up and `contexts[0]` would be the view model of an earlier test.
afterEach(() => vi.restoreAllMocks());

describe('the form\'s values', () => {
  // The last two rows have no id key, so 42 must not appear in the body. "constructor" is there
  // because every plain object inherits that name: a bare lookup in the key table would find the
  // inherited function, while the own-property check finds nothing.
  it.each([
    ['trends', { pattern: 'trends', trendsId: 42 }],
    ['comment', { pattern: 'comment', commentId: 42 }],
    ['user', { pattern: 'user', userId: 42 }],
    ['', { pattern: '' }],
    ['constructor', { pattern: 'constructor' }],
  ])('reporting "%s" puts %j in the body', (pattern, body) => {
    const vm = new ComplaintViewModel();
    vm.setTarget(pattern, 42);
    // `toEqual` treats an undefined property like a missing one, so this line accepts a body whose
    // screenshots were never set.
    expect(vm.body).toEqual({ ...body, screenshot: undefined });
  });

  it('"提交" turns on only with a type, a reason and a screenshot, and off again when one goes', () => {
    const vm = new ComplaintViewModel();
    const steps: boolean[] = [];
    // Id 0 counts as a chosen type, since the check rules out only undefined and null. The single
    // true in the expected steps depends on that.
    vm.setType(0);
    steps.push(vm.isSubmitEnabled);
    vm.setReason('广告');
    steps.push(vm.isSubmitEnabled);
    vm.setScreenshots([shot('/upload/a.jpg')]);
    steps.push(vm.isSubmitEnabled);
    vm.setScreenshots([]);
    steps.push(vm.isSubmitEnabled);
    // The screenshot is put back before the reason is emptied, so the last false can come only
    // from the empty reason.
    vm.setScreenshots([shot('/upload/a.jpg')]);
    vm.setReason('');
    steps.push(vm.isSubmitEnabled);
    expect(steps).toEqual([false, false, true, false, false]);
    vm.setReason('广告');
    expect(vm.body.screenshot).toEqual([{ path: '/upload/a.jpg', resourceType: 'image' }]);
  });

  it('no type is marked when the form opens, whatever an earlier form chose', () => {
    // Marks the shared entry itself, as a form left earlier would have done; building the next
    // view model has to clear it.
    GlobalSource.COMPONENTS_MODEL.components!.complaintTypeSelect![1]!.isChoose = true;
    expect(new ComplaintViewModel().complaintTypeList.map((t) => t.isChoose)).toEqual([false, false]);
    GlobalSource.COMPONENTS_MODEL.components = undefined;
    expect(new ComplaintViewModel().complaintTypeList).toEqual([]);
  });
});

describe('the report form', () => {
  let vm: ComplaintViewModel;

  /** Opens the form by its route over a page, signed in as user 2; hands over its view model. */
  async function openForm(pattern: string, complaintId: number): Promise<void> {
    const { accessToken } = await testLogin(backend, '13800000002');
    GlobalSource.TOKEN = 'Bearer ' + accessToken;
    Routers.init([new SquareRouter()]);
    // The spy still calls the real method and serves only to catch the instance, which the page
    // creates internally. It must be in place before the navigation, because the page calls
    // setTarget while it initialises.
    const setTarget = vi.spyOn(ComplaintViewModel.prototype, 'setTarget');
    // A page beneath the form, so that closing the form leaves exactly "/" in the stack.
    void navigator.push({ path: '/', kind: 'page', build: () => <div>opener</div> });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, SquareRoutes.complaint, { parameters: { pattern, complaintId } }));
    await screen.findByRole('heading', { name: '反馈举报' });
    vm = setTarget.mock.contexts[0] as ComplaintViewModel;
  }

  const submit = () => screen.getByRole('button', { name: '提交' });
  // Uses a query that gives null when nothing matches, so tests can also assert that no
  // confirmation is open.
  const alert = () => screen.queryByRole('alertdialog', { name: '请确认' });
  /** Waits for every report request sent so far to be answered. */
  const answered = () => act(() => vi.waitFor(() => expect(vm.submitting).toBe(false)));

  /** A picture uploaded by the signed-in user 2: the stand-in takes only such screenshots. */
  let screenshot = '';
  // Leaves the form complete, with "提交" enabled. Type and reason go through the real controls,
  // while the screenshot is handed straight to the view model, past the picker. Needs openForm
  // first, which sets `vm`.
  async function fillIn(reason: string) {
    fireEvent.click(screen.getByRole('radio', { name: '色情低俗' }));
    fireEvent.change(screen.getByRole('textbox', { name: '原因描述' }), { target: { value: reason } });
    screenshot = saveUpload(backend.store, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'png', 2);
    await act(async () => vm.setScreenshots([shot(screenshot)]));
  }

  it('one type at a time, a reason of at most 400 characters with its count', async () => {
    await openForm('comment', 4);
    const [ad, porn] = screen.getAllByRole('radio');
    fireEvent.click(ad!);
    fireEvent.click(porn!);
    fireEvent.click(porn!);
    // The second tap on the same type keeps it chosen; it does not toggle off.
    expect([ad!.getAttribute('aria-checked'), porn!.getAttribute('aria-checked'), vm.params.complaintTypeId]).toEqual(['false', 'true', 2]);
    const reason = screen.getByRole('textbox', { name: '原因描述' });
    fireEvent.change(reason, { target: { value: '长'.repeat(401) } });
    expect((reason as HTMLTextAreaElement).value).toHaveLength(400);
    expect(screen.getByText('400/400')).toBeTruthy();
    // Type and reason are set by now, so the missing screenshot alone keeps the button disabled.
    expect(submit().getAttribute('aria-disabled')).toBe('true');
  });

  it('"取消" keeps the form and sends nothing; "确定" sends the body once, toasts "已举报！" and closes the form', async () => {
    await openForm('comment', 4);
    await fillIn('不友善的评论');
    expect(submit().getAttribute('aria-disabled')).toBeNull();
    // Two taps before the confirmation shows ask once.
    await act(async () => {
      submit().click();
      submit().click();
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await act(async () => within(alert()!).getByRole('button', { name: '取消' }).click());
    expect(toastHistory()).toEqual(['取消～']);
    expect(navigator.top!.path).toBe('/complaint_page');
    await settled();

    // The delayed answer keeps the request open long enough for the tap after "确定" to fall while
    // `submitting` is still true.
    await fault(backend, { path: '/system/complaint', delayMs: 200, times: 1 });
    await act(async () => submit().click());
    await act(async () => within(alert()!).getByRole('button', { name: '确定' }).click());
    // While the report is on its way "提交" asks for nothing.
    await act(async () => submit().click());
    expect(alert()).toBeNull();
    await answered();
    await settled();
    // The one-element list also proves the count: the cancelled attempt and the extra taps
    // recorded no request.
    expect((await recorded(backend, '/system/complaint')).map((r) => r.body)).toEqual([
      { pattern: 'comment', commentId: 4, complaintTypeId: 2, reason: '不友善的评论', screenshot: [{ path: screenshot, resourceType: 'image' }] },
    ]);
    expect(toastHistory()).toEqual(['取消～', '已举报！']);
    expect(navigator.entries.map((e) => e.path)).toEqual(['/']);
  });

  it('signed out, "提交" offers the sign-in instead and stays usable', async () => {
    await openForm('comment', 4);
    await fillIn('不友善');
    // The token is dropped only after the form is filled, so the tap passes the completeness check
    // and it is the sign-in prompt that stops the report.
    GlobalSource.TOKEN = '';
    await act(async () => submit().click());
    expect(screen.getByText('当前处于未登录状态，是否需要进行登录操作')).toBeTruthy();
    expect([vm.submitting, alert()]).toEqual([false, null]);
  });

  it('a refused report toasts the server\'s message and keeps the form, which may be sent again', async () => {
    await openForm('comment', 9999);
    await fillIn('不友善');
    await act(async () => submit().click());
    await act(async () => within(alert()!).getByRole('button', { name: '确定' }).click());
    await answered();
    expect(toastHistory()).toEqual(['举报对象不存在']);
    expect(navigator.top!.path).toBe('/complaint_page');
    // The confirmation opening again shows that the refusal reset `submitting`; otherwise submit()
    // would return at once.
    await act(async () => submit().click());
    expect(alert()).not.toBeNull();
  });
});
