import { TrendsListModel } from '../../../ui_package/model/trends_model';
import { ItemActionCode } from '../../../ui_package/widget/main_list_item_widget';
import { CommentActionCode } from '../../model/comment_action_code';
import type { CommentListModel } from '../../model/comment_model';
import { CommentThreadViewModel } from '../../view_model/comment_thread_view_model';
import { onPostAction } from '../../../ui_package/utils/post_actions';

/**
 * The post details: the thread of comments under one post or wall post, which the post row of the
 * page acts on. A long press on a comment reports it.
 */
export class DynamicDetailsViewModel extends CommentThreadViewModel {
  /** The post shown: the opener's own record. */
  detail = new TrendsListModel();
  protected readonly commentPageOverlay = true;

  override onLongPress(comment: CommentListModel): void {
    this.onClick(comment, CommentActionCode.report);
  }

  /** What the post row reports (its like, collect and follow requests have succeeded). */
  onMainClick(code: number): void {
    const post = this.detail;
    if (code === ItemActionCode.avatar) {
      this.openAuthor(post);
      this.notifyListeners();
      return;
    }
    // A deletion from the row closes the page; the opener's list drops the post when it hears of it.
    if (onPostAction(code, post, () => this.closePage())) this.notifyListeners();
  }

  /** The app bar's delete: once deleted, the page closes and the opener drops the post at once. */
  deleteFromAppBar(deleteHandle: () => void): void {
    this.deletePost(this.detail, deleteHandle);
  }
}
