import { type ComponentLists, ComponentsM } from '../../fundation_package/model/components_model';
import { SystemApi } from '../api/system_api';
import { EVENT_BUS, type EventSubscription } from '../source/data_source';
import { GlobalSource } from '../source/global_source';
import { SendPublishEvent, UpdateUserInfoEvent } from '../utils/event_utils';
import { FuncUtils } from '../actions/func_utils';
import type { CallOptions } from '../utils/http_utils';
import type { JsonMap } from '../../helpers/json_readers';
import { StoreUtils, type StoreMixin } from '../utils/store_utils';
import { ChangeNotifier } from './change_notifier';
import { FocusNode, RefreshController, ScrollController, TextEditingController } from './controllers';
import { type PageAnswer, PageLoadError, type PageRequest, type PagedList } from './paged_list';
import { ToastUtil } from '../utils/toast_util';

export interface LoadDataOptions {
  showRefreshToast?: boolean;
}

export const REFRESH_DONE_TEXT = '刷新完成~';

/**
 * Base of every view model: the screen's data and actions, the pull-to-refresh / load-more protocol
 * of list screens over their `PagedList`s, and the two event subscriptions.
 */
export class ViewModelBase extends ChangeNotifier implements StoreMixin {
  pageSize = 10;
  refreshController = new RefreshController();
  textController = new TextEditingController();
  focusNode = new FocusNode();
  params: Record<string, unknown> = {};
  scrollController = new ScrollController();
  userInfoSubscription: EventSubscription | undefined;
  publishSubscription: EventSubscription | undefined;
  private readonly _storeListener = () => this._onStoreChanged();
  private readonly _generations = new Map<string, number>();
  /** The list `loadPage` loaded with the view model's own refresh controller. */
  private _mainList: PagedList<unknown> | undefined;
  /** What `listen` keeps: each cancels one subscription. */
  private readonly _subscriptions: Array<() => void> = [];

  /**
   * The list that pull-down, load-more and the flags below act on: by default the one loaded with
   * the view model's own refresh controller; a screen of several lists answers the one it shows.
   */
  shownList(): PagedList<unknown> | undefined {
    return this._mainList;
  }

  /** Whether a page of the list shown is on its way (false without a list). */
  get isLoading(): boolean {
    return this.shownList()?.isLoading ?? false;
  }

  /** Whether the list shown may have a next page (false without a list). */
  get hasMore(): boolean {
    return this.shownList()?.hasMore ?? false;
  }

  /** The last page the list shown took; 0 before any. */
  get page(): number {
    return this.shownList()?.page ?? 0;
  }

  /** First load, run once after the page's first paint. */
  onLoad(): void {
    this.listenEvent();
    this.observeStoreUtils();
  }

  listenEvent(): void {
    this.userInfoSubscription = EVENT_BUS.on(UpdateUserInfoEvent, () => this.onListenUserInfo());
    this.publishSubscription = EVENT_BUS.on(SendPublishEvent, (e) => this.onListenSendPublish(e.type));
  }

  /** Listens to an event of the bus for the life of the view model. */
  listen<T extends object>(type: abstract new (...args: never[]) => T, handler: (event: T) => void): void;
  /** Keeps a subscription made elsewhere (its cancel function) for the life of the view model. */
  listen(cancel: () => void): void;
  listen<T extends object>(type: (abstract new (...args: never[]) => T) | (() => void), handler?: (event: T) => void): void {
    if (handler === undefined) {
      this._subscriptions.push(type as () => void);
      return;
    }
    const subscription = EVENT_BUS.on(type as abstract new (...args: never[]) => T, handler);
    this._subscriptions.push(() => subscription.cancel());
  }

  onListenUserInfo(): void {}

  onListenSendPublish(_type: string): void {}

  /**
   * Requests one page of the list shown, through `loadPage`: the first with refresh, else the next.
   * Returns the request's promise (it always settles) so a pull-down indicator can end after a
   * failure too.
   */
  loadData(_refresh: boolean, _options: LoadDataOptions = {}): Promise<unknown> | void {}

  /** The first page again (the list marks itself loading once its request starts). */
  onRefresh(options: LoadDataOptions = {}): Promise<unknown> | void {
    return this.loadData(true, { showRefreshToast: options.showRefreshToast ?? false });
  }

  /** The next page, unless one is on its way; only a signed-in user loads more (others are asked to sign in). */
  onLoading(): void {
    if (this.isLoading) return;
    FuncUtils.checkLogin(() => void this.loadData(false));
  }

