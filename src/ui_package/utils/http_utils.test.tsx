/*
 * Drives `H` against a test backend whose answers are altered by `fault`, and checks what the user
 * and the caller notice: callbacks, toasts, dialogs, the loading overlay and the page stack. Each
 * case starts from a rendered navigator holding one home page, so a dialog or sign-in page shows
 * up as a change in its entries. Later groups change the sign-in while a request is running, to
 * check that its answer is ignored, and cover the calls that return a record.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, testLogin, withTestBackend } from '../../test/backend';
import { toastHistory } from '../../platform/toast';
import { EasyLoading } from '../../loading_overlay/easy_loading';
import { GlobalSource } from '../source/global_source';
import { NavigatorView } from '../router/navigator_view';
import { H, type ResultData } from './http_utils';
import { beginSignIn, endSignIn } from './session_state';

const standIn = withTestBackend();
let backend: Backend;

beforeEach(async () => {
  backend = standIn.backend;
  // The home page is pushed before rendering, so the stack starts as `['/']` and later checks can
  // compare against it.
  void GlobalSource.NAVIGATOR_KET.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<>{EasyLoading.init()(<NavigatorView navigator={GlobalSource.NAVIGATOR_KET} />)}</>);
});

const dialogs = () => GlobalSource.NAVIGATOR_KET.entries.filter((e) => e.kind === 'dialog').length;

/**
 * Requests "/banner" and hands back spies for both callbacks. A passed `errorCallBack` acts only
 * as a switch: the spy is used in its place, and leaving it out sends the request with no error
 * callback, which `H` treats differently.
 */
async function get(options: Parameters<typeof H.get>[2] = {}) {
  const success = vi.fn<(r: ResultData) => void>();
  const error = vi.fn();
  const withError = 'errorCallBack' in options ? options : { ...options };
  await act(async () => {
    await H.get('/banner', success, { ...withError, errorCallBack: options.errorCallBack === undefined ? undefined : error });
  });
  return { success, error };
}

