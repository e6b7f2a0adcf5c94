/*
 * Drives the settings, privacy and permission pages through the real navigator, with a test back
 * end and a key-value store in memory. The checks compare what the screen shows with what was
 * stored, sent and toasted. `open` brings up a page, `tap` clicks and waits, and small readers
 * look at the shared singletons. Because those singletons outlive a page, the setup before each
 * test gives them a new storage, a token, a user and a navigation stack with a home page at the
 * bottom.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { FakeImClient, imClient } from '../../platform/im';
import { MemoryKeyValueBackend, setKeyValueBackend } from '../../platform/key_value_store';
import { toastHistory } from '../../platform/toast';
import { StartRouter } from '../../start_module/router/start_router';
import { fault, recorded, testLogin, withTestBackend } from '../../test/backend';
import { settled } from '../../test/settle';
import { UserModel } from '../../ui_package/model/user_model';
import { NoReadModel } from '../../ui_package/model/no_read_model';
import { ApiUtils } from '../../ui_package/utils/api_utils';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import type { Route } from '../../ui_package/router/route';
import { RootRouter } from '../../ui_package/router/root_router';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { StoreKeys, StoreUtils } from '../../ui_package/utils/store_utils';
import { MyRouter } from '../router/my_router';
import { MyRoutes } from '../router/my_routes';
import { SetViewModel } from './view_model/set_view_model';

const standIn = withTestBackend();
let backend: Backend;
let storage: MemoryKeyValueBackend;
const navigator = GlobalSource.NAVIGATOR_KET;
const store = () => StoreUtils.instance;
/**
 * Waits 30 ms of real time inside `act`, so that state set by timers and promises in that time is
 * rendered before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Bottom page first, so `at(-1)` is the page on top. It is a function because the stack has to be
 * read again after each step.
 */
const paths = () => navigator.entries.map((e) => e.path);
const toasts = () => toastHistory();

beforeEach(async () => {
  backend = standIn.backend;
  storage = new MemoryKeyValueBackend();
  // The storage has to be in place before the store opens, so that the store works on it and
  // `storage.data` shows what this test wrote.
  setKeyValueBackend(storage);
  await store().open();
  GlobalSource.TOKEN = 'Bearer ' + (await testLogin(backend)).accessToken;
  // Id 1 is also the user that the deletion test looks for in the back end afterwards.
  store().userModel = Object.assign(new UserModel(), { id: 1, phone: '13800000001' });
  Routers.init([new MyRouter(), new StartRouter(), new RootRouter()]);
  // A page below the tested one gives "back" somewhere to go, and shows whether leaving the
  // account clears the whole stack.
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
});

async function open(target: Route): Promise<void> {
  await act(async () => {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target);
  });
  // The pages are loaded lazily, so a single round may end before the page is drawn; two give it
  // at least 60 ms.
  await settle();
  await settle();
}

/**
 * `getByRole` throws on no match and on several, so finding a button is a check in itself. `root`
 * narrows the search to a dialog where the page behind could have a button of that name.
 */
const button = (name: string | RegExp, root: HTMLElement = document.body) => within(root).getByRole('button', { name });
const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await settle();
  await settled();
};
const alert = (name: string) => screen.getByRole('alertdialog', { name });

