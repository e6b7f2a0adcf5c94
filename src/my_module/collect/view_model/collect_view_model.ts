import { DetailsRoutes } from '../../../details_module/router/details_routes';
import { SquareRoutes } from '../../../square_module/router/square_routes';
import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { FuncUtils } from '../../../ui_package/utils/func_utils';
import { PostToggles } from '../../../ui_package/utils/post_toggles';
import { ItemActionCode } from '../../../ui_package/widget/main_list_item_widget';
import type { ListQuery } from '../../api/lists_api';
import { ListsApi } from '../../api/lists_api';
import { openPrivateChat } from '../../lists/view_model/private_chat';
import { ProfileListViewModel } from '../../lists/view_model/profile_list_view_model';

/** "/collect_page": the posts the signed-in user collected. A post un-collected here keeps its row. */
export class CollectViewModel extends ProfileListViewModel<TrendsListModel> {
  protected fetchPage(query: ListQuery): Promise<readonly TrendsListModel[] | undefined> {
    return ListsApi.fetchCollects(query).then((page) => page && (page.list ?? []));
  }

  /** What a row reported (an `ItemActionCode`); the record changes in place and the row redraws. */
  onClick(code: number, record: TrendsListModel): void {
    const context = GlobalSource.CURRENT_CONTEXT;
    switch (code) {
      case ItemActionCode.follow:
        PostToggles.follow.apply(record, true);
        break;
      case ItemActionCode.chat:
        if (!openPrivateChat({ hxUsername: record.hxUsername, nickName: record.publisherName, headerSrc: record.publisherHeadSrc })) return;
        break;
      case ItemActionCode.collect:
        PostToggles.collect.apply(record);
        break;
      case ItemActionCode.like:
        PostToggles.like.apply(record);
        break;
      case ItemActionCode.delete:
        FuncUtils.deleteItem(record.id ?? 0, () => this.removeRow(record));
        break;
      case ItemActionCode.complaint:
        void Routers.navigateTo(context, SquareRoutes.complaint, { parameters: { pattern: 'trends', complaintId: record.id ?? 0 } });
        break;
      default:
        // The avatar (0) opens nothing from here.
        break;
    }
    this.notifyListeners();
  }

  /** A tap on a row: the post's details, which change the same record; a deletion there drops the row. */
  openDetails(record: TrendsListModel): void {
    const target = record.trendsType === 'note' ? DetailsRoutes.noteDetails : DetailsRoutes.dynamicDetails;
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target, { parameters: { detail: record, deleteHandle: () => this.removeRow(record) } });
  }
}
