/*
 * Drives the profile's view model and page against a test backend and judges them by the recorded
 * requests, the navigator's entries, the toasts and the rendered roles and texts. Setup cuts the
 * first user's posts to a small fixture and mounts a home route; teardown disposes the view models
 * a test made. A test that needs a user signs in first, then builds a view model with profile() or
 * loaded(), or mounts the page with openPage(). Signing in comes before a fault is set, because
 * the sign-in may itself request the record and would use up a fault meant for the page.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../../dev-backend/src/server';
import { fault, recorded, testLogin, withTestBackend } from '../../../test/backend';
import { settled } from '../../../test/settle';
import { toastHistory } from '../../../platform/toast';
import { MarkToggle } from '../../../ui_package/base/mark_toggle';
import { TrendsListModel } from '../../../ui_package/model/trends_model';
import { UserModel } from '../../../ui_package/model/user_model';
import { NavigatorView } from '../../../ui_package/router/navigator_view';
import { Routers } from '../../../ui_package/router/routers';
import { EVENT_BUS } from '../../../ui_package/source/data_source';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { ApiUtils } from '../../../ui_package/utils/api_utils';
import { DeleteItemEvent, UpdateMyPageEvent, UpdateUserInfoEvent } from '../../../ui_package/utils/event_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { MyRouter } from '../../router/my_router';
import { MyRoutes } from '../../router/my_routes';
import { AuthenticationRoutes } from '../../../authentication_module/router/authentication_routes';
import { MyViewModel } from '../view_model/my_view_model';
import { displayName, profileChips } from './my_page';

/**
 * The backend is read from this holder again before each test, so the helpers below must use the
 * variable `backend` and not keep an older one.
 */
const standIn = withTestBackend();
const navigator = GlobalSource.NAVIGATOR_KET;
let backend: Backend;

/** The profile's fixture: user 1 with one post of each kind (101, 201, 301); the feed's other seeded posts of that user go. */
const FIXTURE_POSTS = new Set([101, 201, 301]);

beforeEach(async () => {
  backend = standIn.backend;
  // Only posts of user 1 go, so the own lists come out as exactly [101], [201] and [301]; the
  // posts of other users stay for the tests that load them.
  for (const [id, post] of backend.store.posts) if (post.userId === 1 && !FIXTURE_POSTS.has(id)) backend.store.posts.delete(id);
  MarkToggle.resetForTests();
  await StoreUtils.instance.open();
  Routers.init([new MyRouter()]);
  // The home entry lies under whatever a test opens, so top() finds an entry even when nothing was
  // navigated to, and a refused navigation shows as an unchanged entry count.
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
});

// View models made by a test, disposed after it so that none hears the next test's events.
const made: MyViewModel[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its elements, so no view model is disposed a
  // second time after the next test.
  for (const vm of made.splice(0)) vm.dispose();
});
/**
 * Makes a view model without loading it and registers it for disposal. The id is set before any
 * onLoad, as the page's initState does; without one the view model keeps its own default.
 */
function profile(userId?: number): MyViewModel {
  const vm = new MyViewModel();
  if (userId !== undefined) vm.userId = userId;
  made.push(vm);
  return vm;
}

/** Signs a seeded user in; with `store` its record is stored too, as after an earlier run. */
async function signIn(phone = '13800000001', store = true): Promise<void> {
  GlobalSource.TOKEN = 'Bearer ' + (await testLogin(backend, phone)).accessToken;
  // This costs one "/user/userInfo" request, which the tests that count those requests have to
  // include.
  if (store) await ApiUtils.getUserInfo();
}

/**
 * The query values come back as text, so expectations compare with '1' and not with 1.
 */
const queries = async (path = '/user/userTrends') => (await recorded(backend, path)).map((r) => r.query);
const top = () => navigator.entries[navigator.entries.length - 1]!;
const ids = (list: { items: TrendsListModel[] }) => list.items.map((p) => p.id);

/** A view model of the own profile (no id) or of a user, loaded. */
async function loaded(userId?: number): Promise<MyViewModel> {
  // The spy only watches: the real loadMyData still runs. onLoad does not hand out the promise of
  // its load, so it is taken from the first recorded call, which means onLoad has to call
  // loadMyData before it returns.
  const vm = profile(userId);
  const load = vi.spyOn(vm, 'loadMyData');
  await act(async () => {
    vm.onLoad();
    await load.mock.results[0]!.value;
  });
  return vm;
}

