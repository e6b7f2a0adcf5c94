import { PagedList } from '../../../ui_package/base/paged_list';
import { type LoadDataOptions, ViewModelBase } from '../../../ui_package/base/view_model_base';
import type { ListQuery } from '../../api/lists_api';

/**
 * A paged list of the profile (fans, follows, collections): whose list it is (`userId`, 0 for the
 * signed-in user), the first page on opening, more when the list nears its end (the list asks). A failed page ends the
 * indicators and keeps the rows; an answer made stale by a refresh is dropped.
 */
export abstract class ProfileListViewModel<T> extends ViewModelBase {
  userId = 0;
  readonly rows = new PagedList<T>(this.refreshController, this.scrollController);

  get list(): readonly T[] {
    return this.rows.items;
  }

  /** One page of the list; undefined when the request failed. */
  protected abstract fetchPage(query: ListQuery): Promise<readonly T[] | undefined>;

  override onLoad(): void {
    super.onLoad();
    this.params = { page: 1, pageSize: this.pageSize, userId: this.userId };
    void this.onRefresh();
  }

  override loadData(refresh: boolean, options: LoadDataOptions = {}): Promise<boolean> {
    return this.loadPage(this.rows, refresh, (page, pageSize) => this.fetchPage({ page, pageSize, userId: this.userId }), options);
  }

  /** Takes a record out of the list and redraws. */
  removeRow(record: T): void {
    this.rows.items = this.rows.items.filter((r) => r !== record);
    this.notifyListeners();
  }

  override dispose(): void {
    this.rows.dispose();
    super.dispose();
  }
}
