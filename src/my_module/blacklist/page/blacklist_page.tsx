/*
 * Draws the blacklist in a titled frame, with a removal button at the end of each row. The state
 * creates the view model and hands its `rows` to `getMainListWidgets`, which calls back with an
 * index. `vm.list` returns the items of that same `rows` list, so the index is valid for both and
 * the `!` holds. A tap on the button goes to `vm.onClick`.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { ColorSource } from '../../../ui_package/source/color_source';
import { ListPageFrame } from '../../lists/widget/list_page_frame';
import { MyRowItemWidget } from '../../lists/widget/my_row_item_widget';
import { BlacklistViewModel } from '../view_model/blacklist_view_model';
import { BlacklistButtonWidget } from '../widget/blacklist_button_widget';

export class BlacklistPageState extends StateBase<object, BlacklistViewModel> {
  bindViewModel(): BlacklistViewModel {
    return new BlacklistViewModel();
  }

  baseBuild(_context: BuildContext, vm: BlacklistViewModel): ReactNode {
    return (
      <ListPageFrame title="黑名单">
        {this.getMainListWidgets(vm.rows, (i) => (
          <MyRowItemWidget model={vm.list[i]!} trailingWidget={<BlacklistButtonWidget color={ColorSource.themeGreen} text="移出黑名单" onTap={() => vm.onClick()} />} />
        ))}
      </ListPageFrame>
    );
  }
}

/** "/blacklist_page": the users the user blocked. */
export const BlacklistPage = StatefulWidgetBase<object>(() => new BlacklistPageState(), 'BlacklistPage');
