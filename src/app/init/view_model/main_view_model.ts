import { ChangeNotifier } from '../../../ui_package/base/change_notifier';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import { Routers } from '../../../ui_package/router/routers';
import { EVENT_BUS } from '../../../ui_package/source/data_source';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { reportErrorAndLog } from '../../../ui_package/utils/error_report';
import { UpdateUserInfoEvent } from '../../../ui_package/utils/event_utils';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { PublishRoutes } from '../../../publish_module/router/publish_routes';
import { MyRoutes } from '../../../my_module/router/my_routes';
import { MessageRoutes } from '../../../message_module/router/message_routes';
import { SquareRoutes } from '../../../square_module/router/square_routes';
import { HomeRoutes } from '../../../home_module/router/home_routes';

/** The page of a page view that only code turns; listeners hear every change of page. */
export class PageController extends ChangeNotifier {
  private _page: number;
  constructor(initialPage = 0) {
    super();
    this._page = initialPage;
  }
  get page(): number {
    return this._page;
  }
  jumpToPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }
}

/** The slots of the main page, in order. The publish slot has no page: its button opens one. */
export const MAIN_SLOTS = [HomeRoutes.home, SquareRoutes.square, undefined, MessageRoutes.message, MyRoutes.my] as const;
export const PUBLISH_INDEX = 2;
export const MESSAGE_INDEX = 3;

/** The dictionaries the whole app reads, asked for once per main page. */
export function mainComponentsRequest(): Record<string, unknown> {
  return {
    GetHometownSelect: 0,
    SchoolProvinceSelect: 0,
    SchoolSelect: 1,
    GetTrendsCategory: 'trends',
    GetWallCategory: GlobalSource.INIT_USER.schoolId ?? '',
    SchoolMainSelect: 1,
    GetTissue: null,
    GetIdentity: null,
    GetCertificateSelect: null,
    ComplaintTypeSelect: null,
  };
}

let keys = 0;

export class MainViewModel extends ViewModelBase {
  currentIndex = 0;
  pageController: PageController | undefined;
  // One key per slot, kept for the life of the main page, so each tab page keeps its state.
  private readonly keySeed = ++keys;
  readonly homePageKey = `homePage-${this.keySeed}`;
  readonly squarePageKey = `squarePage-${this.keySeed}`;
  readonly blankPageKey = `blankPage-${this.keySeed}`;
  readonly messagePageKey = `messagePage-${this.keySeed}`;
  readonly myPageKey = `myPage-${this.keySeed}`;

  /**
   * The slots shown so far. A tab page is built when its slot first shows (the first screen waits
   * for none of the hidden ones), and then stays mounted for the life of the main page.
   */
  private readonly shownSlots = new Set<number>([0]);

  get slotKeys(): readonly string[] {
    return [this.homePageKey, this.squarePageKey, this.blankPageKey, this.messagePageKey, this.myPageKey];
  }

  /** Whether the slot's tab page is built: it has shown once. */
  isSlotBuilt(index: number): boolean {
    return this.shownSlots.has(index);
  }

  /** The page view's page-change callback. */
  onPageChanged(index: number): void {
    this.shownSlots.add(index);
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** A tap on a button of the bottom bar. */
  jump(index: number): void {
    if (index === this.currentIndex) return;
    if (index === PUBLISH_INDEX) {
      FuncUtils.checkLogin(() => {
        void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, PublishRoutes.publish, { parameters: { pushIn: 0 } });
      });
      return;
    }
    this.pageController?.jumpToPage(index);
  }

  override onLoad(): void {
    super.onLoad();
    try {
      void FuncUtils.initIM().catch(reportErrorAndLog);
    } catch (e) {
      reportErrorAndLog(e);
    }
    void this.loadComponents(mainComponentsRequest(), { handle: () => EVENT_BUS.fire(new UpdateUserInfoEvent()) });
    // The badge on the bar shows the unread counts before the message tab is ever built.
    if (GlobalSource.TOKEN !== '') void FuncUtils.getMessageNoRead().catch(reportErrorAndLog);
    this.showDialog();
  }

  /**
   * Whether a tap on messages leaves the counts to the message tab: a signed-in user's tab asks for
   * them as it is first built, so that first tap asks once, like every later one.
   */
  get messageTabLoadsCounts(): boolean {
    return !this.isSlotBuilt(MESSAGE_INDEX) && GlobalSource.TOKEN !== '';
  }

  /** Offers teen mode to a signed-in user until it is accepted once; the offer's code loads with it. */
  showDialog(): void {
    if (GlobalSource.TOKEN === '') return;
    if (StoreUtils.instance.isShowYouth) return;
    void import('./teen_mode_offer').then((m) => m.offerTeenMode(), reportErrorAndLog);
  }

  override dispose(): void {
    this.pageController?.dispose();
    super.dispose();
  }
}
