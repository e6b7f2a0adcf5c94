/*
 * Binds the shared user list page to the fans list. The state supplies the heading, the view model
 * and a row's buttons, while the base classes draw the frame and rows and hand the page's "userId"
 * to the view model.
 */
import type { ReactNode } from 'react';
import { StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { FansListModel } from '../../lists/model/fans_model';
import { UserListPageState } from '../../lists/widget/user_list_page_state';
import { FansViewModel } from '../view_model/fans_view_model';

export class FansPageState extends UserListPageState<FansViewModel> {
  protected readonly title = '粉丝列表';

  bindViewModel(): FansViewModel {
    return new FansViewModel();
  }

  /**
   * A fan's row gets the chat button alone; the fans test checks that no "取关" appears here.
   */
  protected trailing(vm: FansViewModel, record: FansListModel): ReactNode {
    return this.chatButton(vm, record);
  }
}

/** "/fans_page": the user's fans ("userId"; the signed-in user without it). */
export const FansPage = StatefulWidgetBase<{ userId?: number }>(() => new FansPageState(), 'FansPage');
