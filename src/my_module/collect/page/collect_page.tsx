/*
 * Shows collected posts as a list of cards under a header whose back button is optional. Each card
 * has two ways out: a tap on the card goes to `openDetails`, while its inner controls report a
 * code to `onClick`. Both work on the record that the card draws.
 */
import type { ReactNode } from 'react';
import { StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { MainListItemWidget } from '../../../ui_package/widget/main_list_item_widget';
import { ListPageFrame } from '../../lists/widget/list_page_frame';
import { ProfileListPageState } from '../../lists/widget/profile_list_page_state';
import { CollectViewModel } from '../view_model/collect_view_model';

export interface CollectPageProps {
  userId?: number;
  /** Whether the header has a back button. */
  isBack: boolean;
}

export class CollectPageState extends ProfileListPageState<CollectPageProps, CollectViewModel> {
  bindViewModel(): CollectViewModel {
    return new CollectViewModel();
  }

  baseBuild(_context: BuildContext, vm: CollectViewModel): ReactNode {
    return (
      <ListPageFrame title="收藏列表" isBack={this.widget.isBack}>
        {this.getMainListWidgets(vm.rows, (i) => {
          // Both callbacks capture the record and not the index, so they still act on the right
          // post after a deletion has shifted the rows.
          const record = vm.list[i]!;
          return <MainListItemWidget model={record} isFirst={i === 0} showMore onTap={() => vm.openDetails(record)} callBack={(code) => vm.onClick(code, record)} />;
        })}
      </ListPageFrame>
    );
  }
}

/** "/collect_page": the posts the user collected. */
export const CollectPage = StatefulWidgetBase<CollectPageProps>(() => new CollectPageState(), 'CollectPage');