/**
 * Without an id the parameters stay empty rather than holding an undefined id, which is how the
 * page tells the own tab from a profile opened by route.
 */
async function openPage(id?: number): Promise<void> {
  await act(async () => {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.my, { parameters: id === undefined ? {} : { id } });
  });
  await waitFor(() => expect(screen.getByTestId('my-page')).toBeTruthy());
}

describe('what a profile asks for', () => {
  it('the own profile: the record from "/user/userInfo" and the three lists of the own id', async () => {
    await signIn();
    const vm = await loaded();
    expect(vm.userId).toBe(1);
    // One request comes from signIn storing the record, the second from the load itself.
    expect(await queries('/user/userInfo')).toHaveLength(2);
    expect(await queries('/user/otherUserInfo')).toHaveLength(0);
    // The order counts here too: posts, wall posts, notes.
    expect(await queries()).toEqual(
      ['trends', 'wall', 'note'].map((trendsType) => ({ page: '1', pageSize: '10', targetUserId: '1', trendsType })),
    );
    expect([ids(vm.trendsList), ids(vm.wallList), ids(vm.noteList)]).toEqual([[101], [201], [301]]);
    expect(vm.isLoading).toBe(false);
  });

  it('just after the sign-in, before the own record is stored, the lists wait for the own id', async () => {
    await signIn('13800000001', false);
    const vm = await loaded();
    expect(vm.userId).toBe(1);
    // A list request sent before the id is known would show up here with another targetUserId than
    // '1'.
    expect((await queries()).map((q) => q.targetUserId)).toEqual(['1', '1', '1']);
  });

  it('just after the sign-in, a record request that overtakes the first one (the main page\'s start) still brings the lists, once', async () => {
    await signIn('13800000001', false);
    // Only the first record request is held back, by 60 ms. The event fires about 10 ms after the
    // load began and causes a second, undelayed request, so the later question is answered first.
    await fault(backend, { path: '/user/userInfo', delayMs: 60, times: 1 });
    const vm = profile();
    const load = vi.spyOn(vm, 'loadMyData');
    await act(async () => {
      vm.onLoad();
      // The main page has its dictionaries and tells every page that the own record changed.
      await new Promise((r) => setTimeout(r, 10));
      EVENT_BUS.fire(new UpdateUserInfoEvent());
      await load.mock.results[0]!.value;
    });
    expect(vm.userId).toBe(1);
    expect(vm.isOwnProfile).toBe(true);
    await waitFor(async () => expect(await queries('/user/userInfo')).toHaveLength(2));
    // Three entries and not six: both record answers bring the own id, but the lists may be
    // requested for it only once.
    expect((await queries()).map((q) => q.targetUserId)).toEqual(['1', '1', '1']);
    expect([ids(vm.trendsList), ids(vm.wallList), ids(vm.noteList)]).toEqual([[101], [201], [301]]);
  });

  it('signed out the own profile asks for nothing and shows its empty lists', async () => {
    const vm = await loaded();
    // With no token there is no record to take an id from, so it stays 0 and neither the record
    // nor a list is requested. Loading must still end, or the empty state would not show.
    expect(vm.userId).toBe(0);
    expect(await queries('/user/userInfo')).toHaveLength(0);
    expect(await queries()).toHaveLength(0);
    expect(vm.isLoading).toBe(false);
  });

  it('another user\'s profile: "/user/otherUserInfo" and that user\'s lists; the own id by route is the own profile', async () => {
    await signIn();
    const other = await loaded(2);
    expect(await queries('/user/otherUserInfo')).toEqual([{ userId: '2' }]);
    expect(other.userModel).toMatchObject({ id: 2, nickname: '陈一鸣', isFollow: 1 });
    expect((await queries()).map((q) => q.targetUserId)).toEqual(['2', '2', '2']);

    // The stored record from signIn has id 1, so a route that names this id is recognised as the
    // own profile. The count below stays at the one request made for user 2.
    const own = await loaded(1);
    expect(own.isOwnProfile).toBe(true);
    expect(await queries('/user/otherUserInfo')).toHaveLength(1);
  });
});

