/*
 * Runs ApiUtils against a test backend as a signed-in user and checks what a call sends, toasts,
 * stores, fires and completes. The like, collect and follow calls share MarkToggle, which lets one
 * request per item and kind run at a time; the calls on the own user record write to StoreUtils
 * and GlobalSource. Failures are staged with fault(), which changes how the backend answers one
 * path. Events are counted by withEvents, which waits until the bus has delivered them before it
 * unsubscribes.
 */
import { MarkToggle } from '../base/mark_toggle';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, testLogin, withTestBackend } from '../../test/backend';
import { toastHistory } from '../../platform/toast';
import { UserModel } from '../model/user_model';
import { NavigatorView } from '../router/navigator_view';
import { EVENT_BUS } from '../source/data_source';
import { GlobalSource } from '../source/global_source';
import { ApiUtils } from './api_utils';
import { reportedErrors } from './error_report';
import { UpdateMyPageEvent, UpdateUserInfoEvent } from './event_utils';
import { StoreUtils } from './store_utils';

/**
 * Shared by the rows of the table below, which are built once, so the test clears its calls before
 * each row.
 */
const done = vi.fn();
const standIn = withTestBackend();
let backend: Backend;

beforeEach(async () => {
  backend = standIn.backend;
  // The marks of running requests outlive a test. One left behind would make a later call for the
  // same item answer false without sending anything.
  MarkToggle.resetForTests();
  // GlobalSource.resetForTests() does not touch this name, so without this line a value set by one
  // test would reach the next.
  GlobalSource.IM_USERNAME = '';
  await StoreUtils.instance.open();
  const { accessToken } = await testLogin(backend); // user 1, "ql_100001"
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
  void GlobalSource.NAVIGATOR_KET.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={GlobalSource.NAVIGATOR_KET} />);
});

const dialogs = () => GlobalSource.NAVIGATOR_KET.entries.filter((e) => e.kind === 'dialog').length;

/** Counts the events of a type fired while `run` runs. */
async function withEvents<T>(type: new () => object, run: () => Promise<T>): Promise<{ result: T; events: number }> {
  let events = 0;
  const sub = EVENT_BUS.on(type, () => events++);
  // The "!" is needed because TypeScript cannot see that the callback given to act assigns the
  // value before it is returned.
  let result!: T;
  await act(async () => {
    result = await run();
    // The bus delivers in a microtask and skips cancelled subscribers. This extra step lets an
    // event fired at the very end of `run` arrive before the cancel below.
    await Promise.resolve();
  });
  sub.cancel();
  return { result, events };
}

describe('like, collect and follow', () => {
  // The rows hold functions, so a request starts inside its test and not while the table is built.
  // The doType 2 row fixes that the value is sent unchanged while the toast is that of an
  // unfollow: only 1 toasts as a follow.
  it.each([
    ['follow', () => ApiUtils.doFollow(1, 2, done), '/user/doFollow', { doType: 1, UserId: 2 }, '已关注'],
    ['unfollow', () => ApiUtils.doFollow(0, 2, done), '/user/doFollow', { doType: 0, UserId: 2 }, '取消关注'],
    ['follow with doType 2', () => ApiUtils.doFollow(2, 2, done), '/user/doFollow', { doType: 2, UserId: 2 }, '取消关注'],
    ['like', () => ApiUtils.doLike(1, 102, done), '/trends/doLike', { doType: 1, trendsId: 102 }, '已点赞'],
    ['unlike', () => ApiUtils.doLike(0, 102, done), '/trends/doLike', { doType: 0, trendsId: 102 }, '取消'],
    ['comment like', () => ApiUtils.doCommentLike(1, 1, done), '/trends/doCommentLike', { doType: 1, commentId: 1 }, '已点赞'],
    ['comment unlike', () => ApiUtils.doCommentLike(0, 1, done), '/trends/doCommentLike', { doType: 0, commentId: 1 }, '取消'],
    ['collect', () => ApiUtils.doCollect(1, 102, done), '/trends/doCollect', { doType: 1, trendsId: 102 }, '收藏成功'],
    ['uncollect', () => ApiUtils.doCollect(0, 102, done), '/trends/doCollect', { doType: 0, trendsId: 102 }, '已取消'],
  ])('%s sends its body, toasts, fires UpdateMyPageEvent and completes', async (_name, call, path, body, toast) => {
    done.mockClear();
    const { result, events } = await withEvents(UpdateMyPageEvent, call);
    expect(result).toBe(true);
    // Comparing the whole list also proves that exactly one request was sent.
    expect((await recorded(backend, path)).map((r) => r.body)).toEqual([body]);
    expect(toastHistory()).toEqual([toast]);
    expect(events).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows only what the client shows: no toast of ours, no event, no completion', async () => {
    await fault(backend, { path: '/trends/doLike', code: 500, msg: '服务器开小差' });
    const completion = vi.fn();
    const { result, events } = await withEvents(UpdateMyPageEvent, () => ApiUtils.doLike(1, 102, completion));
    expect(result).toBe(false);
    // The one toast is the server's message, so the action must not add its own after a failure.
    expect(toastHistory()).toEqual(['服务器开小差']);
    expect(events).toBe(0);
    expect(completion).not.toHaveBeenCalled();
  });

  it('a like of a post that is gone toasts the server text and completes nothing', async () => {
    const completion = vi.fn();
    await act(() => ApiUtils.doCollect(1, 999, completion));
    expect(toastHistory()).toEqual(['动态不存在或已被删除']);
    expect(completion).not.toHaveBeenCalled();
  });
});

