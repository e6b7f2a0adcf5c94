/*
 * Sets up the shared notice page for system notices, with an extra icon in its header; the page
 * creates the view model and passes each loaded notice to the row.
 */
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { noticePage } from '../../widget/notice_page';
import { NotifiPageViewModel } from '../view_model/notifi_page_view_model';
import { NotifiItemWidget } from '../widget/notifi_item_widget';

/** The system notices ("/notifi_page"). A notice opens nothing, nor does the icon at the right. */
export const NotifiPage = noticePage('NotifiPage', {
  title: '互相通知',
  viewModel: () => new NotifiPageViewModel(),
  trailing: (
    <DebouncerWidget label="添加" onTap={() => {}}>
      {imageWidget('ic_square_add', { width: 22, height: 22 })}
    </DebouncerWidget>
  ),
  // Fields a record lacks become empty strings here, because the item widget requires all three.
  row: (_vm, notice) => <NotifiItemWidget onTap={() => {}} content={notice.content ?? ''} title={notice.title ?? ''} createdAt={notice.createdAt ?? ''} />,
});
