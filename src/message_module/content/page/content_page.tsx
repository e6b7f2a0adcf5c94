/*
 * Sets up the received-comments page on the shared notice page and adds a reply bar over it. A row
 * reports its action code with its index, and the view model then updates the like or picks the
 * comment to answer. That choice brings up the bar, which shares the view model's text controller
 * and focus node.
 */
import { useListenable } from '../../../ui_package/base/use_listenable';
import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { TavInputWithImageWidget } from '../../../ui_package/widget/input_widget';
import { noticePage } from '../../widget/notice_page';
import { ContentPageViewModel } from '../view_model/content_page_view_model';
import { ContentItemWidget } from '../widget/content_item_widget';

/** The reply bar pinned to the bottom: one line of up to 60 characters and "发送" while it holds text. */
function ReplyBar({ vm }: { vm: ContentPageViewModel }) {
  // Subscribing to the controller redraws the bar on text changes, so the send button comes and
  // goes although onChanged does nothing.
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

/** The comments received ("/content_page"), with the reply bar while a comment is being answered. */
export const ContentPage = noticePage('ContentPage', {
  title: '收到评论',
  viewModel: () => new ContentPageViewModel(),
  row: (vm, record, i) => <ContentItemWidget model={record} onTap={() => void vm.getDetail(i)} callBack={(code) => vm.click(code, i)} />,
  // replyItem is set by the reply icon and cleared by a successful send, so a failed reply leaves
  // the bar open.
  overlay: (vm) => (vm.replyItem ? <ReplyBar vm={vm} /> : undefined),
});