describe('settings rows', () => {
  it('"账号安全" shows the phone number (an arrow without one); the rows toast or open their pages', async () => {
    await open(MyRoutes.set);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    // The pattern is tied only to the start, because the phone number follows the label within the
    // same button.
    expect(button(/^账号安全/).textContent).toBe('账号安全13800000001');
    for (const [row, toast] of [
      ['账号安全', '暂未开放~'],
      ['联系我们', '暂未开放~'],
      ['版本升级', '当前已经是最新版本了～'],
    ] as const) {
      await tap(button(new RegExp('^' + row)));
      expect(toasts().at(-1)).toBe(toast);
    }
    for (const [row, path] of [
      ['隐私设置', '/privacy_set_page'],
      ['用户协议', '/user_page'],
      ['隐私政策', '/privacy_page'],
    ] as const) {
      await tap(button(row));
      expect(paths().at(-1)).toBe(path);
      await act(async () => navigator.pop());
      await settle();
    }
    // The record is replaced while no settings page is open, so the next opening is built from a
    // user without a phone number.
    await act(async () => navigator.pop());
    store().userModel = new UserModel();
    await open(MyRoutes.set);
    expect(button(/^账号安全/).textContent).toBe('账号安全');
  });

  it('a row named by its title does what a tap on it does; a title of neither card does nothing', async () => {
    // No page is drawn for this view model, so the test disposes of it itself at the end.
    const vm = new SetViewModel();
    expect([vm.firstCardTitles, vm.secondCardTitles]).toEqual([
      ['隐私设置', '账号安全'],
      ['用户协议', '隐私政策', '版本升级', '联系我们', '注销账号'],
    ]);
    vm.onClick('版本升级');
    // "退出登录" is the foot button's text and not a row's title. That the history still holds one
    // toast shows that this call did nothing.
    vm.onClick('退出登录');
    expect(toasts()).toEqual(['当前已经是最新版本了～']);
    await act(async () => vm.onClick('隐私政策'));
    expect(paths().at(-1)).toBe('/privacy_page');
    vm.dispose();
  });

  it('"个性化推荐" flips only on the page and starts off at every opening', async () => {
    await open(MyRoutes.set);
    // Looked up anew at each use: after the page is reopened, the earlier element no longer
    // belongs to it.
    const push = () => screen.getByRole('switch', { name: '个性化推荐' });
    await tap(push());
    expect(push().getAttribute('aria-checked')).toBe('true');
    await act(async () => navigator.pop());
    await settle();
    await open(MyRoutes.set);
    expect(push().getAttribute('aria-checked')).toBe('false');
    expect(Object.fromEntries(storage.data)).not.toHaveProperty('isPush');
  });
});

describe('teen mode', () => {
  const youth = () => screen.getByRole('switch', { name: '青少年模式' });
  const entries = () => [screen.getByLabelText('请输入密码'), screen.getByLabelText('请再次校验密码')] as HTMLInputElement[];

  /**
   * Taps the switch, types the entries and taps the dialog's action (or "取消"), then waits for the
   * toast that ends it. With `tapMeanwhile` the switch is tapped again at once: while the (slow)
   * hash runs, that opens no other dialog.
   */
  async function answer(first: string, second: string, action: string, tapMeanwhile = false): Promise<void> {
    await tap(youth());
    const dialog = alert('提示');
    const [a, b] = entries();
    // Both fields must start empty at each opening, so that nothing typed into an earlier dialog
    // carries over.
    expect([a!.type, b!.type, a!.value, b!.value]).toEqual(['password', 'password', '', '']);
    fireEvent.change(a!, { target: { value: first } });
    fireEvent.change(b!, { target: { value: second } });
    // Counting notices a toast even when its text equals the last one, and `before + 1` also fails
    // if a second dialog or a second hash adds another.
    const before = toasts().length;
    // `fireEvent` instead of `tap`, because `tap` waits: the hash could be finished before the
    // second click on the switch, and `tapMeanwhile` would test nothing.
    fireEvent.click(button(action, dialog));
    if (tapMeanwhile) await act(async () => fireEvent.click(youth()));
    await waitFor(() => expect(toasts().length).toBe(before + 1), { timeout: 3000 });
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The closed dialog runs its exit before it leaves the page.
    await waitFor(() => expect(document.querySelector('.route-leaving')).toBeNull());
  }

  it('on with two equal entries, refused with unequal ones, off only with the right password; the password is kept only as a salted hash', async () => {
    await open(MyRoutes.set);
    expect(youth().getAttribute('aria-checked')).toBe('false');
    await answer('1234', '4321', '开启');
    expect([toasts().at(-1), store().isYouth, store().hasYouthPw]).toEqual(['两次输入的密码不一致！', false, false]);

    await answer('1234', '1234', '开启', true);
    expect([toasts().at(-1), store().isYouth, youth().getAttribute('aria-checked')]).toEqual(['开启成功', true, 'true']);
    // Writes reach the storage by the end of `flush`, so it comes before the raw value is read.
    await store().flush();
    const saved = Object.fromEntries(storage.data)[StoreKeys.youthPw]!;
    // Four parts split by "$": the scheme's name, a number and two non-empty texts. The next check
    // makes sure that the password does not appear in any of them.
    expect(saved).toMatch(/^pbkdf2-sha256\$\d+\$[^$]+\$[^$]+$/);
    expect(saved).not.toContain('1234');

    // The second entry is not looked at once a password is set.
    await answer('0000', '1234', '关闭');
    // The first entry is wrong and the second right, so the refusal shows which one is compared.
    // The next call turns it round: "1234" with an empty second entry succeeds.
    expect([toasts().at(-1), store().isYouth]).toEqual(['密码输入错误！', true]);
    await answer('1234', '', '关闭', true);
    expect([toasts().at(-1), store().isYouth, youth().getAttribute('aria-checked')]).toEqual(['关闭成功', false, 'false']);
    // Switching off leaves the password set; only the mode changes.
    expect(store().hasYouthPw).toBe(true);
  });

  it('"取消" toasts and changes nothing; two empty entries flip the mode and set no password', async () => {
    await open(MyRoutes.set);
    // The entries are equal and would be accepted, so it is "取消" alone that keeps the mode off.
    await answer('12', '12', '取消');
    expect([toasts().at(-1), store().isYouth]).toEqual(['取消开启', false]);
    await answer('', '', '开启');
    expect([toasts().at(-1), store().isYouth, store().hasYouthPw]).toEqual(['开启成功', true, false]);
    // With no password set, the empty entries also switch the mode off again.
    await answer('', '', '关闭');
    expect([toasts().at(-1), store().isYouth]).toEqual(['关闭成功', false]);
  });
});