describe('one request per item and kind', () => {
  it('ignores taps while the same item and kind is in flight; other items and kinds go through', async () => {
    // Holds one like for 200 ms, so that the calls below overlap.
    await fault(backend, { path: '/trends/doLike', delayMs: 200, times: 1 });
    const completion = vi.fn();
    let calls: Array<Promise<boolean>> = [];
    await act(async () => {
      // Four calls in one step: the first marks like 102, the second meets that mark, the third
      // differs by item and the fourth by kind.
      calls = [ApiUtils.doLike(1, 102, completion), ApiUtils.doLike(1, 102, completion), ApiUtils.doLike(1, 103, completion), ApiUtils.doCollect(1, 102, completion)];
      expect(MarkToggle.busy('like', 102)).toBe(true);
      // The ignored call answers false at once, while the first like is still waiting for the
      // backend.
      expect(await calls[1]).toBe(false);
    });
    await act(async () => {
      expect(await Promise.all(calls)).toEqual([true, false, true, true]);
    });
    // Sorted because the two likes run side by side and their order of arrival is not fixed. The
    // ignored tap left no request.
    expect((await recorded(backend, '/trends/doLike')).map((r) => (r.body as { trendsId: number }).trendsId).sort()).toEqual([102, 103]);
    expect(completion).toHaveBeenCalledTimes(3);
    expect(MarkToggle.busy('like', 102)).toBe(false);
    // The next intended change is sent once the first one has settled.
    await act(() => ApiUtils.doLike(0, 102, completion));
    // The two 1s are the likes of 102 and 103, and the 0 is the unlike, which went through because
    // the mark on 102 had been removed.
    expect((await recorded(backend, '/trends/doLike')).map((r) => (r.body as { doType: number }).doType)).toEqual([1, 1, 0]);
  });

  it('a failed request frees the item for the next tap', async () => {
    // The connection is dropped once, so the first call fails without an answer. The second can
    // succeed only if that failure also removed the mark.
    await fault(backend, { path: '/user/doFollow', drop: true, times: 1 });
    await act(async () => {
      expect(await ApiUtils.doFollow(1, 2)).toBe(false);
    });
    await act(async () => {
      expect(await ApiUtils.doFollow(1, 2)).toBe(true);
    });
  });
});

describe('re-login flags', () => {
  // The last column is the number of dialogs expected after a 401: one for the four toggles, none
  // for the three calls on the own record. The toast appears in both cases.
  it.each([
    ['doFollow', () => ApiUtils.doFollow(1, 2), '/user/doFollow', 1],
    ['doLike', () => ApiUtils.doLike(1, 102), '/trends/doLike', 1],
    ['doCommentLike', () => ApiUtils.doCommentLike(1, 1), '/trends/doCommentLike', 1],
    ['doCollect', () => ApiUtils.doCollect(1, 102), '/trends/doCollect', 1],
    ['getUserInfo', () => ApiUtils.getUserInfo(), '/user/userInfo', 0],
    ['putUserInfo', () => ApiUtils.putUserInfo(new UserModel()), '/user/upUserInfo', 0],
    ['logOff', () => ApiUtils.logOff(), '/user/logOff', 0],
  ])('%s: an expired login shows the re-login dialog only with the re-login flag', async (_name, call, path, shown) => {
    await fault(backend, { path, code: 401, msg: '登录已过期' });
    await act(async () => {
      await call();
    });
    expect(dialogs()).toBe(shown);
    expect(toastHistory()).toEqual(['登录已过期']);
  });
});

