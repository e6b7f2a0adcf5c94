// The square's posts and notes.
import { readPostPage, type TrendsListModel } from '../../ui_package/model/trends_model';
import { ApiPath } from '../../ui_package/source/api_source';
import { H } from '../../ui_package/utils/http_utils';

export interface SquareQuery {
  page: number;
  pageSize: number;
  /** 0: every category. */
  categoryId: number;
  /** 1 posts, 2 notes. */
  squareType: 1 | 2;
}

export const SquareApi = {
  /** One page of the square; a refused answer is toasted. */
  fetchSquare: (query: SquareQuery): Promise<TrendsListModel[] | undefined> => H.getRecord(ApiPath.squareIndex, { ...query }, readPostPage, { toastErrors: true }),
};