describe('the lists', () => {
  it('a pull-down on "墙贴" asks again for that list only and says so', async () => {
    await signIn();
    const vm = await loaded();
    vm.changeIndex('墙贴');
    // The load has already sent three list requests; slicing from this count leaves just those the
    // refresh sends.
    const before = (await queries()).length;
    await act(async () => {
      await vm.onRefresh({ showRefreshToast: true });
    });
    expect((await queries()).slice(before)).toEqual([{ page: '1', pageSize: '10', targetUserId: '1', trendsType: 'wall' }]);
    expect(toastHistory()).toEqual(['刷新完成~']);
    expect(ids(vm.wallList)).toEqual([201]);
  });

  it('a reload that starts while an older one is out takes only its own answers', async () => {
    await signIn();
    const vm = await loaded();
    // The delay covers three list requests, as many as one load sends. The second load starts 20
    // ms after the first, so answers of the older load can arrive after the newer ones; if they
    // were taken in as well, a list could hold the same row twice.
    await fault(backend, { path: '/user/userTrends', delayMs: 150, times: 3 });
    let older!: Promise<void>;
    await act(async () => {
      older = vm.loadMyData();
      await new Promise((r) => setTimeout(r, 20));
      await vm.loadMyData();
      await older;
    });
    expect([ids(vm.trendsList), ids(vm.wallList), ids(vm.noteList)]).toEqual([[101], [201], [301]]);
  });

  it('a failed page keeps the rows and ends the loading state', async () => {
    await signIn();
    const vm = await loaded();
    await fault(backend, { path: '/user/userTrends', code: 500, msg: '服务器开小差', times: 1 });
    let load: Promise<boolean> | undefined;
    // The call stands in a synchronous act so that the loading state can be seen while the answer
    // is still out; the promise is kept and awaited afterwards.
    act(() => {
      load = vm.loadData(false);
    });
    expect(vm.isLoading).toBe(true);
    await act(async () => {
      await load;
    });
    expect(toastHistory()).toEqual(['服务器开小差']);
    expect(ids(vm.trendsList)).toEqual([101]);
    expect(vm.isLoading).toBe(false);
  });

  it('follows the event bus: a deletion leaves every list, a profile change patches the own notes, a mark reloads', async () => {
    await signIn();
    const vm = await loaded();
    await act(async () => {
      EVENT_BUS.fire(new DeleteItemEvent(301));
      await Promise.resolve();
    });
    expect(ids(vm.noteList)).toEqual([]);

    // A note with an outdated name is put in by hand, because the event should change this same
    // object in place, without a new list request.
    const note = TrendsListModel.fromJson({ id: 9, publisherUserId: 1, publisherName: '旧名' });
    vm.noteList.items = [note];
    // The changed record is assigned back before the event fires, since the handler takes the new
    // name from the store.
    const me = StoreUtils.instance.userModel;
    me.nickname = '新名字';
    StoreUtils.instance.userModel = me;
    const asked = (await queries('/user/userInfo')).length;
    await act(async () => {
      EVENT_BUS.fire(new UpdateUserInfoEvent());
      await Promise.resolve();
    });
    expect(note.publisherName).toBe('新名字');
    await waitFor(async () => expect(await queries('/user/userInfo')).toHaveLength(asked + 1));

    const lists = (await queries()).length;
    await act(async () => {
      EVENT_BUS.fire(new UpdateMyPageEvent());
      await Promise.resolve();
    });
    // One more request for each of the three lists, whichever tab is active.
    await waitFor(async () => expect(await queries()).toHaveLength(lists + 3));
  });
});