describe('the own user record', () => {
  it('getUserInfo stores the user, keeps the messaging account name, notifies and completes', async () => {
    const listener = vi.fn();
    StoreUtils.instance.addListener(listener);
    const completion = vi.fn();
    await act(() => ApiUtils.getUserInfo(completion));
    expect(StoreUtils.instance.userModel).toMatchObject({ id: 1, nickname: '林小鹿', hxUsername: 'ql_100001' });
    expect(GlobalSource.IM_USERNAME).toBe('ql_100001');
    expect(listener).toHaveBeenCalled();
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it('getUserInfo of a user without a messaging account sets an empty name', async () => {
    // Starts from an old name, so that the empty result proves it was overwritten and not just
    // never set.
    GlobalSource.IM_USERNAME = 'ql_old';
    await fault(backend, { path: '/user/userInfo', code: 200, data: { id: 1, nickname: '林小鹿', hxUsername: null } });
    await act(() => ApiUtils.getUserInfo());
    expect(GlobalSource.IM_USERNAME).toBe('');
    expect(StoreUtils.instance.userModel.id).toBe(1);
  });

  it('getUserInfo with data that is not an object stores nothing and reports the error', async () => {
    await fault(backend, { path: '/user/userInfo', code: 200, data: 'oops' });
    // The list may already hold errors from earlier tests, so the check below compares its growth,
    // not its length.
    const errorsBefore = reportedErrors().length;
    const completion = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      expect(await ApiUtils.getUserInfo(completion)).toBe(false);
    });
    expect(StoreUtils.instance.has('userModel')).toBe(false);
    expect(completion).not.toHaveBeenCalled();
    expect(reportedErrors().length).toBe(errorsBefore + 1);
  });

  it('putUserInfo sends the escaped form, stores the readable one and fires UpdateUserInfoEvent', async () => {
    const user = new UserModel();
    user.nickname = '小鹿\u{1F98C}';
    user.introduct = '爱猫';
    const completion = vi.fn();
    const { events } = await withEvents(UpdateUserInfoEvent, () => ApiUtils.putUserInfo(user, completion));
    const [req] = await recorded(backend, '/user/upUserInfo');
    expect(req!.body).toEqual(user.toSubmitJson());
    // The emoji U+1F98C travels as a backslash, "u" and its hex digits, closed by the character
    // U+E000. The store check below expects the emoji itself, so the escaped form is for the
    // request only.
    expect((req!.body as { nickname: string }).nickname).toBe('小鹿\\u1F98C\uE000');
    expect(StoreUtils.instance.userModel.nickname).toBe('小鹿\u{1F98C}');
    expect(events).toBe(1);
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it('putUserInfo stores the record as it was sent, not as it was changed while the request ran', async () => {
    // The 100 ms delay leaves time to edit the user while the request is still running.
    await fault(backend, { path: '/user/upUserInfo', delayMs: 100, times: 1 });
    const user = new UserModel();
    user.nickname = '第一次';
    let saved!: Promise<boolean>;
    await act(async () => {
      // Not awaited yet: the call must take its copy of the record before it first gives up
      // control, since the nickname changes right after.
      saved = ApiUtils.putUserInfo(user);
      // A later edit of the same working copy (its own request is refused below).
      user.nickname = '第二次';
      await saved;
    });
    expect(StoreUtils.instance.userModel.nickname).toBe('第一次');
    expect((await recorded(backend, '/user/upUserInfo')).map((r) => (r.body as { nickname: string }).nickname)).toEqual(['第一次']);
  });

  it('a refused profile update stores nothing and fires nothing', async () => {
    const user = new UserModel();
    // A nickname of nothing but spaces counts as empty.
    user.nickname = '   ';
    const completion = vi.fn();
    const { events } = await withEvents(UpdateUserInfoEvent, () => ApiUtils.putUserInfo(user, completion));
    expect(toastHistory()).toEqual(['昵称不能为空']);
    // beforeEach stores no user, so a userModel entry here could only come from the refused
    // update.
    expect(StoreUtils.instance.has('userModel')).toBe(false);
    expect(events).toBe(0);
    expect(completion).not.toHaveBeenCalled();
  });

  it('logOff posts an empty body and completes', async () => {
    const completion = vi.fn();
    await act(() => ApiUtils.logOff(completion));
    // The body is an empty object, not a missing one.
    expect((await recorded(backend, '/user/logOff')).map((r) => r.body)).toEqual([{}]);
    expect(completion).toHaveBeenCalledTimes(1);
  });
});
