import { ComponentsM } from '../../fundation_package/model/components_model';
import { EVENT_BUS, type EventSubscription } from '../source/data_source';
import { GlobalSource } from '../source/global_source';
import { SendPublishEvent, UpdateUserInfoEvent } from '../utils/event_utils';
import { FuncUtils } from '../utils/func_utils';
import { H, type ResultData } from '../utils/http_utils';
import { isJsonMap, type JsonMap } from '../model/json_readers';
import { StoreUtils, type StoreMixin } from '../utils/store_utils';
import { ApiSource } from '../source/api_source';
import { isComponentName } from '../../fundation_package/model/components_model';
import { ChangeNotifier } from './change_notifier';
import { FocusNode, RefreshController, ScrollController, TextEditingController } from './controllers';

export interface LoadDataOptions {
  showRefreshToast?: boolean;
}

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

  /** First load, run once after the page's first paint. */
  onLoad(): void {
    this.listenEvent();
    this.observeStoreUtils();
  }

  listenEvent(): void {
    this.userInfoSubscription = EVENT_BUS.on(UpdateUserInfoEvent, () => this.onListenUserInfo());
    this.publishSubscription = EVENT_BUS.on(SendPublishEvent, (e) => this.onListenSendPublish(e.type));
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

  updateSelection(map: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(map)) {
      if (value === '-1' || value === null || value === undefined || String(value) === '') delete this.params[key];
      else this.params[key] = value;
    }
    this.onRefresh();
  }

  /** Asks the server for some dictionaries and merges the answer into the global copy. */
  loadComponents(components: Record<string, unknown>, options: { handle?: () => void } = {}): Promise<ResultData | undefined> {
    return H.post(
      ApiSource.componentsPath,
      { components },
      (result) => {
        updateComponents(result);
        if (options.handle) options.handle();
        else this.notifyListeners();
      },
      { errorCallBack: () => {} },
    );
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
    super.dispose();
  }
}

/**
 * Merges a dictionaries answer into `GlobalSource.COMPONENTS_MODEL`: every list the answer names
 * with an array replaces the present one; lists left out or sent as null stay; unknown names are
 * dropped.
 */
export function updateComponents(result: ResultData): void {
  const present: JsonMap = GlobalSource.COMPONENTS_MODEL.components?.toJson() ?? {};
  const data = result.data;
  const incoming = isJsonMap(data) ? data.components : undefined;
  if (incoming === null || incoming === undefined) return;
  if (!isJsonMap(incoming)) throw new TypeError('"components" is not an object');
  for (const [name, value] of Object.entries(incoming)) {
    if (value === null || !isComponentName(name)) continue;
    if (!Array.isArray(value)) throw new TypeError(`dictionary ${name} is not a list`);
    present[name] = value;
  }
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson(present);
}
