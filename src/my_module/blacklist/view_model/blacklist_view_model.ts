/*
 * Holds the blacklist's rows and the confirmation dialog behind its button. `rows` uses the
 * controllers inherited from the base class, and both `list` and `lists` are views of it, so there
 * is one source of data.
 */
import { PagedList } from '../../../ui_package/base/paged_list';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { ToastUtil } from '../../../ui_package/utils/toast_util';
import { createCupertinoAlertDialog } from '../../../ui_package/widget/dialog_widget';
import type { FansListModel } from '../../lists/model/fans_model';
import { StaticListViewModel } from '../../lists/view_model/static_list_view_model';

/** "/blacklist_page": nothing fills the blacklist yet. */
export class BlacklistViewModel extends StaticListViewModel {
  readonly rows = new PagedList<FansListModel>(this.refreshController, this.scrollController);

  get list(): readonly FansListModel[] {
    return this.rows.items;
  }

  protected get lists(): readonly PagedList<unknown>[] {
    return [this.rows];
  }

  /** "移出黑名单": asks, and (for now) does nothing on "确定". */
  onClick(): void {
    // `void` leaves the dialog's promise unawaited; the answer arrives through the two handlers
    // instead.
    void createCupertinoAlertDialog('请确认', '是否将他移除黑名单', GlobalSource.CURRENT_CONTEXT, '取消', () => ToastUtil.show('取消～'), {
      choose2: '确定',
      handle2: () => {},
    });
  }
}
