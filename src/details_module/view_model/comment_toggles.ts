import { MarkToggle, moveCount } from '../../ui_package/base/mark_toggle';
import { ApiUtils } from '../../ui_package/utils/api_utils';
import type { CommentListModel } from '../model/comment_model';

/** Whether the viewer likes the comment; a comment without the state counts as not liked. */
export function isCommentLiked(comment: CommentListModel): boolean {
  return comment.likeStatus === 1;
}

/**
 * The viewer's like on a comment or reply. The row sends it; the page applies it when the row
 * reports the like code.
 */
export const CommentToggles = {
  like: new MarkToggle<CommentListModel>({
    kind: 'commentLike',
    id: (comment) => comment.id ?? 0,
    isOn: isCommentLiked,
    write: (comment, on) => {
      comment.likeStatus = on ? 1 : 0;
      comment.countLike = moveCount(comment.countLike, on);
    },
    request: (doType, id, done) => ApiUtils.doCommentLike(doType, id, done),
  }),
} as const;
