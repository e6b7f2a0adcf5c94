/*
 * Drives LoginViewModel without drawing a page, against one test back end and a new messaging
 * client for each test. The tests fill the controllers and call sendMsg and check as the page's
 * buttons do, then look at the requests the back end recorded, the navigator's paths, the toasts
 * and the stored records. A sign-in writes to the shared GlobalSource and StoreUtils, so the
 * set-up before each test has to finish before a view model is used. Messaging logs in after
 * check() has resolved; a test that looks at its outcome awaits settled() first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../../dev-backend/src/server';
import { Settings } from '../../../config/settings';
import { HttpImClient, imClient, setImClient, type ImClient } from '../../../platform/im';
import { keyValueBackend } from '../../../platform/key_value_store';
import { toastHistory } from '../../../platform/toast';
import { fault, recorded, reset, startTestBackend, testLogin, useBackend } from '../../../test/backend';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { LoginModel } from '../../../ui_package/model/login_model';
import { NoReadModel } from '../../../ui_package/model/no_read_model';
import { UserModel } from '../../../ui_package/model/user_model';
import { endSignIn } from '../../../ui_package/utils/session_state';
import { CODE_SECONDS, CodeState, LoginViewModel } from './login_view_model';

let backend: Backend;
/**
 * The client in place before these tests replace it; afterAll puts it back.
 */
let originalIm: ImClient;
beforeAll(async () => {
  backend = await startTestBackend();
  originalIm = imClient();
});
afterAll(async () => {
  setImClient(originalIm);
  await backend.close();
});

let im: HttpImClient;
let vm: LoginViewModel;
// The order matters: the back end is reset and selected before the store opens, and the messaging
// client is initialised before it is installed. The registration id is fixed so that a login body
// can be compared whole, and IM_USERNAME is emptied so that a name found later comes from the
// test's own sign-in.
beforeEach(async () => {
  await reset(backend);
  useBackend(backend);
  await StoreUtils.instance.open();
  GlobalSource.REGISTRATION_ID = 'reg-0001';
  GlobalSource.IM_USERNAME = '';
  im = new HttpImClient({ baseUrl: () => backend.imUrl, persistSession: false });
  await im.init({ appKey: Settings.imAppKey });
  setImClient(im);
  // Some page below the sign-in, which a successful sign-in clears away.
  void GlobalSource.NAVIGATOR_KET.push({ path: '/', kind: 'page', build: () => null });
  // The stack is now '/' with '/loginPage' on top, which is what a failed sign-in must leave
  // untouched.
  void GlobalSource.NAVIGATOR_KET.push({ path: '/loginPage', kind: 'page', build: () => null });
  vm = new LoginViewModel();
});
// The view model goes first, so its countdown is cleared while the clock that created it is still
// installed. The test that disposes the view model itself makes dispose run twice.
afterEach(() => {
  vm.dispose();
  vi.useRealTimers();
});

/**
 * Asks the back end's test route for the code it issued to this number; signIn calls it only after
 * sendMsg has resolved.
 */
async function smsCode(phone: string): Promise<string> {
  const r = await fetch(`${backend.apiOrigin}/__test/smsCode?phone=${phone}`);
  return ((await r.json()) as { data: { code: string } }).data.code;
}

/**
 * Setting the controller's text does not update codeState by itself. The page calls
 * changeIsCanInset from the field's change handler, so this helper makes both steps.
 */
function typePhone(text: string) {
  vm.phoneController.text = text;
  vm.changeIsCanInset();
}

/**
 * Bottom page first, so the last path is the page on top.
 */
const paths = () => GlobalSource.NAVIGATOR_KET.entries.map((e) => e.path);

/** Waits until the follow-up requests of a sign-in have settled. */
async function settled(): Promise<void> {
  // Without a successful sign-in imLogin stays undefined, and awaiting that would pass at once;
  // the check makes such a test fail instead.
  expect(vm.imLogin).toBeDefined();
  await vm.imLogin;
}

