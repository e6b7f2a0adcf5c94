import { followToggle } from '../../../ui_package/utils/post_toggles';
import type { ListQuery } from '../../api/lists_api';
import { ListsApi } from '../../api/lists_api';
import type { FansListModel } from '../../lists/model/fans_model';
import { UserListViewModel } from '../../lists/view_model/user_list_view_model';

/** Following a user of a list; one request at a time per user, shared with every other follow. */
export const fansFollowToggle = followToggle<FansListModel>({
  id: (user) => user.userId ?? 0,
  isOn: (user) => user.isFollow === 1,
  write: (user, on) => {
    user.isFollow = on ? 1 : 0;
  },
});

/** "/follow_page": the users the user follows. */
export class FollowViewModel extends UserListViewModel {
  protected fetchPage(query: ListQuery): Promise<readonly FansListModel[] | undefined> {
    return ListsApi.fetchFollows(query).then((page) => page && (page.list ?? []));
  }

  /** "取关": unfollows at once; the row goes once the server took it, and stays otherwise. */
  followData(record: FansListModel): Promise<boolean> {
    return fansFollowToggle.send(
      record,
      () => {
        fansFollowToggle.apply(record, false);
        this.removeRow(record);
      },
      0,
    );
  }
}
