import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { NoticePageScaffold } from '../../widget/message_page_widget';
import { NewFlowPageViewModel } from '../view_model/new_flow_page_view_model';
import { NewFlowItemWidget } from '../widget/new_flow_item_widget';

export class NewFlowPageState extends StateBase<object, NewFlowPageViewModel> {
  bindViewModel(): NewFlowPageViewModel {
    return new NewFlowPageViewModel();
  }

  baseBuild(_context: BuildContext, vm: NewFlowPageViewModel): ReactNode {
    const row = (i: number) => {
      const notice = vm.dataList[i];
      return notice ? <NewFlowItemWidget model={notice} callBack={(code) => vm.click(code, i)} /> : null;
    };
    return <NoticePageScaffold title="新增关注" list={this.getMainListWidgets(vm.dataList, row)} />;
  }
}

/** The new followers ("/new_flow_page"). */
export const NewFlowPage = StatefulWidgetBase(() => new NewFlowPageState(), 'NewFlowPage');