describe('the code button', () => {
  it('is inactive until the number is valid and follows every edit', () => {
    expect(vm.codeState).toBe(CodeState.inactive);
    // Ten digits are too few, and eleven digits starting with 128 are refused, while 138 and 199
    // numbers pass. From the third case on, each expected state differs from the one before, so a
    // state that failed to update would show.
    const cases: Array<[string, number]> = [
      ['', CodeState.inactive],
      ['1380000000', CodeState.inactive],
      ['13800000009', CodeState.ready],
      ['12800000009', CodeState.inactive],
      ['19900000009', CodeState.ready],
      ['1990000000', CodeState.inactive],
    ];
    for (const [text, state] of cases) {
      typePhone(text);
      // The text is compared along with the state so that a failure names the number that caused
      // it.
      expect([text, vm.codeState]).toEqual([text, state]);
    }
  });

  // Traces a whole countdown: 60 at the start, 59 after one second, 1 after 58 more, and at the
  // sixtieth tick the count reaches 0, goes back to 60 and the timer is dropped. The state at the
  // end comes from the number in the field at that moment.
  it('sends the number once, then counts down one second at a time and ends ready again', async () => {
    // Only the interval functions are faked, so the requests to the back end still run in real
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    typePhone('13900000001');
    // Left unawaited on purpose: isSending is set before sendMsg returns, so the next call already
    // finds it true.
    const first = vm.sendMsg();
    // Taps while the request runs send nothing more.
    expect(vm.sendMsg()).toBeUndefined();
    await first;
    expect((await recorded(backend, '/auth/sendMessage')).map((r) => r.body)).toEqual([{ phone: '13900000001' }]);
    expect(vm.codeState).toBe(CodeState.counting);
    expect(vm.seconds).toBe(CODE_SECONDS);
    vi.advanceTimersByTime(1000);
    expect(vm.seconds).toBe(59);
    // Editing during the countdown keeps it; taps do nothing.
    typePhone('1390000000');
    // With seconds at 59 rather than 60, changeIsCanInset keeps the counting state whatever the
    // number is.
    expect(vm.codeState).toBe(CodeState.counting);
    expect(vm.sendMsg()).toBeUndefined();
    vi.advanceTimersByTime(58_000);
    expect(vm.seconds).toBe(1);
    vi.advanceTimersByTime(1000);
    // The number was left invalid: the button ends grey.
    expect([vm.codeState, vm.seconds, vm.timer]).toEqual([CodeState.inactive, CODE_SECONDS, undefined]);
    typePhone('13900000001');
    expect(vm.codeState).toBe(CodeState.ready);
  });

  it('a refused send keeps the button ready and starts nothing', async () => {
    await fault(backend, { path: '/auth/sendMessage', code: 500, msg: '发送太频繁' });
    typePhone('13900000001');
    // The plain await also shows that a refused send resolves rather than rejects; the view model
    // sees a falsy result and returns before it starts the timer.
    await vm.sendMsg();
    expect(vm.codeState).toBe(CodeState.ready);
    expect(vm.timer).toBeUndefined();
    expect(toastHistory().at(-1)).toBe('发送太频繁');
  });

  it('no tick runs once the page is gone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    typePhone('13900000001');
    await vm.sendMsg();
    vm.dispose();
    vi.advanceTimersByTime(5000);
    // Five ticks would have left 55, so 60 shows that dispose cleared the interval.
    expect(vm.seconds).toBe(CODE_SECONDS);
  });
});

describe('check', () => {
  // Each call supplies one more piece: nothing typed, then a phone number, then a code with the
  // agreement still unticked. In all three cases check() returns before it reaches _login, so
  // there is no promise to await.
  it('toasts the first missing piece, in order, and sends nothing', async () => {
    void vm.check();
    vm.phoneController.text = '13900000001';
    void vm.check();
    vm.codeController.text = '123456';
    void vm.check();
    expect(toastHistory().slice(-3)).toEqual(['账号不能为空！', '验证码不能为空！', '请阅读并勾选同意隐私政策后方可进行登陆！']);
    expect(await recorded(backend, '/auth/login')).toEqual([]);
  });

  // check() tests only for empty fields; the number's format matters to the code button alone. The
  // short number therefore reaches the back end, and the answer leaves no token and the same
  // stack.
  it('sends whatever was typed, even a short number', async () => {
    vm.phoneController.text = '13900';
    vm.codeController.text = '1';
    vm.changeIsChoose();
    await vm.check();
    expect((await recorded(backend, '/auth/login')).map((r) => r.body)).toEqual([{ phone: '13900', verificationCode: '1', registrationId: 'reg-0001' }]);
    expect(GlobalSource.TOKEN).toBe('');
    expect(paths()).toEqual(['/', '/loginPage']);
  });
});

