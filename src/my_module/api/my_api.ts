// A profile's user record and its lists of publications.
import { readMap } from '../../helpers/json_readers';
import { TrendsModel } from '../../ui_package/model/trends_model';
import { ApiPath } from '../../ui_package/source/api_source';
import { H } from '../../ui_package/utils/http_utils';

/** The query of one page of a user's publications: "trendsType" is "trends", "wall" or "note". */
export interface UserTrendsQuery {
  page: number;
  pageSize: number;
  targetUserId: number;
  trendsType: string;
}

export const MyApi = {
  fetchUserTrends: (query: UserTrendsQuery): Promise<TrendsModel | undefined> => H.getRecord(ApiPath.userTrends, { ...query }, readMap('userTrends', TrendsModel.fromJson), { toastErrors: true }),
};
