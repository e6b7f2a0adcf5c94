/*
 * Joins the new-follower view model and row into the shared notice page; a row reports only a
 * code, and the row's index is added here for `click`.
 */
import { noticePage } from '../../widget/notice_page';
import { NewFlowPageViewModel } from '../view_model/new_flow_page_view_model';
import { NewFlowItemWidget } from '../widget/new_flow_item_widget';

/** The new followers ("/new_flow_page"). */
export const NewFlowPage = noticePage('NewFlowPage', {
  title: '新增关注',
  viewModel: () => new NewFlowPageViewModel(),
  row: (vm, record, i) => <NewFlowItemWidget model={record} callBack={(code) => vm.click(code, i)} />,
});