/**
 * Runs the whole flow on a fresh view model. changeIsChoose is a toggle, so calling this twice on
 * one view model would untick the agreement. It returns once the login has been answered, while
 * messaging may still be logging in.
 */
async function signIn(phone: string): Promise<void> {
  typePhone(phone);
  await vm.sendMsg();
  vm.codeController.text = await smsCode(phone);
  vm.changeIsChoose();
  const first = vm.check();
  // A second tap while the sign-in runs sends nothing.
  expect(vm.check()).toBeUndefined();
  await first;
}

describe('sign-in', () => {
  it('a new account: the token is kept sealed as "Bearer …", the gender page is the only page, and messaging logs in with a ticket', async () => {
    await signIn('13900000001');
    const login = await recorded(backend, '/auth/login');
    // One request although signIn calls check() twice: isSigningIn stopped the second call.
    expect(login).toHaveLength(1);
    expect(GlobalSource.TOKEN).toMatch(/^Bearer \S+$/);
    expect(StoreUtils.instance.loginModel.accessToken).toBe(GlobalSource.TOKEN);
    expect(StoreUtils.instance.loginModel.isFirstLogin).toBe(true);
    expect(paths()).toEqual(['/sex_page']);
    // sendMsg had started the countdown; onSignedIn stops it.
    expect(vm.timer).toBeUndefined();

    await settled();
    // Later requests carry the token.
    const [userInfo] = await recorded(backend, '/user/userInfo');
    // Either spelling of the header name is accepted, since the recorder may keep or lower its
    // case.
    expect(userInfo?.headers.Authorization ?? userInfo?.headers.authorization).toBeDefined();
    expect((await recorded(backend, '/hx/imLogin')).map((r) => r.body)).toEqual([{}]);
    expect(GlobalSource.IM_USERNAME).toMatch(/^ql_\d+$/);
    expect(im.currentUserId).toBe(GlobalSource.IM_USERNAME);
    expect(im.isLoggedIn()).toBe(true);

    // Storage never holds the token in clear.
    await StoreUtils.instance.flush();
    // Writes are flushed first so that the search covers what this sign-in stored. It looks for
    // the token without its "Bearer " prefix, which also finds a copy saved bare.
    const stored = Object.values(await keyValueBackend().loadAll()).join('\n');
    expect(stored).not.toContain(GlobalSource.TOKEN.slice('Bearer '.length));
  });

  it('a returning account opens the main page with nothing beneath it', async () => {
    await signIn('13800000002');
    expect(paths()).toEqual(['/mainPage']);
  });

  it('an answer without "isFirstLogin" counts as a first sign-in: the gender page', async () => {
    const { accessToken } = await testLogin(backend, '13800000002');
    // The answer holds a token the back end issued but no isFirstLogin. The view model opens the
    // main page only for an explicit false, so undefined leads to the gender page.
    await fault(backend, { path: '/auth/login', code: 200, data: { accessToken }, times: 1 });
    await signIn('13800000002');
    expect(paths()).toEqual(['/sex_page']);
    await settled();
  });

  // An empty school takes the account's school of interest, here 北京大学; a chosen 复旦大学 stays. The
  // store is written only when the school is taken over, hence the condition on the last check.
  it.each([
    ['an empty school', undefined, undefined, '北京大学'],
    ['a school already chosen', '复旦大学', 31, '复旦大学'],
  ])('with %s the first profile keeps or takes the school of interest', async (_name, school, schoolId, expected) => {
    GlobalSource.INIT_USER.school = school;
    GlobalSource.INIT_USER.schoolId = schoolId;
    await signIn('13800000001');
    expect(GlobalSource.INIT_USER.school).toBe(expected);
    if (school === undefined) expect(StoreUtils.instance.initUserModel.school).toBe(expected);
  });

  // Plants user 1's records, then signs in as user 3. The school is filled in only when empty, so
  // a leftover 北京大学 would have blocked 复旦大学; seeing the latter shows that beginSignIn cleared it.
  // The user record and messaging name are read after settled() because they arrive with a later
  // request.
  it('after another user\'s sign-in expired, nothing of theirs carries over: school, record, unread counts', async () => {
    StoreUtils.instance.loginModel = Object.assign(new LoginModel(), { userId: 1, accessToken: 'Bearer expired' });
    StoreUtils.instance.userModel = Object.assign(new UserModel(), { id: 1, phone: '13800000001' });
    StoreUtils.instance.noReadModel = Object.assign(new NoReadModel(), { likeCount: 10 });
    Object.assign(GlobalSource.INIT_USER, { school: '北京大学', schoolId: 1001 });
    GlobalSource.TOKEN = 'Bearer expired';
    await signIn('13800000003');
    expect([GlobalSource.INIT_USER.school, StoreUtils.instance.initUserModel.school, StoreUtils.instance.noReadModel.likeCount]).toEqual(['复旦大学', '复旦大学', undefined]);
    await settled();
    expect([StoreUtils.instance.userModel.id, GlobalSource.IM_USERNAME]).toEqual([3, 'ql_100003']);
  });

  it('a wrong code is toasted and the page stays as it was', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    typePhone('13900000001');
    await vm.sendMsg();
    // Picks a guess that cannot match: 000000, or 111111 if the real code happens to be 000000.
    vm.codeController.text = '000000' === (await smsCode('13900000001')) ? '111111' : '000000';
    vm.changeIsChoose();
    await vm.check();
    expect(toastHistory().at(-1)).toBe('验证码错误');
    expect(GlobalSource.TOKEN).toBe('');
    expect(paths()).toEqual(['/', '/loginPage']);
    // The countdown goes on.
    expect(vm.timer).toBeDefined();
  });

  // None of these shapes yields a model, so onSignedIn never runs: nothing is stored, no page
  // opens and no messaging ticket is requested. The login answer is fixed by the fault, so no code
  // has to be requested first.
  it.each([['a text', 'oops'], ['null', null], ['a list', [1]]])('an answer whose data is %s stores nothing and stays', async (_name, data) => {
    await fault(backend, { path: '/auth/login', code: 200, data });
    vm.phoneController.text = '13900000001';
    vm.codeController.text = '123456';
    vm.changeIsChoose();
    await vm.check();
    expect(GlobalSource.TOKEN).toBe('');
    expect(StoreUtils.instance.has('loginModel')).toBe(false);
    expect(paths()).toEqual(['/', '/loginPage']);
    expect(await recorded(backend, '/hx/imLogin')).toEqual([]);
  });

  // Without a ticket logInToIm returns before it calls the client, and the page opened by the
  // sign-in stays.
  it('a refused messaging ticket leaves the user signed in and messaging logged out', async () => {
    await fault(backend, { path: '/hx/imLogin', code: 500, msg: '消息服务不可用' });
    await signIn('13800000003');
    await settled();
    expect(GlobalSource.TOKEN).not.toBe('');
    expect(paths()).toEqual(['/mainPage']);
    expect(im.isLoggedIn()).toBe(false);
  });

  it('a messaging service that refuses the log-in is only logged', async () => {
    // Replaces the client from beforeEach before the sign-in starts. Assigning im too keeps the
    // last check on the client that was really used.
    im = new HttpImClient({ baseUrl: () => 'http://127.0.0.1:9', persistSession: false });
    await im.init({ appKey: Settings.imAppKey });
    setImClient(im);
    await signIn('13800000003');
    await expect(vm.imLogin).resolves.toBeUndefined();
    expect(GlobalSource.TOKEN).not.toBe('');
    expect(im.isLoggedIn()).toBe(false);
  });

  it('a sign-out while messaging logs in ends the messaging session it opened', async () => {
    // Binding the original method first lets the replacement call it without calling itself. The
    // session is open when endSignIn runs, so logInToIm finds that its sign-in is no longer
    // current while the client still holds its account, and logs out.
    const logIn = im.login.bind(im);
    im.login = async (username, token) => {
      await logIn(username, token);
      // The user signed out just before the service answered.
      endSignIn();
    };
    await signIn('13800000003');
    await settled();
    expect(GlobalSource.TOKEN).toBe('');
    expect(im.isLoggedIn()).toBe(false);
  });

  // The user record's callback does not run, so logInToIm stops before it looks at the ticket.
  it('without the user record there is no messaging log-in', async () => {
    await fault(backend, { path: '/user/userInfo', code: 500 });
    await signIn('13800000003');
    await settled();
    expect(im.isLoggedIn()).toBe(false);
  });
});
