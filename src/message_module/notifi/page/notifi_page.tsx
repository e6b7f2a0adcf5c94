import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { NoticePageScaffold } from '../../widget/message_page_widget';
import { NotifiPageViewModel } from '../view_model/notifi_page_view_model';
import { NotifiItemWidget } from '../widget/notifi_item_widget';

export class NotifiPageState extends StateBase<object, NotifiPageViewModel> {
  bindViewModel(): NotifiPageViewModel {
    return new NotifiPageViewModel();
  }

  baseBuild(_context: BuildContext, vm: NotifiPageViewModel): ReactNode {
    const row = (i: number) => {
      const notice = vm.dataList[i];
      if (!notice) return null;
      // A system notice opens nothing.
      return <NotifiItemWidget onTap={() => {}} content={notice.content ?? ''} title={notice.title ?? ''} createdAt={notice.createdAt ?? ''} />;
    };
    return (
      <NoticePageScaffold
        title="互相通知"
        trailing={
          <DebouncerWidget label="添加" onTap={() => {}}>
            {imageWidget('ic_square_add', { width: 22, height: 22 })}
          </DebouncerWidget>
        }
        list={this.getMainListWidgets(vm.dataList, row)}
      />
    );
  }
}

/** The system notices ("/notifi_page"). */
export const NotifiPage = StatefulWidgetBase(() => new NotifiPageState(), 'NotifiPage');
