import { countedMark } from '../../ui_package/base/mark_toggle';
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
  like: countedMark<CommentListModel>({
    kind: 'commentLike',
    id: (comment) => comment.id ?? 0,
    flag: 'likeStatus',
    count: 'countLike',
    request: (doType, id, done) => ApiUtils.doCommentLike(doType, id, done),
  }),
} as const;
