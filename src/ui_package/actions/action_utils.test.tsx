/*
 * Runs the delete, complaint and unread-count actions against a real in-process back end, with the
 * dialogs drawn by the app's navigator. A typical test signs in, starts an action, taps a dialog
 * button by its label and waits for the requests. It then compares what the server recorded, the
 * toasts, the completion callback and the events on the bus. Tests that leave out signIn exercise
 * the signed-out path.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, reset, startTestBackend, testLogin, useBackend } from '../../test/backend';
import { settled } from '../../test/settle';
import { toastHistory } from '../../platform/toast';
import { BannerModel } from '../model/banner_model';
import { UserModel } from '../model/user_model';
import { NavigatorView } from '../router/navigator_view';
import { EVENT_BUS, type EventSubscription } from '../source/data_source';
import { GlobalSource } from '../source/global_source';
import { DELETE_EVENT_DELAY_MS } from './action_utils';
import { getChatType } from './message_utils';
import { DeleteItemEvent, UpdateMyPageEvent } from '../utils/event_utils';
import { FuncUtils } from './func_utils';
import { H } from '../utils/http_utils';
import { StoreUtils } from '../utils/store_utils';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const navigator = GlobalSource.NAVIGATOR_KET;
const paths = () => navigator.entries.map((e) => e.path);
/**
 * Counts the open dialogs on the navigator's stack, so a test can tell that one has closed without
 * looking at the screen.
 */
const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog').length;
/**
 * The async act lets the updates that follow the click reach the screen before the next line looks
 * at it.
 */
const tap = (name: string) => act(async () => screen.getByRole('button', { name }).click());

/**
 * A spy that still calls the real H.post. Its recorded results are the promises of the requests,
 * which is what settle waits on.
 */
let posts: MockInstance<typeof H.post>;
/** Waits for every request the actions have sent so far. */
const settle = () => act(async () => void (await Promise.all(posts.mock.results.map((r) => r.value))));

/**
 * Puts a token straight into GlobalSource, without the login page. testLogin uses plain fetch, so
 * signing in doesn't count as a call on the posts spy.
 */
async function signIn() {
  const { accessToken } = await testLogin(backend); // user 1: owns post 101 and comments 2 and 5
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
}

/**
 * What the bus has delivered in the current test: the number of my-page updates and the ids of
 * deleted items. Tests compare the whole object when they also need to show that an event did not
 * come.
 */
const seen = { myPage: 0, deleted: [] as number[] };
let subs: EventSubscription[] = [];

// Runs after the set-up's own beforeEach, so the store opens on the fresh memory back end. The spy
// and the subscriptions are made anew each time because afterEach removes them. The home page is
// pushed first, so the paths start as ['/'] and a test can see whether an action left it.
beforeEach(async () => {
  await reset(backend);
  useBackend(backend);
  await StoreUtils.instance.open();
  posts = vi.spyOn(H, 'post');
  seen.myPage = 0;
  seen.deleted = [];
  subs = [EVENT_BUS.on(UpdateMyPageEvent, () => seen.myPage++), EVENT_BUS.on(DeleteItemEvent, (e) => seen.deleted.push(e.id))];
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
});