describe('sign-out and account deletion', () => {
  // Runs after the outer setup, so the store is already open. It fills values that sign-out keeps,
  // and `bannerList` as one that must go. The flush puts them into the storage first, so that
  // their absence later means removal.
  beforeEach(async () => {
    store().isYouth = true;
    await store().setYouthPw('1234');
    store().androidShowPrivacyModel = true;
    store().androidYoungModel = true;
    store().bannerList = [];
    await store().flush();
  });

  it('"退出登录" keeps the four keys and nothing else, sends nothing, logs the messaging out and leaves the sign-in page alone', async () => {
    await open(MyRoutes.set);
    // Counted once the page is open, so requests made by opening it do not blur the comparison
    // after sign-out.
    const before = (await recorded(backend, '')).length;
    await tap(button('退出登录'));
    expect(paths()).toEqual(['/loginPage']);
    expect(GlobalSource.TOKEN).toBe('');
    expect(Object.keys(Object.fromEntries(storage.data)).sort()).toEqual([StoreKeys.androidShowPrivacyModel, StoreKeys.isYouth, StoreKeys.youthPw]);
    // The kept hash must still accept the password, not merely be present under its key.
    expect(await store().checkYouthPw('1234')).toBe(true);
    expect((await recorded(backend, '')).length).toBe(before);
    const im = imClient() as FakeImClient;
    expect(im.calls.filter((c) => c.op === 'logout')).toEqual([{ op: 'logout', args: [false] }]);
  });

  it('"注销账号": "取消" sends nothing; a refusal clears nothing; "确定" deletes the account and clears the whole store', async () => {
    await open(MyRoutes.set);
    await tap(button('注销账号'));
    expect(within(alert('请确认')).getByText('是否需要将当前账号进行注销？')).toBeTruthy();
    await tap(button('取消', alert('请确认')));
    expect(toasts().at(-1)).toBe('取消～');
    expect(await recorded(backend, '/user/logOff')).toEqual([]);

    // `times: 1` spends the fault on the next request, so the third round below reaches the back
    // end undisturbed.
    await fault(backend, { path: '/user/logOff', code: 500, msg: '注销失败', times: 1 });
    await tap(button('注销账号'));
    await tap(button('确定', alert('请确认')));
    expect([toasts().at(-1), paths().at(-1), store().isYouth]).toEqual(['注销失败', '/set_page', true]);

    await tap(button('注销账号'));
    await tap(button('确定', alert('请确认')));
    await store().flush();
    expect([toasts().at(-1), paths(), GlobalSource.TOKEN]).toEqual(['账号已注销～', ['/loginPage'], '']);
    // Unlike sign-out, deletion also removes the teen mode and its password, which the setup had
    // stored.
    expect(Object.fromEntries(storage.data)).toEqual({});
    // One logout over all three rounds: neither the cancelled nor the refused attempt logged the
    // messaging out.
    expect((imClient() as FakeImClient).calls.filter((c) => c.op === 'logout')).toHaveLength(1);
    expect(backend.store.users.has(1)).toBe(false);
  });
});