describe('the action codes', () => {
  // Each row gives the state before and after. A missing count is treated as 0: a new like makes
  // it 1, while a like taken back leaves 0 instead of -1. With a known count, 5 becomes 4.
  it.each([
    [1, undefined, 0, 0],
    [0, undefined, 1, 1],
    [1, 5, 0, 4],
  ])('like reported on a post with isLike %i and count %s: isLike %i, count %i', async (isLike, likeCounts, nextLike, nextCount) => {
    const vm = profile();
    const post = TrendsListModel.fromJson({ id: 5, isLike, likeCounts: likeCounts ?? null });
    // Code 4 reports a like. The post is not in the list passed along, which shows that the toggle
    // works on the record itself.
    vm.onClick(4, post, vm.trendsList);
    expect([post.isLike, post.likeCounts]).toEqual([nextLike, nextCount]);
  });

  it('deletes an own post after the confirmation; a refused deletion keeps the row', async () => {
    await signIn();
    const vm = await loaded();
    const confirm = () => act(async () => screen.getByRole('button', { name: '确定' }).click());
    // Code 5 only opens the confirmation; the row leaves the list after the button is pressed and
    // the server has agreed.
    await act(async () => vm.onClick(5, vm.trendsList.items[0]!, vm.trendsList));
    await confirm();
    await settled(() => expect(ids(vm.trendsList)).toEqual([]));

    await fault(backend, { path: '/user/deleteTrends', code: 403, msg: '只能删除自己发布的内容', times: 1 });
    await act(async () => vm.onClick(5, vm.wallList.items[0]!, vm.wallList));
    await confirm();
    // toContain leaves room for other toasts, since the deletion before this one went through in
    // the same test.
    await settled(() => expect(toastHistory()).toContain('只能删除自己发布的内容'));
    expect(ids(vm.wallList)).toEqual([201]);
  });

  it('the author of a row opens a profile only from the own profile', async () => {
    await signIn();
    const own = profile();
    const note = TrendsListModel.fromJson({ id: 301, publisherUserId: 1 });
    act(() => own.onClick(0, note, own.noteList));
    expect(top().path).toBe('/myPage');
    expect(top().parameters?.getInt('id')).toBe(1);

    // The count is taken after the first navigation, so it already includes the profile opened
    // above; the same code on the profile of user 2 must add nothing.
    const depth = navigator.entries.length;
    const other = profile(2);
    act(() => other.onClick(0, note, other.noteList));
    expect(navigator.entries).toHaveLength(depth);
  });

  it('the bar and the sheet: the follow state, a private message, a report', async () => {
    await signIn();
    const vm = profile();
    // The record is set directly, without a load, so the follow state starts at a known 0.
    vm.userModel = UserModel.fromJson({ id: 2, isFollow: 0, nickname: '陈一鸣', hxUsername: 'ql_100002', headSrc: '/seed/avatar-2.png' });
    vm.otherOnClick(1);
    expect(vm.userModel.isFollow).toBe(1);
    vm.otherOnClick(1);
    expect(vm.userModel.isFollow).toBe(0);
    // The sheet only ever follows: its report sets the state, whatever was shown.
    vm.userModel.isFollow = 1;
    // The record already says followed. A toggle would turn 1 into 0; the forced state keeps it at
    // 1.
    vm.otherOnClick(1, true);
    expect(vm.userModel.isFollow).toBe(1);

    act(() => vm.otherOnClick(2));
    expect(top().path).toBe('/chat_page');
    expect(top().parameters?.getString('hxUsername')).toBe('ql_100002');
    expect(top().parameters?.getString('nickName')).toBe('陈一鸣');
    act(() => vm.otherOnClick(11));
    expect([top().path, top().parameters?.getString('pattern'), top().parameters?.getInt('complaintId')]).toEqual(['/complaint_page', 'user', 2]);

    StoreUtils.instance.isYouth = true;
    const depth = navigator.entries.length;
    act(() => vm.otherOnClick(2));
    expect(navigator.entries).toHaveLength(depth);
    // The exact list also shows that the follow changes, the first chat and the report gave no
    // toast.
    expect(toastHistory()).toEqual(['当前是青少年模式，无法进行此操作！']);
  });

  // Each row names the target, whether the profile is the own one, and the path that opens;
  // undefined means that the tap does nothing. Settings and drafts open even from the profile of
  // user 2.
  it.each([
    [MyRoutes.fans, true, '/fans_page'],
    [MyRoutes.fans, false, undefined],
    [MyRoutes.collect, false, undefined],
    [MyRoutes.person, true, '/person_page'],
    [MyRoutes.person, false, undefined],
    [AuthenticationRoutes.status, false, undefined],
    [MyRoutes.set, false, '/set_page'],
    [MyRoutes.draft, false, '/draft_page'],
  ])('the header entry %o on the own profile %s opens %s', async (target, own, opened) => {
    await signIn();
    const vm = profile(own ? undefined : 2);
    const depth = navigator.entries.length;
    act(() => vm.pushOtherPage(target));
    if (opened === undefined) {
      expect(navigator.entries).toHaveLength(depth);
    } else {
      expect(top().path).toBe(opened);
      if (target === MyRoutes.fans) expect(top().parameters?.getInt('userId')).toBe(1);
    }
    // An entry that is closed on this profile stays silent, unlike a target outside the table,
    // which gets a toast in the next test.
    expect(toastHistory()).toEqual([]);
  });

  it('an entry outside the table is not open yet', async () => {
    await signIn();
    profile().pushOtherPage(MyRoutes.blacklist);
    expect(toastHistory()).toEqual(['暂未开放~']);
  });
});

