// The comments of a post or note: the pages of comments and of one comment's replies, and writing one.
import { readMap } from '../../helpers/json_readers';
import { ApiPath } from '../../ui_package/source/api_source';
import { H } from '../../ui_package/utils/http_utils';
import { CommentModel } from '../model/comment_model';

/** A page of a post's comments; with "replyCommentId", a page of that comment's replies. */
export interface CommentQuery {
  page: number;
  pageSize: number;
  replyCommentId?: number;
  trendsId: number;
}

export const DetailsApi = {
  fetchComments: (query: CommentQuery, isPrepare: boolean): Promise<CommentModel | undefined> => H.getRecord(ApiPath.commentList, { ...query }, readMap('commentList', CommentModel.fromJson), { isPrepare, toastErrors: true }),
};
