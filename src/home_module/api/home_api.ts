// The home tab's banners and campus walls.
import { isJsonMap } from '../../helpers/json_readers';
import { BannerModel } from '../../ui_package/model/banner_model';
import { readPostPage, type TrendsListModel } from '../../ui_package/model/trends_model';
import { ApiPath } from '../../ui_package/source/api_source';
import { H } from '../../ui_package/utils/http_utils';

/** The banners of an answer; "data" that is not a list is a malformed answer. */
function readBanners(data: unknown): BannerModel[] {
  if (!Array.isArray(data)) throw new TypeError('banners: data is not a list');
  return data.filter(isJsonMap).map(BannerModel.fromJson);
}

export interface WallQuery {
  page: number;
  pageSize: number;
  schoolId: number;
  /** 1 the inner wall, 2 the outer wall. */
  trendsType: 1 | 2;
}

export const HomeApi = {
  /** Silent on every failure: no toast, no sign-in prompt. */
  fetchBanners: (schoolId: number | ''): Promise<BannerModel[] | undefined> =>
    H.getRecord(ApiPath.banner, { schoolId }, readBanners, { isToast: false, ifErrorNeedToLogin: false }),
  /** One page of a school's wall; a refused answer is toasted. */
  fetchWall: (query: WallQuery): Promise<TrendsListModel[] | undefined> => H.getRecord(ApiPath.trendsIndex, { ...query }, readPostPage, { toastErrors: true }),
};
