import type { ReactNode } from 'react';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { MyButtonWidget } from '../../../ui_package/widget/card_widget';
import type { FansListModel } from '../model/fans_model';
import type { UserListViewModel } from '../view_model/user_list_view_model';
import { ListPageFrame } from './list_page_frame';
import { MyRowItemWidget } from './my_row_item_widget';
import { ProfileListPageState } from './profile_list_page_state';

/** The page of a list of users: the frame, and one row per user with the page's buttons. */
export abstract class UserListPageState<VM extends UserListViewModel> extends ProfileListPageState<{ userId?: number }, VM> {
  protected abstract readonly title: string;

  /** The buttons at the right of a row. */
  protected abstract trailing(vm: VM, record: FansListModel): ReactNode;

  /** "私信", with a little room at each side. */
  protected chatButton(vm: VM, record: FansListModel): ReactNode {
    return (
      <span style={{ margin: `0 ${scaled(5)}` }}>
        <MyButtonWidget color={ColorSource.textGrey} text="私信" onTap={() => vm.pushOtherPage(record)} />
      </span>
    );
  }

  baseBuild(_context: BuildContext, vm: VM): ReactNode {
    return (
      <ListPageFrame title={this.title}>
        {this.getMainListWidgets(vm.rows, (i) => {
          const record = vm.list[i]!;
          return <MyRowItemWidget model={record} trailingWidget={this.trailing(vm, record)} />;
        })}
      </ListPageFrame>
    );
  }
}