  /**
   * After a failed load of the list shown: the page that failed again, the first by a refresh, a
   * later one by loading more. Nothing while a page is on its way or when nothing failed.
   */
  retry(): void {
    const failed = this.shownList()?.error;
    if (!failed) return;
    if (failed.page <= 1) void this.onRefresh();
    else this.onLoading();
  }

  onScroll(options: { scrollCtrl?: ScrollController; scrollHeight?: number } = {}): void {
    if (!this.hasMore || this.isLoading) return;
    const ctrl = options.scrollCtrl ?? this.scrollController;
    const { offset, maxScrollExtent } = ctrl.position;
    if (offset > maxScrollExtent - (options.scrollHeight ?? 2000)) this.onLoading();
  }

  /**
   * Loads one page of a list: the first page with refresh (it replaces the rows when it arrives),
   * else the page after the last one taken (appended; a list paged by cursor is asked from its
   * oldest item). The list is `loading` from the start of the request. An answer to a request made
   * before a later refresh or reset of the same list, or after the view model is gone, is dropped.
   * Success and failure both end the pull-down indicator. A page taken leaves the list `idle`, or
   * `done` when it was empty or said it was the last; a failure leaves it `error` and keeps the rows
   * and the page counter, so the next pull or scroll asks for the same page again. Resolves true
   * when the page was taken.
   */
  async loadPage<T>(list: PagedList<T>, refresh: boolean, request: PageRequest<T>, options: LoadDataOptions = {}): Promise<boolean> {
    if (list.refreshController === this.refreshController) this._mainList = list;
    if (refresh) list.generation++;
    const generation = list.generation;
    const page = refresh ? 1 : list.page + 1;
    const cursor = refresh ? '' : list.cursor;
    const wasLoading = list.isLoading;
    list.markLoading();
    if (!wasLoading) this.notifyListeners();
    let answer: PageAnswer<T> | undefined;
    let thrown: unknown;
    try {
      answer = await request(page, this.pageSize, cursor);
    } catch (e) {
      thrown = e;
    }
    if (generation !== list.generation || this.disposed) return false;
    list.refreshController.refreshCompleted();
    if (answer === undefined) {
      list.markFailed(new PageLoadError(page, thrown));
      this.notifyListeners();
      return false;
    }
    if ('rows' in answer) list.takePage(page, answer.rows, answer.last);
    else list.takePage(page, answer);
    this.notifyListeners();
    if (options.showRefreshToast) ToastUtil.show(REFRESH_DONE_TEXT);
    return true;
  }

  /**
   * Starts a request whose answer only counts while it is the latest of its kind: the returned
   * check answers false once another request of the kind started or the view model is gone.
   */
  latestRequest(kind: string): () => boolean {
    const n = (this._generations.get(kind) ?? 0) + 1;
    this._generations.set(kind, n);
    return () => !this.disposed && this._generations.get(kind) === n;
  }

  updateSelection(map: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(map)) {
      if (value === '-1' || value === null || value === undefined || String(value) === '') delete this.params[key];
      else this.params[key] = value;
    }
    void this.onRefresh();
  }

  /**
   * Asks the server for some dictionaries and merges the answer into the global copy; then runs
   * `handle`, or notifies. A refused answer is toasted, unless `call` says otherwise. With `latest`,
   * an answer overtaken by a later request of that kind is dropped (see `latestRequest`).
   */
  async loadComponents(components: Record<string, unknown>, options: { handle?: () => void; latest?: string; call?: CallOptions } = {}): Promise<boolean> {
    const current = options.latest === undefined ? () => true : this.latestRequest(options.latest);
    const lists = await (options.call ? SystemApi.fetchComponents(components, options.call) : SystemApi.fetchComponents(components));
    if (!lists || !current()) return false;
    mergeComponents(lists);
    if (options.handle) options.handle();
    else this.notifyListeners();
    return true;
  }

  observeStoreUtils(): void {
    StoreUtils.instance.addListener(this._storeListener);
  }

  disposeStoreUtils(): void {
    StoreUtils.instance.removeListener(this._storeListener);
  }

  _onStoreChanged(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.textController.dispose();
    this.refreshController.dispose();
    this.scrollController.dispose();
    this.focusNode.dispose();
    this.disposeStoreUtils();
    this.userInfoSubscription?.cancel();
    this.publishSubscription?.cancel();
    for (const cancel of this._subscriptions.splice(0)) cancel();
    super.dispose();
  }
}

/** Each list of the answer replaces the list of its name in `GlobalSource.COMPONENTS_MODEL`; the others stay. */
export function mergeComponents(lists: ComponentLists): void {
  const present: JsonMap = GlobalSource.COMPONENTS_MODEL.components?.toJson() ?? {};
  for (const [name, list] of Object.entries(lists)) present[name] = list;
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson(present);
}