describe('H outcomes', () => {
  it('code 200 with null data calls the success callback with empty data', async () => {
    // `H` still wraps null data in a `ResultData`, so a success can be told from the undefined of
    // a failure.
    await fault(backend, { path: '/banner', code: 200, data: null });
    const { success } = await get();
    expect(success).toHaveBeenCalledTimes(1);
    expect(success.mock.calls[0]![0].data).toBeNull();
  });

  it('401 shows one re-login dialog; a second 401 only toasts and reports', async () => {
    await fault(backend, { path: '/banner', code: 401, msg: '登录失效' });
    await get({ errorCallBack: () => {} });
    expect(dialogs()).toBe(1);
    expect(screen.getByText('登录失效')).toBeTruthy();
    const { error } = await get({ errorCallBack: () => {} });
    expect(dialogs()).toBe(1);
    expect(error).toHaveBeenCalledTimes(1);
    // The first 401 toasts as well as opening the dialog, because an error callback was given;
    // hence two entries.
    expect(toastHistory()).toEqual(['登录失效', '登录失效']);
    await act(async () => screen.getByRole('button', { name: '重新登陆' }).click());
    expect(GlobalSource.NAVIGATOR_KET.entries.map((e) => e.path)).toEqual(['/loginPage']);
    // Answering the dialog must clear the flag, or a later expired sign-in could not ask again.
    expect(H.init().reLoginShown).toBe(false);
  });

  // The columns after the title are the fault, whether an error callback is given, `isToast`, the
  // expected toasts and the expected number of error callbacks.
  it.each([
    ['400300 is silent', { code: 400300, msg: 'x' }, true, true, [], 0],
    ['500 with an error callback toasts and reports', { code: 500, msg: '服务器开小差' }, true, true, ['服务器开小差'], 1],
    ['500 without an error callback does nothing visible', { code: 500, msg: '服务器开小差' }, false, true, [], 0],
    ['500 with toasts off only reports', { code: 500, msg: '服务器开小差' }, true, false, [], 1],
    ['HTTP 201 reports, never toasts', { status: 201, body: '{"code":200}' }, true, true, [], 1],
  ])('%s', async (_t, faultRule, withCallback, isToast, toasts, errors) => {
    await fault(backend, { path: '/banner', ...faultRule });
    const { success, error } = await get({ isToast, errorCallBack: withCallback ? () => {} : undefined });
    expect(success).not.toHaveBeenCalled();
    expect(toastHistory()).toEqual(toasts);
    expect(error).toHaveBeenCalledTimes(errors);
    expect(dialogs()).toBe(0);
  });

  it('HTTP 404 shows the re-login dialog with the body text', async () => {
    // With an empty token the failure would take the delayed sign-in path and return before the
    // 404 is looked at.
    GlobalSource.TOKEN = 'Bearer x';
    await fault(backend, { path: '/banner', status: 404, body: '找不到了' });
    const { error } = await get({ errorCallBack: () => {} });
    // A 404 is thrown by the client as a transport failure, and that path is not given the error
    // callback.
    expect(error).not.toHaveBeenCalled();
    expect(dialogs()).toBe(1);
    expect(screen.getByText('找不到了')).toBeTruthy();
  });

  it('a failure while signed in is silent; while signed out the sign-in page opens 2 s later', async () => {
    // The limit of 150 ms runs out well before the answer delayed by 1000 ms, so this failure is a
    // timeout.
    H.dio.defaults.timeout = 150;
    await fault(backend, { path: '/banner', delayMs: 1000 });
    GlobalSource.TOKEN = 'Bearer x';
    const first = await get({ errorCallBack: () => {} });
    expect(first.error).not.toHaveBeenCalled();
    GlobalSource.TOKEN = '';
    await fault(backend, { path: '/banner', drop: true });
    // Fake timers must be in place before the failure schedules its 2000 ms wait. Letting them
    // advance with real time keeps the request itself moving.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const second = await get({ errorCallBack: () => {} });
    expect(second.error).not.toHaveBeenCalled();
    expect(toastHistory()).toEqual([]);
    // 1900 ms is still short of the 2000 ms wait; the further 200 ms below pass it.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(GlobalSource.NAVIGATOR_KET.top!.path).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(GlobalSource.NAVIGATOR_KET.entries.map((e) => e.path)).toEqual(['/loginPage']);
    vi.useRealTimers();
  });

  it('shows the loading overlay while a prepared request runs and hides it on the answer', async () => {
    await fault(backend, { path: '/banner', delayMs: 300 });
    let done: Promise<unknown> | undefined;
    await act(async () => {
      // The promise is stored, not awaited, so the overlay can be checked while the answer is
      // still 300 ms away.
      done = H.get('/banner', () => {}, { isPrepare: true });
    });
    expect(screen.getByText('正在努力加载中...')).toBeTruthy();
    await act(async () => {
      await done;
    });
    // Gives the overlay time to leave the screen after it was told to hide.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByText('正在努力加载中...')).toBeNull();
  });

  it('sends the token and UTF-8 JSON bodies labelled so', async () => {
    const { accessToken } = await testLogin(backend);
    GlobalSource.TOKEN = 'Bearer ' + accessToken;
    await act(async () => {
      await H.post('/components', { components: { GetIdentity: null } }, () => {});
    });
    const [req] = await recorded(backend, '/components');
    expect(req!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req!.headers.authorization).toMatch(/^Bearer /);
    expect(req!.body).toEqual({ components: { GetIdentity: null } });
    // A request without a body says nothing of one.
    await act(async () => {
      await H.get('/banner', () => {}, { params: { schoolId: 2866 } });
    });
    const [got] = await recorded(backend, '/banner');
    // `H.get` passes a content type along, but the header is set only when there is a body.
    expect(got!.headers['content-type']).toBeUndefined();
    expect(got!.query).toEqual({ schoolId: '2866' });
  });
});

