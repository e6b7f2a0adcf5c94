// Comments, marks on posts and comments, and deleting one's own posts and comments.
import { ApiPath } from '../source/api_source';
import type { CommentBody } from '../utils/comment_body';
import { H } from '../utils/http_utils';

export const TrendsApi = {
  /** A comment or a reply, with the loading overlay. */
  doComment: (body: CommentBody): Promise<boolean> => H.postOk(ApiPath.doComment, body, { isPrepare: true, toastErrors: true }),
  /** doType 1 likes, 0 takes the like back. */
  doLike: (doType: number, trendsId: number): Promise<boolean> => H.postOk(ApiPath.doLike, { doType, trendsId }, { toastErrors: true }),
  /** doType 1 collects, 0 takes it back. */
  doCollect: (doType: number, trendsId: number): Promise<boolean> => H.postOk(ApiPath.doCollect, { doType, trendsId }, { toastErrors: true }),
  /** doType 1 likes the comment, 0 takes the like back. */
  doCommentLike: (doType: number, commentId: number): Promise<boolean> => H.postOk(ApiPath.doCommentLike, { doType, commentId }, { toastErrors: true }),
  deleteTrends: (trendsId: number): Promise<boolean> => H.postOk(ApiPath.deleteTrends, { trendsId }, { toastErrors: true }),
  deleteComment: (commentId: number): Promise<boolean> => H.postOk(ApiPath.deleteComment, { Id: commentId }, { toastErrors: true }),
};
