import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { useListenable } from '../../../ui_package/base/use_listenable';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { TavInputWithImageWidget } from '../../../ui_package/widget/input_widget';
import { NoticePageScaffold } from '../../widget/message_page_widget';
import { ContentPageViewModel } from '../view_model/content_page_view_model';
import { ContentItemWidget } from '../widget/content_item_widget';

/** The reply bar pinned to the bottom: one line of up to 60 characters and "发送" while it holds text. */
function ReplyBar({ vm }: { vm: ContentPageViewModel }) {
  const text = useListenable(vm.textController, (c) => c.text);
  return (
    <div className="content-reply-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', padding: `${scaled(8)} ${scaled(15)}` }}>
      <TavInputWithImageWidget
        hint="友善评论，文明发言"
        label="回复"
        controller={vm.textController}
        focusNode={vm.focusNode}
        maxLength={60}
        isNumber={false}
        inputWidth={scaled(230)}
        isRound
        onChanged={() => {}}
        trailing={
          text !== '' ? (
            <DebouncerWidget onTap={() => void vm.send()} style={{ color: ColorSource.themeGreen, fontSize: scaled(14), padding: `0 ${scaled(4)}` }}>
              发送
            </DebouncerWidget>
          ) : undefined
        }
      />
    </div>
  );
}

export class ContentPageState extends StateBase<object, ContentPageViewModel> {
  bindViewModel(): ContentPageViewModel {
    return new ContentPageViewModel();
  }

  baseBuild(_context: BuildContext, vm: ContentPageViewModel): ReactNode {
    const row = (i: number) => {
      const notice = vm.dataList[i];
      return notice ? <ContentItemWidget model={notice} onTap={() => void vm.getDetail(i)} callBack={(code) => vm.click(code, i)} /> : null;
    };
    return <NoticePageScaffold title="收到评论" list={this.getMainListWidgets(vm.dataList, row)} overlay={vm.replyItem ? <ReplyBar vm={vm} /> : undefined} />;
  }
}

/** The comments received ("/content_page"). */
export const ContentPage = StatefulWidgetBase(() => new ContentPageState(), 'ContentPage');