describe('answers of an earlier sign-in', () => {
  // Each row pairs a delayed answer with a change of sign-in that happens before it arrives.
  // Unless dropped, these answers would call the success callback, open the dialog or toast.
  it.each([
    ['a success after a sign-out', { delayMs: 300 }, () => endSignIn()],
    ['an expired login after a sign-out', { code: 401, msg: '登录失效', delayMs: 300 }, () => endSignIn()],
    ['a refusal after a sign-in as someone else', { code: 500, msg: '服务器开小差', delayMs: 300 }, () => beginSignIn('Bearer other', 2)],
  ])('%s is dropped: no callback, toast or dialog; the overlay goes', async (_t, faultRule, change) => {
    GlobalSource.TOKEN = 'Bearer first';
    // `times: 1` limits the fault to the first request, so the one at the end gets an ordinary
    // answer.
    await fault(backend, { path: '/banner', ...faultRule, times: 1 });
    const success = vi.fn();
    const error = vi.fn();
    let done: Promise<ResultData | undefined> | undefined;
    await act(async () => {
      done = H.get('/banner', success, { isPrepare: true, errorCallBack: error });
    });
    change();
    // The starting value separates a promise that settled with undefined from one that never
    // settled.
    let answer: ResultData | undefined | 'pending' = 'pending';
    await act(async () => {
      answer = await done;
    });
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(answer).toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(toastHistory()).toEqual([]);
    expect(dialogs()).toBe(0);
    // The overlay is hidden before the sign-in is compared, so a dropped answer cannot leave it on
    // screen.
    expect(screen.queryByText('正在努力加载中...')).toBeNull();
    // The sign-in now gets its own answers.
    await act(async () => {
      await H.get('/banner', success);
    });
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The two rows hit different guards: the first is stopped when the 2 s timer fires and compares
  // sign-ins, the second when the failure itself is dropped before any timer is set.
  it.each([
    ['lost signed out, and the user signs in within the 2 s', '', () => beginSignIn('Bearer x', 1)],
    ['asked for signed in and lost after the sign-out', 'Bearer first', () => endSignIn()],
  ])('a lost connection opens no sign-in page when %s', async (_t, token, change) => {
    GlobalSource.TOKEN = token;
    await fault(backend, { path: '/banner', drop: true, delayMs: 100 });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let done: Promise<unknown> | undefined;
    await act(async () => {
      done = H.get('/banner', () => {}, { errorCallBack: () => {} });
    });
    // Only the signed-out row waits for the loss here, so that its timer is already running when
    // the sign-in changes. The other row changes it while the request is pending.
    if (token === '') await act(async () => void (await done));
    change();
    await act(async () => void (await done));
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(GlobalSource.NAVIGATOR_KET.entries.map((e) => e.path)).toEqual(['/']);
    vi.useRealTimers();
  });
});

describe('record calls', () => {
  it.each([
    ['a record', { code: 200, data: { n: 1 } }, { n: 1 }, []],
    ['data the reader refuses', { code: 200, data: [1] }, undefined, []],
    ['a refusal with toastErrors', { code: 500, msg: '服务器开小差' }, undefined, ['服务器开小差']],
  ])('getRecord answers %s', async (_t, faultRule, expected, toasts) => {
    await fault(backend, { path: '/banner', ...faultRule });
    // Throws on the array `[1]`. It runs inside the success callback, so `H` catches and reports
    // the error and the record stays undefined, with no toast because the code was 200.
    const read = (data: unknown) => {
      if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('not a record');
      return data;
    };
    // Starts as neither a record nor undefined, so the check fails if `getRecord` never answers.
    let answer: unknown = 'unset';
    await act(async () => {
      answer = await H.getRecord('/banner', undefined, read, { toastErrors: true });
    });
    expect(answer).toEqual(expected);
    expect(toastHistory()).toEqual(toasts);
  });
});