// Undone here rather than at the end of a test, so that a failing test can't leave fake timers,
// spies or subscriptions to the next one.
afterEach(() => {
  for (const s of subs) s.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('confirmations', () => {
  it.each([
    ['destroyItem', FuncUtils.destroyItem, '是否删除此条数据'],
    ['complaintItemDialog', FuncUtils.complaintItemDialog, '是否举报此条数据'],
  ])('%s: "确定" closes and runs the action, "取消" closes and toasts', async (_name, ask, message) => {
    // The check sits inside the action because the order matters: the dialog must already be gone
    // when the action runs, not just afterwards.
    const action = vi.fn(() => expect(dialogs()).toBe(0));
    await act(async () => ask(action));
    expect(screen.getByRole('alertdialog', { name: '请确认' }).textContent).toContain(message);
    await tap('确定');
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => ask(action));
    await tap('取消');
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
    // The single entry also shows that confirming adds no toast of its own; that is left to the
    // action.
    expect(toastHistory()).toEqual(['取消～']);
  });
});

describe('deleteItem', () => {
  it('confirmed: toasts at once, completes, and the lists hear of it one second later', async () => {
    await signIn();
    // Just these two functions are faked, and only after signing in. The delayed event then waits
    // for the test to move the clock, while the requests still travel to the real back end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const completion = vi.fn();
    await act(async () => FuncUtils.deleteItem(101, completion));
    await tap('确定');
    await settle();
    expect((await recorded(backend, '/user/deleteTrends')).map((r) => r.body)).toEqual([{ trendsId: 101 }]);
    expect(toastHistory()).toEqual(['已删除！']);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(seen.myPage).toBe(1);
    // Pins the delay from both sides: one millisecond short of it the list is still empty, and the
    // next millisecond delivers id 101.
    await act(() => vi.advanceTimersByTimeAsync(DELETE_EVENT_DELAY_MS - 1));
    expect(seen.deleted).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(seen.deleted).toEqual([101]);
  });

  it("refused for another user's post: the server's text, nothing else, also later", async () => {
    await signIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const completion = vi.fn();
    await act(async () => FuncUtils.deleteItem(102, completion));
    await tap('确定');
    await settle();
    // Goes well past the delay, so an event scheduled in spite of the refusal would have shown up
    // in seen.deleted.
    await act(() => vi.advanceTimersByTimeAsync(2 * DELETE_EVENT_DELAY_MS));
    expect(toastHistory()).toEqual(['只能删除自己发布的内容']);
    expect(completion).not.toHaveBeenCalled();
    expect(seen).toEqual({ myPage: 0, deleted: [] });
  });

  it('cancelled: no request', async () => {
    await signIn();
    await act(async () => FuncUtils.deleteItem(101, () => {}));
    await tap('取消');
    expect(posts).not.toHaveBeenCalled();
    expect(toastHistory()).toEqual(['取消～']);
  });

  // Without signIn the login check comes before the confirmation, so the question about deleting
  // must not appear at all.
  it('signed out: the login prompt, never the confirmation; "否" only closes it', async () => {
    await act(async () => FuncUtils.deleteItem(101, () => {}));
    expect(screen.getByRole('alertdialog', { name: '提示' }).textContent).toContain('当前处于未登录状态，是否需要进行登录操作');
    expect(screen.queryByText('是否删除此条数据')).toBeNull();
    await tap('否');
    expect(paths()).toEqual(['/']);
    expect(posts).not.toHaveBeenCalled();
  });

  it('signed out, "是": a clean store but for consent and teen mode, and the sign-in page alone', async () => {
    const store = StoreUtils.instance;
    // Two groups are filled in: the user and the banners, which must be gone afterwards, and the
    // consent and teen-mode values with their password, which must survive.
    store.userModel = UserModel.fromJson({ id: 1 });
    store.bannerList = [BannerModel.fromJson({ id: 1 })];
    store.androidShowPrivacyModel = true;
    store.androidYoungModel = true;
    store.isShowYouth = true;
    store.isYouth = true;
    await store.setYouthPw('1234');
    await act(async () => FuncUtils.deleteItem(101, () => {}));
    await tap('是');
    // The exact list matters: the sign-in page replaces the home page instead of lying on top of
    // it, so there is nothing to go back to.
    expect(paths()).toEqual(['/loginPage']);
    expect(store.has('userModel') || store.has('bannerList')).toBe(false);
    expect([store.androidShowPrivacyModel, store.androidYoungModel, store.isShowYouth, store.isYouth]).toEqual([true, true, true, true]);
    expect(await store.checkYouthPw('1234')).toBe(true);
    expect(posts).not.toHaveBeenCalled();
  });
});

describe('deleteComment and complaintItem', () => {
  it('deleteComment sends "Id", toasts, completes, and no post leaves any list', async () => {
    await signIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const completion = vi.fn();
    await act(async () => FuncUtils.deleteComment(5, completion));
    await tap('确定');
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(2 * DELETE_EVENT_DELAY_MS));
    expect((await recorded(backend, '/trends/deleteComment')).map((r) => r.body)).toEqual([{ Id: 5 }]);
    expect(toastHistory()).toEqual(['已删除！']);
    expect(completion).toHaveBeenCalledTimes(1);
    // My page is refreshed once, but even after twice the delay no DeleteItemEvent has come:
    // removing comment 5 must not take a post with id 5 out of a list.
    expect(seen).toEqual({ myPage: 1, deleted: [] });
  });

  it('complaintItem sends the body as the form built it, toasts and completes', async () => {
    await signIn();
    const body = { pattern: 'trends', trendsId: 102, complaintTypeId: 1, reason: '广告', screenshot: [] };
    const completion = vi.fn();
    await act(async () => FuncUtils.complaintItem(body, completion));
    expect(screen.getByText('是否举报此条数据')).toBeTruthy();
    await tap('确定');
    await settle();
    // No timers are faked here, so the loading overlay fades in real time; waiting for it keeps
    // late updates from landing outside act().
    await settled();
    expect((await recorded(backend, '/system/complaint')).map((r) => r.body)).toEqual([body]);
    expect(toastHistory()).toEqual(['已举报！']);
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['deleteItem', (done: () => void) => FuncUtils.deleteItem(101, done), '/user/deleteTrends'],
    ['deleteComment', (done: () => void) => FuncUtils.deleteComment(5, done), '/trends/deleteComment'],
    ['complaintItem', (done: () => void) => FuncUtils.complaintItem({ pattern: 'user', userId: 2, complaintTypeId: 7, reason: 'x' }, done), '/system/complaint'],
  ])('%s with an expired login shows the re-login dialog and completes nothing', async (_name, run, path) => {
    await signIn();
    // The server is told to answer this path with code 401, so the request itself goes out and the
    // expired login shows only in its answer.
    await fault(backend, { path, code: 401, msg: '登录已过期' });
    const completion = vi.fn();
    await act(async () => run(completion));
    await tap('确定');
    await settle();
    expect(screen.getByRole('button', { name: '重新登陆' })).toBeTruthy();
    // Only the server's text is toasted. A success toast beside it would mean the action had taken
    // the 401 for a completed request.
    expect(toastHistory()).toEqual(['登录已过期']);
    expect(completion).not.toHaveBeenCalled();
    expect(seen.myPage).toBe(0);
  });
});

