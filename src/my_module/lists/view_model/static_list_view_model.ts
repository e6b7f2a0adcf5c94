import type { PagedList } from '../../../ui_package/base/paged_list';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';

/**
 * A page of lists with nothing to load: it asks the server for nothing, and its lists hold all
 * they have at once, on opening and after every pull, so an empty list shows its empty state.
 */
export abstract class StaticListViewModel extends ViewModelBase {
  /** The page's lists. */
  protected abstract get lists(): readonly PagedList<unknown>[];

  override onLoad(): void {
    super.onLoad();
    this.settle();
  }

  override loadData(): void {
    this.settle();
  }

  private settle(): void {
    for (const list of this.lists) {
      list.fill(list.items);
      list.refreshController.refreshCompleted();
    }
    this.notifyListeners();
  }
}
