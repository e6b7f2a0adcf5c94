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
import { PageLoadError, type PageRequest, type PagedList } from './paged_list';
import { ToastUtil } from '../utils/toast_util';

export interface LoadDataOptions {
  showRefreshToast?: boolean;
}

export const REFRESH_DONE_TEXT = '刷新完成~';

/**
 * Base of every view model: the screen's data and actions, the paging fields and the
 * pull-to-refresh / load-more protocol of list screens, and the two event subscriptions.
 */
export class ViewModelBase extends ChangeNotifier implements StoreMixin {
  isLoading = true;
  hasMore = true;
  pageSize = 10;
  page = 1;
  refreshController = new RefreshController();
  textController = new TextEditingController();
  focusNode = new FocusNode();
  params: Record<string, unknown> = {};
  scrollController = new ScrollController();
  userInfoSubscription: EventSubscription | undefined;
  publishSubscription: EventSubscription | undefined;
  private readonly _storeListener = () => this._onStoreChanged();
  private readonly _generations = new Map<string, number>();
  /** The lists `loadPage` has loaded, by the refresh controller each is drawn with. */
  private readonly _lists = new Map<RefreshController, PagedList<unknown>>();
  private readonly _subscriptions: EventSubscription[] = [];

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
  listen<T extends object>(type: abstract new (...args: never[]) => T, handler: (event: T) => void): void {
    this._subscriptions.push(EVENT_BUS.on(type, handler));
  }

  onListenUserInfo(): void {}

  onListenSendPublish(_type: string): void {}

  /**
   * Requests one page of the list. With refresh: page 1 and the list emptied; otherwise the next
   * page. On success: append, `hasMore` = the page was not empty, end the refresh and load-more
   * states, `isLoading` false, notify, and toast "刷新完成~" when asked. Returns the request's
   * promise (it always settles) so a pull-down indicator can end after a failure too.
   */
  loadData(_refresh: boolean, _options: LoadDataOptions = {}): Promise<unknown> | void {}

  onRefresh(options: LoadDataOptions = {}): Promise<unknown> | void {
    if (!this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    return this.loadData(true, { showRefreshToast: options.showRefreshToast ?? false });
  }

  onLoading(): void {
    if (this.isLoading) return;
    // Only a signed-in user loads more; a declined prompt must not leave the list "loading".
    FuncUtils.checkLogin(() => {
      this.isLoading = true;
      this.notifyListeners();
      void this.loadData(false);
    });
  }

  onScroll(options: { scrollCtrl?: ScrollController; scrollHeight?: number } = {}): void {
    if (!this.hasMore || this.isLoading) return;
    const ctrl = options.scrollCtrl ?? this.scrollController;
    const { offset, maxScrollExtent } = ctrl.position;
    if (offset > maxScrollExtent - (options.scrollHeight ?? 2000)) this.onLoading();
  }

  /**
   * Loads one page of a list: the first page with refresh (it replaces the rows when it arrives),
   * else the page after the last one loaded (appended). An answer to a request made before a later
   * refresh of the same list, or after the view model is gone, is dropped. Success and failure both
   * end the pull-down and load-more indicators and the loading state; a failure keeps the rows and
   * the page counter, so the next pull or scroll asks for the same page again, and leaves its error
   * on the list (`list.error`, for the list to draw) until a page is taken. Resolves true when the
   * page was taken.
   */
  async loadPage<T>(list: PagedList<T>, refresh: boolean, request: PageRequest<T>, options: LoadDataOptions = {}): Promise<boolean> {
    this._lists.set(list.refreshController, list);
    if (refresh) list.generation++;
    const generation = list.generation;
    const page = refresh ? 1 : list.page + 1;
    let rows: readonly T[] | undefined;
    let thrown: unknown;
    try {
      rows = await request(page, this.pageSize);
    } catch (e) {
      thrown = e;
    }
    if (generation !== list.generation || this.disposed) return false;
    this.isLoading = false;
    list.refreshController.refreshCompleted();
    if (rows === undefined) {
      list.error = new PageLoadError(page, thrown);
      list.refreshController.loadComplete();
      this.notifyListeners();
      return false;
    }
    list.error = undefined;
    list.page = page;
    if (list.refreshController === this.refreshController) this.page = page;
    list.items = refresh ? [...rows] : [...list.items, ...rows];
    list.hasMore = rows.length > 0;
    this.hasMore = list.hasMore;
    if (list.hasMore) list.refreshController.loadComplete();
    else list.refreshController.loadNoData();
    this.notifyListeners();
    if (options.showRefreshToast) ToastUtil.show(REFRESH_DONE_TEXT);
    return true;
  }

  /** The list that `loadPage` loads and that is drawn with this refresh controller; none before its first load. */
  pagedListOf(refreshController: RefreshController): PagedList<unknown> | undefined {
    return this._lists.get(refreshController);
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
    for (const s of this._subscriptions.splice(0)) s.cancel();
    super.dispose();
  }
}

/** Each list of the answer replaces the list of its name in `GlobalSource.COMPONENTS_MODEL`; the others stay. */
export function mergeComponents(lists: ComponentLists): void {
  const present: JsonMap = GlobalSource.COMPONENTS_MODEL.components?.toJson() ?? {};
  for (const [name, list] of Object.entries(lists)) present[name] = list;
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson(present);
}
