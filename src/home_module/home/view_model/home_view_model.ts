import { isJsonMap } from '../../../helpers/json_readers';
import { type LoadDataOptions, ViewModelBase } from '../../../ui_package/base/view_model_base';
import { PagedList } from '../../../ui_package/base/paged_list';
import { PostFeed } from '../../../ui_package/base/post_feed';
import { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import { RootRoutes } from '../../../ui_package/router/root_routes';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { lazyCode } from '../../../ui_package/router/lazy_page';
import { reportErrorAndLog } from '../../../ui_package/utils/error_report';
import type * as BannerRound from './banner_round';
import { HomeApi } from '../../api/home_api';
import { registerUserResetOf } from '../../../platform/per_user';
import { registerReset } from '../../../platform/resettable';

/** The school whose wall is shown when none was chosen and no school list is loaded. */
export const DEFAULT_SCHOOL_ID = 2866;
/** The title of the one wall tab when no wall categories are loaded. */
export const OUTER_WALL_NAME = '校外墙';

/** The wall categories the dictionaries hold, absent until loaded. */
export function wallCategories(): readonly ComponentsItemModel[] | undefined {
  return GlobalSource.COMPONENTS_MODEL.components?.getWallCategory;
}

/** Where the wall categories last seen are kept, with the school they are of, for the next start. */
export const WALL_CATEGORIES_KEY = 'homeWallCategories';
/**
 * How long a start without known wall categories waits for them before it shows the one wall of
 * none (the dictionaries' request failed, or hangs).
 */
export const CATEGORIES_WAIT_MS = 3000;

/** The school the wall categories are asked for: the chosen one, or none (''), as the main page asks. */
function categoriesSchool(): string {
  return String(GlobalSource.INIT_USER.schoolId ?? '');
}

let keptRead: { text: string; school: string; categories: ComponentsItemModel[] | undefined } | undefined;

/** The wall categories kept from an earlier look at the chosen school, or undefined. */
function storedWallCategories(): ComponentsItemModel[] | undefined {
  const text = StoreUtils.instance.getText(WALL_CATEGORIES_KEY);
  const school = categoriesSchool();
  if (keptRead?.text !== text || keptRead.school !== school) keptRead = { text, school, categories: readKept(text, school) };
  return keptRead.categories;
}

function readKept(text: string, school: string): ComponentsItemModel[] | undefined {
  let kept: unknown;
  try {
    kept = JSON.parse(text || 'null');
  } catch {
    return undefined;
  }
  if (!isJsonMap(kept) || kept.school !== school || !Array.isArray(kept.list)) return undefined;
  return kept.list.filter(isJsonMap).map(ComponentsItemModel.fromJson);
}

/** Keeps the wall categories of the chosen school for the next start (written only when they changed). */
function storeWallCategories(categories: readonly ComponentsItemModel[]): void {
  const text = JSON.stringify({ school: categoriesSchool(), list: categories.map((c) => ({ id: c.id ?? null, name: c.name ?? null })) });
  if (StoreUtils.instance.getText(WALL_CATEGORIES_KEY) !== text) StoreUtils.instance.setText(WALL_CATEGORIES_KEY, text);
}

/**
 * Counts the banner lists stored in this run. The files keep their names from one list to the
 * next, so the carousel (and the pictures it has read) tell a new list from the old one by this.
 */
let storedBannerLists = 0;
registerReset(() => {
  storedBannerLists = 0;
});

// A round of banner downloads loads with the first banner request, not at start.
const bannerRoundCode = lazyCode(() => import('./banner_round'));

/**
 * The home tab: the two campus walls of the chosen school (inner, trendsType 1; outer, trendsType
 * 2), the school choice, the post action codes and the banners downloaded into files.
 *
 * The page shows one wall page (the outer wall) with fewer than two wall categories, and two (inner,
 * then outer) with two or more; `wallIndex` is the page shown, and every pull-down and load-more acts
 * on that page's list. Each list keeps its own page counter and generation: a refresh, a school
 * change or a publish drops the answers of the requests made before it.
 *
 * Which walls show is decided once, so that a wall drawn is not replaced by the other when the
 * categories come: the categories the dictionaries hold when they are the chosen school's, else
 * those kept from an earlier look at that school; with neither (a first start, or just after a
 * school change) the walls wait for the categories (see `wallsWaiting`).
 */
export class HomeViewModel extends ViewModelBase {
  /** trendsType 1; it shares the base's page, pull-down and scroll controllers. */
  readonly innerWall = new PagedList<TrendsListModel>(this.refreshController, this.scrollController);
  /** trendsType 2, with controllers of its own. */
  readonly outerWall = PagedList.own<TrendsListModel>();
  readonly feed = new PostFeed(this, [this.innerWall, this.outerWall]);
  /** The wall page shown (an index into `wallPages()`). */
  wallIndex = 0;
  /** Title of the wall tab the user last switched to. */
  wallTabName: string;
  /** Which stored banner list the carousel shows (see `storedBannerLists`). */
  bannerVersion = storedBannerLists;
  /** Gives up the downloads of the latest banner round. */
  private bannerRound: AbortController | undefined;
  /**
   * Whose wall categories the dictionaries may hold: the chosen school's ('school'), none yet
   * ('start': the main page's dictionaries are on their way), or another school's ('choice': the
   * categories of a school just chosen are on their way).
   */
  private categoriesOf: 'school' | 'start' | 'choice';
  /** The categories asked for since the latest school choice, to tell their answer from older ones. */
  private categoriesAsked = 0;
  /** The start has waited long enough for the categories: the walls show without them. */
  private waitedForCategories = false;
  private categoriesTimer: ReturnType<typeof setTimeout> | undefined;
  private settled = false;

  constructor() {
    super();
    registerUserResetOf(this, () => this.forgetUser());
    this.categoriesOf = wallCategories() === undefined ? 'start' : 'school';
    const categories = this.shownCategories();
    this.wallTabName = categories !== undefined && categories.length > 0 ? (categories[0]!.name ?? '') : OUTER_WALL_NAME;
  }

  /**
   * The wall categories the page goes by: the dictionaries' once they are the chosen school's, else
   * those kept from an earlier look at that school; undefined when neither is known.
   */
  shownCategories(): readonly ComponentsItemModel[] | undefined {
    this.adoptStartCategories();
    if (this.categoriesOf === 'school') return wallCategories();
    return storedWallCategories() ?? (this.categoriesOf === 'start' && this.waitedForCategories ? wallCategories() : undefined);
  }

  /**
   * The walls wait for the chosen school's categories, so that the wall drawn first is the one
   * they call for: nothing is known of them yet (a first start, or a school just chosen), and the
   * start has not waited for them long (`CATEGORIES_WAIT_MS`).
   */
  wallsWaiting(): boolean {
    this.adoptStartCategories();
    if (this.categoriesOf === 'school' || storedWallCategories() !== undefined) return false;
    return this.categoriesOf === 'choice' || !this.waitedForCategories;
  }

  /**
   * The first screen is in: the walls are drawn and the first page of the one shown has answered
   * (or failed). Once true, it stays true; what can wait for the first screen goes by it.
   */
  firstScreenSettled(): boolean {
    if (!this.settled && !this.wallsWaiting() && this.shownWall().state !== 'loading') this.settled = true;
    return this.settled;
  }

  /** At start, the first wall categories the dictionaries hold are the main page's, of the chosen school. */
  private adoptStartCategories(): void {
    if (this.categoriesOf === 'start' && wallCategories() !== undefined) this.categoriesKnown();
  }

  /** The dictionaries now hold the chosen school's categories: go by them, and keep them for the next start. */
  private categoriesKnown(): void {
    this.categoriesOf = 'school';
    this.stopWaitingTimer();
    const categories = wallCategories();
    if (categories !== undefined) storeWallCategories(categories);
  }

  private stopWaitingTimer(): void {
    if (this.categoriesTimer !== undefined) clearTimeout(this.categoriesTimer);
    this.categoriesTimer = undefined;
  }

  get innerWallList(): TrendsListModel[] {
    return this.innerWall.items;
  }
  get outerWallList(): TrendsListModel[] {
    return this.outerWall.items;
  }
  get outerRefreshController() {
    return this.outerWall.refreshController;
  }
  get outerScrollController() {
    return this.outerWall.scrollController;
  }
  get outerPage(): number {
    return this.outerWall.page;
  }

  /** The wall pages the page shows, in order: the outer wall alone, or inner then outer. */
  wallPages(): PagedList<TrendsListModel>[] {
    return (this.shownCategories()?.length ?? 0) < 2 ? [this.outerWall] : [this.innerWall, this.outerWall];
  }

  /** The tab titles: the categories' names (as many as there are pages), or "校外墙" when none are loaded. */
  wallTitles(): string[] {
    const categories = this.shownCategories();
    if (categories === undefined) return [OUTER_WALL_NAME];
    return categories.slice(0, this.wallPages().length).map((c) => c.name ?? '');
  }

  /** The list of the page shown. */
  shownWall(): PagedList<TrendsListModel> {
    const pages = this.wallPages();
    return pages[Math.min(this.wallIndex, pages.length - 1)]!;
  }

  override shownList(): PagedList<TrendsListModel> {
    return this.shownWall();
  }

  /** The school whose wall is shown: the chosen one, else the first of the school list, else 2866. */
  schoolId(): number {
    return GlobalSource.INIT_USER.schoolId ?? GlobalSource.COMPONENTS_MODEL.components?.schoolSelect?.[0]?.id ?? DEFAULT_SCHOOL_ID;
  }

  override onLoad(): void {
    super.onLoad();
    this.refreshData();
    this.feed.listenDeletions();
    void this.getBannerData();
    if (this.wallsWaiting()) {
      this.categoriesTimer = setTimeout(() => {
        this.categoriesTimer = undefined;
        this.waitedForCategories = true;
        this.notifyListeners();
      }, CATEGORIES_WAIT_MS);
    }
  }

  /** Both walls again from page 1, of the school as it now stands. */
  refreshData(): void {
    this.params = { page: 1, pageSize: this.pageSize, schoolId: this.schoolId() };
    this.feed.reset();
    void this.getHomeListData(true, true);
    void this.getHomeListData(false, true);
  }

  /** One page of the outer (trendsType 2) or the inner (trendsType 1) wall. */
  getHomeListData(outer: boolean, refresh: boolean, options: LoadDataOptions = {}): Promise<boolean> {
    const wall = outer ? this.outerWall : this.innerWall;
    const schoolId = this.params.schoolId as number;
    return this.loadPage(wall, refresh, (page, pageSize) => HomeApi.fetchWall({ page, pageSize, schoolId, trendsType: outer ? 2 : 1 }), options);
  }

  override loadData(refresh: boolean, options: LoadDataOptions = {}): Promise<boolean> {
    return this.getHomeListData(this.shownWall() === this.outerWall, refresh, options);
  }

  /** Sign-out: the walls of the user's school go. */
  forgetUser(): void {
    this.feed.reset();
    this.notifyListeners();
  }

  /** The page reports the wall page now shown; pull-down and load-more act on its list from now on. */
  changeIndex(title: string, index = this.wallIndex): void {
    this.wallTabName = title;
    this.wallIndex = index;
  }

  /** A row reported an action code for one of the posts of `wall`. */
  onClick(code: number, post: TrendsListModel, wall: PagedList<TrendsListModel>): void {
    this.feed.onAction(code, post, wall);
  }

  /** A row was tapped: its details, for a signed-in user. */
  pushDetail(post: TrendsListModel, wall: PagedList<TrendsListModel>): void {
    this.feed.open(post, wall);
  }

  /** The school name was tapped: the school picker, for a signed-in user. */
  chooseSchool(): void {
    FuncUtils.checkLogin(() => {
      void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, RootRoutes.schoolSearch, { parameters: { title: '选择学校', school: (school) => this.onSchoolChosen(school) } });
    });
  }

  /** The school picker's answer: stored, then its wall categories, banners and walls from page 1. */
  onSchoolChosen(school: ComponentsItemModel): void {
    if (!school.name) return;
    GlobalSource.INIT_USER.school = school.name;
    GlobalSource.INIT_USER.schoolId = school.id;
    StoreUtils.instance.initUserModel = GlobalSource.INIT_USER;
    this.categoriesOf = 'choice';
    this.stopWaitingTimer();
    this.notifyListeners();
    void this.loadWallCategories(this.schoolId());
    this.refreshData();
    void this.getBannerData();
  }

  /**
   * The wall categories of a school; an answer for a school chosen before the latest is dropped.
   * Until the latest is answered, the walls go by what is kept of that school, or wait; a failure
   * leaves the dictionaries' categories as they were, and the walls go by them.
   */
  private async loadWallCategories(schoolId: number): Promise<boolean> {
    const asked = ++this.categoriesAsked;
    const ok = await this.loadComponents({ GetWallCategory: schoolId }, { latest: 'wallCategories', handle: () => {} });
    if (asked !== this.categoriesAsked || this.disposed) return ok;
    if (ok) this.categoriesKnown();
    else this.categoriesOf = 'school';
    this.notifyListeners();
    return ok;
  }

  /**
   * The banners of the school shown, each downloaded into its file; the list is stored once every
   * picture is in, in the answer's order (the server's order is the order to show). An empty answer
   * keeps the stored list; so does a round in which a picture failed (an HTTP error, or an answer
   * that is not a picture), and so does a round that brought the stored list again, the same
   * banners with the same pictures: nothing is stored, and the carousel is left as it is.
   *
   * A newer round overtakes an older one at once: the older one's downloads are given up and it
   * stores nothing. A round downloads to names of its own and moves its pictures over the stored
   * ones only once all of them are in, just before it stores its list, so the stored list never
   * points at another round's pictures.
   */
  async getBannerData(): Promise<void> {
    const current = this.latestRequest('banners');
    this.bannerRound?.abort();
    const round = new AbortController();
    this.bannerRound = round;
    const schoolId = typeof this.params.schoolId === 'number' ? this.params.schoolId : '';
    // The round's code comes while the answer is on its way.
    const code = bannerRoundCode.ensure();
    code.catch(() => {});
    const banners = await HomeApi.fetchBanners(schoolId);
    if (!banners || banners.length === 0 || !current()) return;
    let roundCode: typeof BannerRound;
    try {
      roundCode = await code;
    } catch (e) {
      // Without its code the round stores nothing; the stored list stays.
      reportErrorAndLog(e);
      return;
    }
    await roundCode.downloadBannerRound(banners, round.signal, current, (list) => {
      this.bannerVersion = ++storedBannerLists;
      StoreUtils.instance.bannerList = list;
      if (GlobalSource.TOKEN !== '') this.notifyListeners();
    });
  }

  override onListenUserInfo(): void {
    const categories = wallCategories();
    if (this.categoriesOf === 'start' && categories !== undefined) this.categoriesKnown();
    else if (this.categoriesOf === 'school' && categories !== undefined) storeWallCategories(categories);
    this.feed.patchOwn();
  }

  override onListenSendPublish(type: string): void {
    if (type === 'wall') this.refreshData();
  }

  override dispose(): void {
    this.stopWaitingTimer();
    this.bannerRound?.abort();
    this.feed.dispose();
    super.dispose();
  }
}
