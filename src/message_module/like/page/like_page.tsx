/*
 * Hands the shared notice page a title, a view model factory and a row builder; tapping a row
 * opens its post.
 */
import { noticePage } from '../../widget/notice_page';
import { LikePageViewModel } from '../view_model/like_page_view_model';
import { LikeItemWidget } from '../widget/like_item_widget';

/** The likes and collections received ("/like_page"). */
export const LikePage = noticePage('LikePage', {
  title: '收到赞和收藏',
  viewModel: () => new LikePageViewModel(),
  row: (vm, record, i) => <LikeItemWidget model={record} onTap={() => void vm.getDetail(i)} />,
});