describe('getMessageNoRead', () => {
  it('keeps the counters in memory and notifies the store listeners', async () => {
    await signIn();
    const listener = vi.fn();
    StoreUtils.instance.addListener(listener);
    await act(() => FuncUtils.getMessageNoRead());
    expect(StoreUtils.instance.noReadModel.sysCount).toBe(2);
    // One load gives one notification, however many counters it changed.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a counter of the wrong type shows as 0; a failure keeps the counters', async () => {
    await signIn();
    await fault(backend, { path: '/message/unReadCount', code: 200, data: { sysCount: '3', likeCount: 4 }, times: 1 });
    await act(() => FuncUtils.getMessageNoRead());
    // The string '3' is not converted: it comes out as null, just like the two counters the answer
    // left out, while the number 4 is kept.
    expect(StoreUtils.instance.noReadModel.toJson()).toEqual({ commentCount: null, followCount: null, likeCount: 4, sysCount: null });
    await fault(backend, { path: '/message/unReadCount', code: 500, msg: 'x' });
    await act(() => FuncUtils.getMessageNoRead());
    // The 4 comes from the load before, so the failed one neither cleared nor replaced it. The
    // empty toast history below shows that the failure also stays silent.
    expect(StoreUtils.instance.noReadModel.likeCount).toBe(4);
    expect(toastHistory()).toEqual([]);
  });
});

// The first row holds a literal backslash-u escape with five hex digits, closed by the character
// U+E000; the result has the emoji U+1F9CB in place of both. Text content that is absent or not a
// string gives an empty text, images and videos give a fixed label whatever their path, and a
// voice message gives an empty text too.
describe('getChatType', () => {
  it.each([
    ['txt', { content: '请你喝奶茶\\u1F9CB\uE000' }, '请你喝奶茶\u{1F9CB}'],
    ['txt', undefined, ''],
    ['txt', { content: 5 }, ''],
    ['image', { path: '/seed/post-15.png' }, '[图片]'],
    ['video', { path: '/seed/clip-1.mp4' }, '[视频]'],
    ['voice', { path: '/x.amr' }, ''],
  ])('%s %j gives %j', (type, body, text) => expect(getChatType(type, body)).toBe(text));
});
