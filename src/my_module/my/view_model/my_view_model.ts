import { AuthenticationRoutes } from '../../../authentication_module/router/authentication_routes';
import { SquareRoutes } from '../../../square_module/router/square_routes';
import { UserApi } from '../../../ui_package/api/user_api';
import { PagedList } from '../../../ui_package/base/paged_list';
import { PostFeed } from '../../../ui_package/base/post_feed';
import { type LoadDataOptions, ViewModelBase } from '../../../ui_package/base/view_model_base';
import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import { UserModel } from '../../../ui_package/model/user_model';
import type { Route } from '../../../ui_package/router/route';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { ApiUtils } from '../../../ui_package/utils/api_utils';
import { UpdateMyPageEvent } from '../../../ui_package/utils/event_utils';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { NOT_OPEN_TEXT, ToastUtil } from '../../../ui_package/utils/toast_util';
import { ItemActionCode } from '../../../ui_package/widget/main_list_item_widget';
import { MyApi } from '../../api/my_api';
import { MyRoutes } from '../../router/my_routes';
import { UserFollowToggle } from '../../widget/user_follow_toggle';
import { openPrivateChat } from '../../../ui_package/actions/private_chat';
import { registerUserResetOf } from '../../../platform/per_user';


type PostList = PagedList<TrendsListModel>;

/**
 * A profile: the signed-in user's own (the fifth tab, or the own id by route) or another user's.
 * It holds the shown user's record and that user's posts, wall posts and notes, one paged list per
 * tab, and answers what the rows, the header, the other-user bar and the share sheet report.
 */
export class MyViewModel extends ViewModelBase {
  /** The shown user's record: the stored own user until the first answer comes. */
  userModel: UserModel = StoreUtils.instance.userModel;
  /** The shown user's id; 0 stands for the own user before the own id is known. */
  userId: number = StoreUtils.instance.userModel.id ?? 0;
  currentTab = '动态';
  /** The tab titles, in order, and the post type each one lists. */
  readonly tabMap: ReadonlyMap<string, string> = new Map([
    ['动态', 'trends'],
    ['墙贴', 'wall'],
    ['笔记', 'note'],
  ]);
  readonly trendsList: PostList = new PagedList<TrendsListModel>(this.refreshController, this.scrollController);
  readonly wallList: PostList = PagedList.own<TrendsListModel>();
  readonly noteList: PostList = PagedList.own<TrendsListModel>();
  readonly feed = new PostFeed(this, [this.trendsList, this.wallList, this.noteList]);

  /** The list of a post type; none for any other type. */
  listOf(type: string): PostList | undefined {
    return type === 'trends' ? this.trendsList : type === 'wall' ? this.wallList : type === 'note' ? this.noteList : undefined;
  }

  /** The list of the tab shown: pull-down and load-more act on it. */
  override shownList(): PostList {
    return this.listOf(this.tabMap.get(this.currentTab) ?? '') ?? this.trendsList;
  }

  /** Whether the page shows the signed-in user, as the header's own entries see it. */
  get isOwnProfile(): boolean {
    return this.userId === StoreUtils.instance.userModel.id;
  }

  constructor() {
    super();
    registerUserResetOf(this, () => this.forgetUser());
  }

  override onLoad(): void {
    super.onLoad();
    void this.loadMyData();
    this.listen(UpdateMyPageEvent, () => void this.loadMyData());
    this.feed.listenDeletions();
  }

  /** Sign-out: the record shown and the lists go. */
  forgetUser(): void {
    this.userModel = new UserModel();
    this.feed.reset();
    this.notifyListeners();
  }

  /**
   * The record and the first page of each list. The own profile opened before the own record was
   * stored (just after the sign-in) knows no id yet: it asks for the record first and then for the
   * lists of the id that came with it; signed out there is nothing to ask for. The id is read from
   * the stored record: a later request for it (the main page tells every page at its start that the
   * record changed) may have overtaken this one, whose own answer then counts for nothing.
   */
  async loadMyData(): Promise<void> {
    if (this.userId !== 0) {
      await Promise.all([this.getUserInfo(), this.loadLists()]);
      return;
    }
    await this.getUserInfo();
    if (this.disposed) return;
    if (this.userId === 0 && GlobalSource.TOKEN !== '') this.userId = StoreUtils.instance.userModel.id ?? 0;
    if (this.userId !== 0) await this.loadLists();
    else this.nothingToLoad();
  }

  private async loadLists(): Promise<void> {
    await Promise.all([...this.tabMap.values()].map((type) => this.getMyListData(type, true)));
  }

