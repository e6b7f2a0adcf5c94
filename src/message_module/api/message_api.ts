// The notice lists and their read marks, the post a notice opens, a reply to a received comment
// and another user's record.
import { type JsonMap, readMap } from '../../helpers/json_readers';
import { type PageWrapper, readPageWrapper, TrendsModel } from '../../ui_package/model/trends_model';
import { ApiPath } from '../../ui_package/source/api_source';
import { type CallOptions, H } from '../../ui_package/utils/http_utils';
import { ContentListModel } from '../content/model/content_model';
import { LikeListModel } from '../like/model/like_model';
import { NewFlowListModel } from '../new_flow/model/new_flow_model';
import { NotifiDataModel } from '../notifi/model/notifi_model';

/** What a notice page asks for. */
export interface PageQuery {
  page: number;
  pageSize: number;
}

/** The client's default for the lists: a refused answer toasts its message, and the re-login dialog may show. */
const LIST: CallOptions = { toastErrors: true };

const pageOf = <T>(what: string, item: (json: JsonMap) => T) => readMap(what, (json) => readPageWrapper(json, item));

/** The body of a comment or reply. */
export const MessageApi = {
  fetchSysMsg: (query: PageQuery): Promise<PageWrapper<NotifiDataModel> | undefined> => H.getRecord(ApiPath.sysMsg, { ...query }, pageOf('sysMsg', NotifiDataModel.fromJson), LIST),
  fetchComments: (query: PageQuery): Promise<PageWrapper<ContentListModel> | undefined> => H.getRecord(ApiPath.commentMsg, { ...query }, pageOf('comment', ContentListModel.fromJson), LIST),
  fetchLikes: (query: PageQuery): Promise<PageWrapper<LikeListModel> | undefined> => H.getRecord(ApiPath.likeMsg, { ...query }, pageOf('like', LikeListModel.fromJson), LIST),
  fetchFollows: (query: PageQuery): Promise<PageWrapper<NewFlowListModel> | undefined> => H.getRecord(ApiPath.followMsg, { ...query }, pageOf('follow', NewFlowListModel.fromJson), LIST),
  sysMsgRead: (ids: number[]): Promise<boolean> => H.postOk(ApiPath.sysMsgRead, { ids }, LIST),
  commentRead: (ids: number[]): Promise<boolean> => H.postOk(ApiPath.commentRead, { ids }, LIST),
  likeRead: (ids: number[]): Promise<boolean> => H.postOk(ApiPath.likeRead, { ids }, LIST),
  followRead: (ids: number[]): Promise<boolean> => H.postOk(ApiPath.followRead, { ids }, LIST),
  /** The post a notice refers to, as the first (and only) row of a page. */
  fetchTrendsDetail: (id: number): Promise<TrendsModel | undefined> => H.getRecord(ApiPath.trendsDetail, { id, page: 1, pageSize: 10 }, readMap('trendsDetail', TrendsModel.fromJson), LIST),
};
