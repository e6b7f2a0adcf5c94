import { TrendsListModel } from '../../../ui_package/model/trends_model';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { PostToggles } from '../../../ui_package/utils/post_toggles';
import { ItemActionCode } from '../../../ui_package/widget/main_list_item_widget';
import { SquareRoutes } from '../../../square_module/router/square_routes';
import { CommentActionCode } from '../../model/comment_action_code';
import type { CommentListModel } from '../../model/comment_model';
import { CommentThreadViewModel } from '../../view_model/comment_thread_view_model';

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
    switch (code) {
      case ItemActionCode.avatar:
        this.openAuthor(post);
        break;
      case ItemActionCode.follow:
        PostToggles.follow.apply(post, true);
        break;
      case ItemActionCode.chat:
        if (!this.chatWith(post)) return;
        break;
      case ItemActionCode.collect:
        PostToggles.collect.apply(post);
        break;
      case ItemActionCode.like:
        PostToggles.like.apply(post);
        break;
      case ItemActionCode.delete:
        // From the row: the page closes; the opener's list drops the post when it hears of it.
        this.deletePost(post);
        break;
      case ItemActionCode.complaint:
        void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, SquareRoutes.complaint, { parameters: { pattern: 'trends', complaintId: post.id ?? 0 } });
        break;
      default:
        return;
    }
    this.notifyListeners();
  }

  /** The app bar's delete: once deleted, the page closes and the opener drops the post at once. */
  deleteFromAppBar(deleteHandle: () => void): void {
    this.deletePost(this.detail, deleteHandle);
  }
}