describe('the header', () => {
  // The fallback takes up to six characters of the username: "abcdefgh" is cut to "abcdef", "abc"
  // stays whole, and no username gives six blanks. Being signed out wins even over an existing
  // nickname.
  it.each([
    [{ nickname: '小鹿😀' }, true, '小鹿😀'],
    [{ username: 'abcdefgh' }, true, 'Quilloabcdef'],
    [{ username: 'abc' }, true, 'Quilloabc'],
    [{}, true, 'Quillo      '],
    [{ nickname: '小鹿' }, false, '未登录'],
  ])('names %j (signed in: %s) %j', (json, signedIn, name) => {
    expect(displayName(UserModel.fromJson(json), signedIn)).toBe(name);
  });

  // The dates sit on borders: 18 and 19 February fall in different signs, and a birthday on 8
  // March is one day ahead of the fixed day, so 2001 gives 19 and not 20. A birthday that is empty
  // or unreadable drops both of its chips and leaves the hometown alone.
  it.each([
    ['2001-2-19', '', ['双鱼座', '20岁']],
    ['2001-02-18', '杭州市', ['水瓶座', '20岁', '杭州市']],
    ['2000-12-22', '', ['摩羯座', '20岁']],
    ['2002-01-19 00:00:00', '', ['摩羯座', '19岁']],
    ['2001-03-08', '', ['双鱼座', '19岁']],
    ['', '杭州市', ['杭州市']],
    ['不是日期', '', []],
  ])('a birthday of %j and a hometown of %j make the chips %j', (birth, hometown, chips) => {
    // Months count from 0 in Date, so this is 7 March 2021; a fixed day keeps the ages from
    // changing as time passes.
    expect(profileChips(UserModel.fromJson({ birth, hometown }), new Date(2021, 2, 7))).toEqual(chips);
  });

  it('the own tab: settings, the own buttons and no bar; counters cut at 999', async () => {
    await signIn();
    // This answer replaces the record once, with counters on both sides of the limit: 999 is shown
    // as it is, 1000 as "999+".
    await fault(backend, { path: '/user/userInfo', code: 200, data: { id: 1, username: 'quillo1', likeCounts: 999, collectCounts: 1000 }, times: 1 });
    await openPage();
    await waitFor(() => expect(screen.getByRole('button', { name: '999赞数' })).toBeTruthy());
    expect(screen.getByRole('button', { name: '999+收藏' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('申请认证')).toBeTruthy();
    expect(screen.getByText('编辑资料')).toBeTruthy();
    expect(screen.getByText('暂无简介')).toBeTruthy();
    expect(screen.getByText('去认证')).toBeTruthy();
    expect(screen.queryByText('私信')).toBeNull();
  });

  it('another user: chevron, "more" and the bar once the record came; the attestation in red', async () => {
    await signIn();
    await openPage(6);
    await waitFor(() => expect(screen.getByRole('heading', { name: '王大锤' })).toBeTruthy());
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '更多操作' })).toBeTruthy();
    expect(screen.queryByText('编辑资料')).toBeNull();
    // A name given as text must match in full, so the counter, whose name starts with its number,
    // is not found here.
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
    expect(screen.getByText('北京大学 教师')).toBeTruthy();
    expect(screen.getByText('私信')).toBeTruthy();
  });

  it('the wall tips stand over the first row of the wall tab only', async () => {
    await signIn();
    await openPage();
    await waitFor(() => expect(screen.getAllByRole('article').length).toBeGreaterThan(0));
    expect(screen.queryByText(/墙贴列表/)).toBeNull();
    await act(async () => screen.getByRole('tab', { name: '墙贴' }).click());
    await waitFor(() => expect(screen.getAllByText(/墙贴列表/)).toHaveLength(1));
    // From the tips up to the enclosing row, to prove that they belong to the row of the wall post
    // and do not stand apart from the list.
    const tips = screen.getByText(/墙贴列表/).closest('[role="article"]') as HTMLElement;
    expect(within(tips).getByText(/致三教302/)).toBeTruthy();
  });
});
