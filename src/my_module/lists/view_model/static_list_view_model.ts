import type { RefreshController } from '../../../ui_package/base/controllers';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';

/**
 * A list with nothing to load: it asks the server for nothing, and its indicators end at once, on
 * opening and after every pull, so an empty list shows its empty state.
 */
export class StaticListViewModel extends ViewModelBase {
  /** The refresh controllers of the page's lists. */
  protected get refreshControllers(): readonly RefreshController[] {
    return [this.refreshController];
  }

  override onLoad(): void {
    super.onLoad();
    this.settle();
  }

  override loadData(): void {
    this.settle();
  }

  private settle(): void {
    this.isLoading = false;
    this.hasMore = false;
    for (const controller of this.refreshControllers) {
      controller.refreshCompleted();
      controller.loadNoData();
    }
    this.notifyListeners();
  }
}
