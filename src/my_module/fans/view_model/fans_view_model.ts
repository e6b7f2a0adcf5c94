/*
 * Supplies the fans request to the shared paged list, which decides when a page is asked for and
 * keeps the rows.
 */
import type { ListQuery } from '../../api/lists_api';
import { ListsApi } from '../../api/lists_api';
import type { FansListModel } from '../../lists/model/fans_model';
import { UserListViewModel } from '../../lists/view_model/user_list_view_model';

/** "/fans_page": the users who follow the user. */
export class FansViewModel extends UserListViewModel {
  /**
   * A page without "list" becomes an empty array, an answer with no rows; an undefined page stays
   * undefined, which the base class takes as a failed request.
   */
  protected fetchPage(query: ListQuery): Promise<readonly FansListModel[] | undefined> {
    return ListsApi.fetchFans(query).then((page) => page && (page.list ?? []));
  }
}
