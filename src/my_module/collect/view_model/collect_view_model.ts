import { PostFeed } from '../../../ui_package/base/post_feed';
import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import { ItemActionCode } from '../../../ui_package/widget/main_list_item_widget';
import type { ListQuery } from '../../api/lists_api';
import { ListsApi } from '../../api/lists_api';
import { ProfileListViewModel } from '../../lists/view_model/profile_list_view_model';

/** "/collect_page": the posts the signed-in user collected. A post un-collected here keeps its row. */
export class CollectViewModel extends ProfileListViewModel<TrendsListModel> {
  /** The collections as a list of posts; the list itself is the base's, disposed with it. */
  private readonly feed = new PostFeed(this, [this.rows]);

  protected fetchPage(query: ListQuery): Promise<readonly TrendsListModel[] | undefined> {
    return ListsApi.fetchCollects(query).then((page) => page && (page.list ?? []));
  }

  /** What a row reported (an `ItemActionCode`); the record changes in place and the row redraws. */
  onClick(code: number, record: TrendsListModel): void {
    // The avatar (0) opens nothing from here; the page redraws all the same.
    if (code === ItemActionCode.avatar) this.notifyListeners();
    else this.feed.onAction(code, record, this.rows);
  }

  /** A tap on a row: the post's details, which change the same record; a deletion there drops the row. */
  openDetails(record: TrendsListModel): void {
    this.feed.open(record, this.rows, record.trendsType === 'note');
  }
}
