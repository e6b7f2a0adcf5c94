import { type LoadDataOptions, ViewModelBase } from '../../../ui_package/base/view_model_base';
import { PagedList } from '../../../ui_package/base/paged_list';
import { PostFeed } from '../../../ui_package/base/post_feed';
import type { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import { RootRoutes } from '../../../ui_package/router/root_routes';
import { Routers } from '../../../ui_package/router/routers';
import { ApiSource, fileUrl } from '../../../ui_package/source/api_source';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { QueueUtils } from '../../../ui_package/utils/queue_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { files } from '../../../platform/files';
import { HomeApi } from '../../api/home_api';
import { registerUserResetOf } from '../../../platform/per_user';

/** The school whose wall is shown when none was chosen and no school list is loaded. */
export const DEFAULT_SCHOOL_ID = 2866;
/** The title of the one wall tab when no wall categories are loaded. */
export const OUTER_WALL_NAME = '校外墙';
export const BANNER_QUEUE = 'DownloadBannerImage';
/** Puts one finished round of banner pictures in place and stores its list, one round at a time. */
export const BANNER_SWAP_QUEUE = 'StoreBannerImage';

/** The wall categories of the chosen school, absent until loaded. */
export function wallCategories(): readonly ComponentsItemModel[] | undefined {
  return GlobalSource.COMPONENTS_MODEL.components?.getWallCategory;
}

/** Where banner i of an answer is saved: named after its place in the answer only. */
export function bannerSavePath(index: number): string {
  return `${GlobalSource.BANNER_PATH}/banner-${index}.png`;
}

let roundSeq = 0;
/** A name for one round of banner downloads, unique in this run and unlikely to meet an earlier run's. */
function roundName(): string {
  roundSeq += 1;
  return `${Date.now().toString(36)}-${roundSeq}`;
}

/**
 * Where banner i of a round is downloaded to: beside the stored pictures, under a name of its own,
 * so that the files the stored list points at change only when the whole round is in.
 */
export function bannerDraftPath(index: number, round: string): string {
  return `${GlobalSource.BANNER_PATH}/banner-${index}.png.${round}.part`;
}

/**
 * The home tab: the two campus walls of the chosen school (inner, trendsType 1; outer, trendsType
 * 2), the school choice, the post action codes and the banners downloaded into files.
 *
 * The page shows one wall page (the outer wall) with fewer than two wall categories, and two (inner,
 * then outer) with two or more; `wallIndex` is the page shown, and every pull-down and load-more acts
 * on that page's list. Each list keeps its own page counter and generation: a refresh, a school
 * change or a publish drops the answers of the requests made before it.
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
  /**
   * Counts the banner lists this view model stored. The files keep their names from one list to
   * the next, so the carousel tells a new list from the old one by this.
   */
  bannerVersion = 0;
  /** Gives up the downloads of the latest banner round. */
  private bannerRound: AbortController | undefined;

  constructor() {
    super();
    registerUserResetOf(this, () => this.forgetUser());
    const categories = wallCategories();
    this.wallTabName = categories !== undefined && categories.length > 0 ? (categories[0]!.name ?? '') : OUTER_WALL_NAME;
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
    return (wallCategories()?.length ?? 0) < 2 ? [this.outerWall] : [this.innerWall, this.outerWall];
  }

  /** The tab titles: the categories' names (as many as there are pages), or "校外墙" when none are loaded. */
  wallTitles(): string[] {
    const categories = wallCategories();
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
    this.notifyListeners();
    void this.loadWallCategories(this.schoolId());
    this.refreshData();
    void this.getBannerData();
  }

  /** The wall categories of a school; an answer for a school chosen before the latest is dropped. */
  private loadWallCategories(schoolId: number): Promise<boolean> {
    return this.loadComponents({ GetWallCategory: schoolId }, { latest: 'wallCategories' });
  }

  /**
   * The banners of the school shown, each downloaded into its file; the list is stored once every
   * picture is in, in the order they came in. An empty answer keeps the stored list; so does a
   * round in which a picture failed (an HTTP error, or an answer that is not a picture).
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
    const banners = await HomeApi.fetchBanners(schoolId);
    if (!banners || banners.length === 0 || !current()) return;
    const name = roundName();
    const drafts = banners.map((_, i) => bannerDraftPath(i, name));
    // The places in the answer, in the order their pictures came in.
    const finished: number[] = [];
    const queue = QueueUtils.get(BANNER_QUEUE);
    const saved = await Promise.all(
      banners.map(
        (banner, i) =>
          new Promise<boolean>((resolve) => {
            // Each task only starts its download, so the queue starts them all at once.
            void queue.addTask(() => {
              if (round.signal.aborted) return resolve(false);
              void FuncUtils.downloadFile(fileUrl(banner.url) || ApiSource.fileBaseUrl, drafts[i]!, () => {}, { accept: 'image/', signal: round.signal }).then((ok) => {
                if (ok) finished.push(i);
                resolve(ok);
              });
            });
          }),
      ),
    );
    if (!saved.every(Boolean) || !current()) {
      await Promise.all(drafts.map((path) => files().remove(path)));
      return;
    }
    await QueueUtils.get(BANNER_SWAP_QUEUE).addTask(async () => {
      if (!current()) {
        await Promise.all(drafts.map((path) => files().remove(path)));
        return;
      }
      for (const i of finished) await files().move(drafts[i]!, bannerSavePath(i));
      const list = finished.map((i) => {
        banners[i]!.url = bannerSavePath(i);
        return banners[i]!;
      });
      this.bannerVersion += 1;
      StoreUtils.instance.bannerList = list;
      if (GlobalSource.TOKEN !== '') this.notifyListeners();
    });
  }

  override onListenUserInfo(): void {
    this.feed.patchOwn();
  }

  override onListenSendPublish(type: string): void {
    if (type === 'wall') this.refreshData();
  }

  override dispose(): void {
    this.bannerRound?.abort();
    this.feed.dispose();
    super.dispose();
  }
}