  /** Nobody to show: the lists hold nothing and wait for nothing (they say "暂无数据..."). */
  private nothingToLoad(): void {
    this.feed.reset();
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  /** The shown user's record: another user's from "/user/otherUserInfo", the own one through the store. */
  async getUserInfo(): Promise<boolean> {
    const current = this.latestRequest('user');
    if (this.userId !== 0 && this.userId !== StoreUtils.instance.userModel.id) {
      const user = await UserApi.fetchOtherUserInfo(this.userId);
      if (!user || !current()) return false;
      this.userModel = user;
    } else {
      // Nobody is signed in: there is no record to ask for.
      if (GlobalSource.TOKEN === '') return false;
      if (!(await ApiUtils.getUserInfo()) || !current()) return false;
      this.userModel = StoreUtils.instance.userModel;
    }
    this.notifyListeners();
    return true;
  }

  /** One page of a type's list: the first (replacing the rows) with refresh, else the next. */
  getMyListData(type: string, refresh: boolean, options: LoadDataOptions = {}): Promise<boolean> {
    const list = this.listOf(type);
    if (!list) return Promise.resolve(false);
    const targetUserId = this.userId;
    return this.loadPage(
      list,
      refresh,
      async (page, pageSize) => {
        const answer = await MyApi.fetchUserTrends({ page, pageSize, targetUserId, trendsType: type });
        return answer && (answer.list ?? []);
      },
      options,
    );
  }

  /** Pull-down and load-more act on the list of the tab shown. */
  override loadData(refresh: boolean, options: LoadDataOptions = {}): Promise<boolean> {
    return this.getMyListData(this.tabMap.get(this.currentTab) ?? '', refresh, options);
  }

  /** The tab header turned to another tab. */
  changeIndex(title: string): void {
    if (title === this.currentTab) return;
    this.currentTab = title;
    this.notifyListeners();
  }

  /**
   * An `ItemActionCode` from a row or tile of one of the lists: the author (opened from the own
   * profile only), a mark the server took, or the deletion of an own post. The page is drawn again
   * whatever the code.
   */
  onClick(code: number, post: TrendsListModel, list: PostList): void {
    if (code === ItemActionCode.avatar) {
      FuncUtils.checkLogin(() => {
        if (this.isOwnProfile) void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.my, { parameters: { id: post.publisherUserId ?? 0 } });
      });
      this.notifyListeners();
      return;
    }
    this.feed.onAction(code, post, list);
  }

  /**
   * An `ItemActionCode` from the other-user bar or the share sheet. A follow that went through sets
   * the state the server now holds: `followed` when the reporter knows it (the sheet only follows),
   * else the opposite of the state shown (the bar sends that).
   */
  otherOnClick(code: number, followed?: boolean): void {
    const context = GlobalSource.CURRENT_CONTEXT;
    const user = this.userModel;
    switch (code) {
      case ItemActionCode.follow:
        UserFollowToggle.apply(user, followed ?? !UserFollowToggle.isOn(user));
        this.notifyListeners();
        break;
      case ItemActionCode.chat:
        openPrivateChat({ hxUsername: user.hxUsername, nickName: user.nickname, headerSrc: user.headSrc });
        break;
      case ItemActionCode.complaint:
        void Routers.navigateTo(context, SquareRoutes.complaint, { parameters: { pattern: 'user', complaintId: user.id ?? 0 } });
        break;
      default:
        break;
    }
  }

  /** Opens a post or wall post; deleting it there takes it out of its list. */
  pushDetail(post: TrendsListModel, list: PostList): void {
    this.feed.open(post, list);
  }

  pushNoteDetail(post: TrendsListModel): void {
    this.feed.open(post, this.noteList, true);
  }

  /**
   * A page of the header by its route, after the login check: what `headerPages` does for it, else
   * "暂未开放~". The counters and the own entries open only on the own profile; on another user's
   * they do nothing.
   */
  pushOtherPage(target: Route<object>): void {
    FuncUtils.checkLogin(() => {
      const open = this.headerPages.get(target);
      if (open) open();
      else ToastUtil.show(NOT_OPEN_TEXT);
    });
  }

  /** The pages the header opens, each with what opening it does. */
  private readonly headerPages: ReadonlyMap<Route<object>, () => void> = new Map<Route<object>, () => void>([
    [MyRoutes.fans, () => this.openFans()],
    [MyRoutes.follow, () => this.openFollows()],
    [MyRoutes.collect, () => this.openCollects()],
    [MyRoutes.person, () => this.openPersonalData()],
    [AuthenticationRoutes.status, () => this.openVerification()],
    [MyRoutes.draft, () => this.openDrafts()],
    [MyRoutes.set, () => this.openSettings()],
  ]);

  /** The own fans. */
  openFans(): void {
    if (this.isOwnProfile) void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.fans, { parameters: { userId: this.userId } });
  }

  /** The users the own user follows. */
  openFollows(): void {
    if (this.isOwnProfile) void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.follow, { parameters: { userId: this.userId } });
  }

  /** The own collected posts. */
  openCollects(): void {
    if (this.isOwnProfile) void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.collect, { parameters: { userId: this.userId } });
  }

  /** The own personal data. */
  openPersonalData(): void {
    if (this.isOwnProfile) void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.person);
  }

  /** The verification hub, for the own account. */
  openVerification(): void {
    if (this.isOwnProfile) void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, AuthenticationRoutes.status);
  }

  openDrafts(): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.draft);
  }

  openSettings(): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.set);
  }

  /**
   * The own record changed: the own notes take the stored name, avatar and attestation (only the
   * note tiles show the author), then the record is fetched again.
   */
  override onListenUserInfo(): void {
    this.feed.patchOwn([this.noteList]);
    void this.getUserInfo();
  }

  override dispose(): void {
    this.feed.dispose();
    super.dispose();
  }
}
