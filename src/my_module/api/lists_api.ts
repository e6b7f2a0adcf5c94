// The profile's lists: a user's fans and follows, and the signed-in user's collections.
import { readMap } from '../../helpers/json_readers';
import { TrendsModel } from '../../ui_package/model/trends_model';
import { ApiPath } from '../../ui_package/source/api_source';
import { H } from '../../ui_package/utils/http_utils';
import { FansModel } from '../lists/model/fans_model';

/** The query of one page of a profile list. */
export interface ListQuery {
  page: number;
  pageSize: number;
  /** Whose list; 0 names the signed-in user. */
  userId: number;
}

export const ListsApi = {
  fetchFans: (query: ListQuery): Promise<FansModel | undefined> => H.getRecord(ApiPath.fensList, { ...query }, readMap('fensList', FansModel.fromJson), { toastErrors: true }),
  fetchFollows: (query: ListQuery): Promise<FansModel | undefined> => H.getRecord(ApiPath.followList, { ...query }, readMap('followList', FansModel.fromJson), { toastErrors: true }),
  fetchCollects: (query: ListQuery): Promise<TrendsModel | undefined> => H.getRecord(ApiPath.collectList, { ...query }, readMap('collectList', TrendsModel.fromJson), { toastErrors: true }),
};
