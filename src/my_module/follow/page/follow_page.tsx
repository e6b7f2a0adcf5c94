/*
 * Binds the shared user list page to the follows list and adds an unfollow button to each row. The
 * base classes draw the rows from the view model's list, so a row disappears when the view model
 * removes its record and notifies, not through anything done here.
 */
import type { ReactNode } from 'react';
import { StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { ColorSource } from '../../../ui_package/source/color_source';
import { MyButtonWidget } from '../../../ui_package/widget/card_widget';
import type { FansListModel } from '../../lists/model/fans_model';
import { UserListPageState } from '../../lists/widget/user_list_page_state';
import { FollowViewModel } from '../view_model/follow_view_model';

export class FollowPageState extends UserListPageState<FollowViewModel> {
  protected readonly title = '关注列表';

  bindViewModel(): FollowViewModel {
    return new FollowViewModel();
  }

  /**
   * The record passed on must be the very object held in the list: after a successful unfollow the
   * view model finds the row by identity, so a copy would leave it standing. The promise is
   * dropped because the button needs no result.
   */
  protected trailing(vm: FollowViewModel, record: FansListModel): ReactNode {
    return (
      <>
        {this.chatButton(vm, record)}
        <MyButtonWidget color={ColorSource.themeGreen} text="取关" onTap={() => void vm.followData(record)} />
      </>
    );
  }
}

/** "/follow_page": the users the user follows ("userId"; the signed-in user without it). */
export const FollowPage = StatefulWidgetBase<{ userId?: number }>(() => new FollowPageState(), 'FollowPage');
