/*
 * Fills the store, GlobalSource and live view models with one user's data, then checks what
 * endSignIn and beginSignIn leave of it. userOneSignedIn writes the state and userOneLeft reads
 * the same places back as one object, so a single comparison shows what went and what stayed.
 * Ending a sign-in clears memory but not the stored records; beginning one also removes the user's
 * stored records, but only when the sign-in on record is not known to be the same user's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ComponentsM, ComponentsItemModel } from '../../fundation_package/model/components_model';
import { HomeViewModel } from '../../home_module/home/view_model/home_view_model';
import { MessageViewModel } from '../../message_module/message/view_model/message_view_model';
import { NoticeListViewModel } from '../../message_module/view_model/notice_list_view_model';
import { MyViewModel } from '../../my_module/my/view_model/my_view_model';
import { registerUserResetOf } from '../../platform/per_user';
import type { PagedList } from '../base/paged_list';
import type { ViewModelBase } from '../base/view_model_base';
import { LoginModel } from '../model/login_model';
import { NoReadModel } from '../model/no_read_model';
import { UserModel } from '../model/user_model';
import { GlobalSource } from '../source/global_source';
import { beginSignIn, endSignIn, signInGeneration } from './session_state';
import { StoreKeys, StoreUtils } from './store_utils';

/**
 * Looked up at each call, because a reset drops the singleton and a kept reference would still
 * point at the old store.
 */
const store = () => StoreUtils.instance;

/** What user 1 leaves in the store and in memory while signed in. */
function userOneSignedIn(): void {
  store().loginModel = Object.assign(new LoginModel(), { userId: 1, accessToken: 'Bearer one' });
  store().userModel = Object.assign(new UserModel(), { id: 1, phone: '13800000001', hxUsername: 'ql_100001' });
  // Assigning onto GlobalSource.INIT_USER itself fills the memory copy, while the setter stores
  // the same values as JSON, so the two copies can be checked apart.
  store().initUserModel = Object.assign(GlobalSource.INIT_USER, { school: '北京大学', schoolId: 1001 });
  store().noReadModel = Object.assign(new NoReadModel(), { commentCount: 10 });
  GlobalSource.TOKEN = 'Bearer one';
  GlobalSource.IM_USERNAME = 'ql_100001';
  const wall = Object.assign(new ComponentsItemModel(), { id: 7, name: '北大树洞' });
  // The same wall goes into both lists: getWallCategory must go with the user, while schoolSelect
  // must survive.
  GlobalSource.COMPONENTS_MODEL.components = Object.assign(new ComponentsM(), { getWallCategory: [wall], schoolSelect: [wall] });
}

/** Whether anything of user 1 is left in memory or in the store. */
const userOneLeft = () => ({
  token: GlobalSource.TOKEN,
  school: GlobalSource.INIT_USER.school,
  im: GlobalSource.IM_USERNAME,
  unread: store().noReadModel.commentCount,
  walls: GlobalSource.COMPONENTS_MODEL.components?.getWallCategory,
  user: store().has(StoreKeys.userModel),
  firstRun: store().has(StoreKeys.initUserModel),
});

beforeEach(async () => {
  // The setters for stored values return without writing until the store is open, so
  // userOneSignedIn would otherwise leave no login record behind.
  await store().open();
});

describe('the end of a sign-in', () => {
  it('forgets the user in memory (the store is the caller\'s), keeps the dictionaries that are no user\'s, and starts a new generation', () => {
    userOneSignedIn();
    const before = signInGeneration();
    endSignIn();
    expect(signInGeneration()).not.toBe(before);
    // `user` and `firstRun` stay true because endSignIn does not touch the store; `unread` is
    // undefined because the getter hands out a fresh NoReadModel once the counters are forgotten.
    expect(userOneLeft()).toEqual({ token: '', school: undefined, im: '', unread: undefined, walls: undefined, user: true, firstRun: true });
    expect(GlobalSource.COMPONENTS_MODEL.components?.schoolSelect).toHaveLength(1);
  });

  // Each row builds a view model and picks out its lists. The `never` parameter lets callbacks for
  // different view model types share one array, which is why the calls below cast with `vm as
  // never`.
  const rowsOf: Array<[string, () => ViewModelBase, (vm: never) => PagedList<unknown>[]]> = [
    ['the home walls', () => new HomeViewModel(), (vm: HomeViewModel) => [vm.innerWall, vm.outerWall]],
    ['the conversations', () => new MessageViewModel(), (vm: MessageViewModel) => [vm.conversations]],
    ['a notice list', () => new NoticeListViewModel({ fetch: async () => undefined, markRead: async () => false }), (vm: NoticeListViewModel<never>) => [vm.list]],
    ['the profile\'s lists', () => new MyViewModel(), (vm: MyViewModel) => [vm.trendsList, vm.wallList, vm.noteList]],
  ];
  it.each(rowsOf)('empties %s of a live view model, and drops the answers on their way for them', (_name, make, lists) => {
    const vm = make();
    // Rows and a page number other than the starting one make the reset visible: afterwards each
    // list must be back at no items and page 0.
    for (const list of lists(vm as never)) {
      list.items = [{ id: 1 }];
      list.page = 2;
    }
    const generations = lists(vm as never).map((l) => l.generation);
    endSignIn();
    expect(lists(vm as never).map((l) => [l.items, l.page])).toEqual(lists(vm as never).map(() => [[], 0]));
    expect(lists(vm as never).map((l) => l.generation)).not.toEqual(generations);
    vm.dispose();
  });

  it('leaves out view models that are gone', () => {
    // The owner needs no more than a `disposed` flag here, so a plain object can play a view model
    // that is gone; its callback must be skipped when endSignIn runs the user resets.
    const gone = { disposed: true };
    let calls = 0;
    registerUserResetOf(gone, () => calls++);
    endSignIn();
    expect(calls).toBe(0);
  });
});

describe('the start of a sign-in', () => {
  // The login record holds user 1. Signing in as 3 differs from it, and so does undefined, so both
  // forget user 1; signing in as 1 matches and keeps everything.
  it.each([
    ['someone else while the first user\'s sign-in never ended (it expired): the first is forgotten', 3, true],
    ['a sign-in answer that names no user: the first is forgotten too', undefined, true],
    ['the same user again: kept', 1, false],
  ])('%s', (_name, userId, forgotten) => {
    userOneSignedIn();
    beginSignIn('Bearer next', userId);
    expect(GlobalSource.TOKEN).toBe('Bearer next');
    const left = userOneLeft();
    // Here `user` and `firstRun` turn false, unlike after endSignIn, because beginSignIn removes
    // those two records itself. It sets the new token after the forgetting, so the token stands in
    // either case.
    if (forgotten) expect(left).toEqual({ token: 'Bearer next', school: undefined, im: '', unread: undefined, walls: undefined, user: false, firstRun: false });
    else expect(left).toEqual({ token: 'Bearer next', school: '北京大学', im: 'ql_100001', unread: 10, walls: expect.any(Array), user: true, firstRun: true });
  });

  it('after a sign-out there is nothing to forget: a school taken while signed out stays', () => {
    // With no login record and no token, beginSignIn takes the previous user as null and skips the
    // forgetting. An undefined previous user would count as somebody else and wipe this school.
    // The generation still moves on.
    GlobalSource.INIT_USER.school = '复旦大学';
    const before = signInGeneration();
    beginSignIn('Bearer next', 3);
    expect([GlobalSource.INIT_USER.school, signInGeneration() !== before]).toEqual(['复旦大学', true]);
  });
});
