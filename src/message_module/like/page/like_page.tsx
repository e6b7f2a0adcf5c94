import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { NoticePageScaffold } from '../../widget/message_page_widget';
import { LikePageViewModel } from '../view_model/like_page_view_model';
import { LikeItemWidget } from '../widget/like_item_widget';

export class LikePageState extends StateBase<object, LikePageViewModel> {
  bindViewModel(): LikePageViewModel {
    return new LikePageViewModel();
  }

  baseBuild(_context: BuildContext, vm: LikePageViewModel): ReactNode {
    const row = (i: number) => {
      const notice = vm.dataList[i];
      return notice ? <LikeItemWidget model={notice} onTap={() => void vm.getDetail(i)} /> : null;
    };
    return <NoticePageScaffold title="收到赞和收藏" list={this.getMainListWidgets(vm.dataList, row)} />;
  }
}

/** The likes and collections received ("/like_page"). */
export const LikePage = StatefulWidgetBase(() => new LikePageState(), 'LikePage');
