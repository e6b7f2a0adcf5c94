// The user record and the like, collect and follow requests that several modules share.
import { TrendsApi } from '../api/trends_api';
import { UserApi } from '../api/user_api';
import { MarkToggle } from '../base/mark_toggle';
import { UserModel } from '../model/user_model';
import { EVENT_BUS } from '../source/data_source';
import { GlobalSource } from '../source/global_source';
import { UpdateMyPageEvent, UpdateUserInfoEvent } from './event_utils';
import { StoreUtils } from './store_utils';
import { ToastUtil } from './toast_util';

type Completion = () => void;

/** After a mark the server took: its toast, the profile pages told, then the caller's completion. */
function marked(toast: string, completion?: Completion): true {
  ToastUtil.show(toast);
  EVENT_BUS.fire(new UpdateMyPageEvent());
  completion?.();
  return true;
}

export class ApiUtils {
  /** Fetches the signed-in user's record, keeps its messaging account name and stores it. */
  static async getUserInfo(completion?: Completion): Promise<boolean> {
    const user = await UserApi.fetchUserInfo();
    if (!user) return false;
    GlobalSource.IM_USERNAME = user.hxUsername ?? '';
    StoreUtils.instance.userModel = user;
    completion?.();
    return true;
  }

  /**
   * Saves an edited profile; once the server took it, stores the record as it was sent and tells
   * every page. A change made to `user` while the request runs is not part of it: it is neither
   * sent nor stored by this call.
   */
  static async putUserInfo(user: UserModel, completion?: Completion): Promise<boolean> {
    const sent = Object.assign(new UserModel(), user);
    if (!(await UserApi.putUserInfo(sent))) return false;
    StoreUtils.instance.userModel = sent;
    EVENT_BUS.fire(new UpdateUserInfoEvent());
    completion?.();
    return true;
  }

  /** Deletes the signed-in user's account. */
  static async logOff(completion?: Completion): Promise<boolean> {
    if (!(await UserApi.logOff())) return false;
    completion?.();
    return true;
  }

  /** doType 1 follows the user; any other value unfollows. One request at a time per user. */
  static doFollow(doType: number, userId: number, completion?: Completion): Promise<boolean> {
    return MarkToggle.once('follow', userId, async () => (await UserApi.doFollow(doType, userId)) && marked(doType === 1 ? '已关注' : '取消关注', completion));
  }

  /** doType 1 likes the post; any other value takes the like back. One request at a time per post. */
  static doLike(doType: number, postId: number, completion?: Completion): Promise<boolean> {
    return MarkToggle.once('like', postId, async () => (await TrendsApi.doLike(doType, postId)) && marked(doType === 1 ? '已点赞' : '取消', completion));
  }

  /** doType 1 likes the comment; any other value takes the like back. */
  static doCommentLike(doType: number, commentId: number, completion?: Completion): Promise<boolean> {
    return MarkToggle.once('commentLike', commentId, async () => (await TrendsApi.doCommentLike(doType, commentId)) && marked(doType === 1 ? '已点赞' : '取消', completion));
  }

  /** doType 1 collects the post; any other value takes it back. */
  static doCollect(doType: number, postId: number, completion?: Completion): Promise<boolean> {
    return MarkToggle.once('collect', postId, async () => (await TrendsApi.doCollect(doType, postId)) && marked(doType === 1 ? '收藏成功' : '已取消', completion));
  }
}
