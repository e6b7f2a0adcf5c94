import { Settings } from '../../config/settings';

/** Server addresses: the API base and the file server that serves every relative media path. */
export class ApiSourceInstance {
  private static _singleton: ApiSourceInstance | undefined;
  static get instance(): ApiSourceInstance {
    return (ApiSourceInstance._singleton ??= new ApiSourceInstance());
  }

  readonly baseUrl = Settings.apiBaseUrl;
  readonly fileBaseUrl = Settings.fileBaseUrl;
  readonly imBaseUrl = Settings.imBaseUrl;
  /** Every API path, under the API base. The API modules are the only users. */
  readonly paths = ApiPath;
}

/** The API's endpoints, by resource. */
export const ApiPath = {
  // shared
  components: '/components',
  upload: '/upload',
  complaint: '/system/complaint',
  unReadCount: '/message/unReadCount',
  // sign-in
  sendMessage: '/auth/sendMessage',
  login: '/auth/login',
  imLogin: '/hx/imLogin',
  initUser: '/user/initUser',
  // verification
  schoolDetail: '/attestation/schoolDetail',
  schoolAttestation: '/attestation/schoolAttestation',
  otherDetail: '/attestation/otherDetail',
  otherAttestation: '/attestation/otherAttestation',
  schoolSearch: '/schoolSearch',
  // posts
  banner: '/banner',
  trendsIndex: '/trends/index',
  squareIndex: '/trends/squareIndex',
  trendsDetail: '/trends/detail',
  commentList: '/trends/commentList',
  doComment: '/trends/doComment',
  publish: '/trends/publish',
  doLike: '/trends/doLike',
  doCollect: '/trends/doCollect',
  doCommentLike: '/trends/doCommentLike',
  deleteComment: '/trends/deleteComment',
  deleteTrends: '/user/deleteTrends',
  // messages
  sysMsg: '/message/sysMsg',
  likeMsg: '/message/like',
  commentMsg: '/message/comment',
  followMsg: '/message/follow',
  sysMsgRead: '/message/sysMsgRead',
  likeRead: '/message/likeRead',
  commentRead: '/message/commentRead',
  followRead: '/message/followRead',
  // users
  userInfo: '/user/userInfo',
  upUserInfo: '/user/upUserInfo',
  logOff: '/user/logOff',
  doFollow: '/user/doFollow',
  otherUserInfo: '/user/otherUserInfo',
  userTrends: '/user/userTrends',
  fensList: '/user/fensList',
  followList: '/user/followList',
  collectList: '/user/collectList',
} as const;

export const ApiSource = ApiSourceInstance.instance;

/** Whether a media path is already a full address (rather than a path on the file server). */
export function isFullAddress(path: string): boolean {
  return /^(https?:|blob:|data:)/i.test(path);
}

/** The address of a media path: full addresses as they are, relative paths on the file server. */
export function fileUrl(path: string | null | undefined): string {
  const p = path ?? '';
  if (p === '') return '';
  return isFullAddress(p) ? p : ApiSource.fileBaseUrl + p;
}