describe('what the user leaves in memory', () => {
  it.each([
    ['退出登录', () => tap(button('退出登录'))],
    ['注销账号', async () => {
      await tap(button('注销账号'));
      await tap(button('确定', alert('请确认')));
    }],
  ])('"%s" forgets it, and the record asked for before it stores nothing when it comes', async (_name, leave) => {
    await open(MyRoutes.set);
    Object.assign(GlobalSource.INIT_USER, { school: '北京大学', schoolId: 1001 });
    GlobalSource.IM_USERNAME = 'ql_100001';
    act(() => {
      store().noReadModel = Object.assign(new NoReadModel(), { sysCount: 3 });
    });
    // The order is the point: the record is asked for while signed in, its answer is held back 300
    // ms, and it is awaited only after the user has left. It must then answer false.
    await fault(backend, { path: '/user/userInfo', delayMs: 300, times: 1 });
    const late = ApiUtils.getUserInfo();
    await act(leave);
    expect(paths()).toEqual(['/loginPage']);
    expect(await act(() => late)).toBe(false);
    await settled();
    await store().flush();
    // The first three values show that memory was emptied; the last shows that the late record was
    // not written back into the store.
    expect([GlobalSource.INIT_USER.school, GlobalSource.IM_USERNAME, store().noReadModel.sysCount, store().has(StoreKeys.userModel)]).toEqual([undefined, '', undefined, false]);
  });
});

describe('privacy and permission pages', () => {
  it('the five privacy switches start off at every opening and are kept nowhere; "黑名单" opens the blacklist, "保存" goes back', async () => {
    await open(MyRoutes.privacySet);
    const switches = () => screen.getAllByRole('switch') as HTMLInputElement[];
    expect(switches().map((s) => [s.getAttribute('aria-label'), s.checked])).toEqual([
      ['【关注】列表私密', false],
      ['【粉丝】列表私密', false],
      ['【墙贴】列表开启', false],
      ['【动态】列表私密', false],
      ['【笔记】列表私密', false],
    ]);
    await tap(switches()[1]!);
    await tap(switches()[4]!);
    // Taps on indexes 1 and 4 turn on just the second and the fifth switch, so each row is bound
    // to its own index.
    expect(switches().map((s) => s.checked)).toEqual([false, true, false, false, true]);
    await tap(button('黑名单'));
    expect(paths().at(-1)).toBe('/blacklist_page');
    await act(async () => navigator.pop());
    await settle();
    await tap(button('保存'));
    expect(paths()).toEqual(['/']);
    await open(MyRoutes.privacySet);
    expect(switches().every((s) => !s.checked)).toBe(true);
  });

  it('the permission page: "仅主页动态可见" on and the three others off, each switch on its own', async () => {
    await open(MyRoutes.permission);
    expect(screen.getByRole('heading', { name: '查看权限' })).toBeTruthy();
    const state = () => (screen.getAllByRole('switch') as HTMLInputElement[]).map((s) => [s.getAttribute('aria-label'), s.checked]);
    expect(state()).toEqual([
      ['认证用户可见', false],
      ['仅主页动态可见', true],
      ['动态私密', false],
      ['公开可见（所有人可见）', false],
    ]);
    // Only the third value may flip: false, true, false, false becomes false, true, true, false,
    // so turning one on does not turn "仅主页动态可见" off.
    await tap(screen.getByRole('switch', { name: '动态私密' }));
    expect(state().map(([, on]) => on)).toEqual([false, true, true, false]);
  });
});
