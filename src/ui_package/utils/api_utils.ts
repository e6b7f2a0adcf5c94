// The user record and the like, collect and follow requests that several modules share.
import { isJsonMap, type JsonMap } from '../model/json_readers';
import { UserModel } from '../model/user_model';
import { EVENT_BUS } from '../source/data_source';
import { GlobalSource } from '../source/global_source';
import { UpdateMyPageEvent, UpdateUserInfoEvent } from './event_utils';
import { H } from './http_utils';
import { StoreUtils } from './store_utils';
import { ToastUtil } from './toast_util';

type Completion = () => void;

/** The failure is shown by H itself; the completion does not run. */
const ignoreError = () => {};

/** What a mark request is about; one request at a time per kind and item. */
export type MarkKind = 'like' | 'collect' | 'follow' | 'commentLike';

const inFlight = new Set<string>();

/**
 * Sends a mark request unless one for the same kind and item is still running: a second tap
 * before the first answer would otherwise send the same change twice. Resolves true when the
 * request succeeded, false when it failed or was not sent.
 */
async function markOnce(kind: MarkKind, id: number, path: string, body: JsonMap, onSuccess: () => void): Promise<boolean> {
  const key = kind + ':' + String(id);
  if (inFlight.has(key)) return false;
  inFlight.add(key);
  try {
    const result = await H.post(path, body, onSuccess, { ifErrorNeedToLogin: true, errorCallBack: ignoreError });
    return result !== undefined;
  } finally {
    inFlight.delete(key);
  }
}

export class ApiUtils {
  /** Whether a mark request of this kind is running for the item. */
  static isBusy(kind: MarkKind, id: number): boolean {
    return inFlight.has(kind + ':' + String(id));
  }

  /** For tests: forget requests that a test left running. */
  static resetForTests(): void {
    inFlight.clear();
  }

  /** Fetches the signed-in user's record, keeps its messaging account name and stores it. */
  static async getUserInfo(completion?: Completion): Promise<boolean> {
    const result = await H.get(
      '/user/userInfo',
      (r) => {
        if (!isJsonMap(r.data)) throw new TypeError('userInfo: data is not an object');
        const user = UserModel.fromJson(r.data);
        GlobalSource.IM_USERNAME = user.hxUsername ?? '';
        StoreUtils.instance.userModel = user;
        completion?.();
      },
      { ifErrorNeedToLogin: false, errorCallBack: ignoreError },
    );
    return result !== undefined;
  }

  /** Saves an edited profile, then stores it and tells every page. */
  static async putUserInfo(user: UserModel, completion?: Completion): Promise<boolean> {
    const result = await H.post(
      '/user/upUserInfo',
      user.toSubmitJson(),
      () => {
        StoreUtils.instance.userModel = user;
        EVENT_BUS.fire(new UpdateUserInfoEvent());
        completion?.();
      },
      { ifErrorNeedToLogin: false, errorCallBack: ignoreError },
    );
    return result !== undefined;
  }

  /** Deletes the signed-in user's account. */
  static async logOff(completion?: Completion): Promise<boolean> {
    const result = await H.post('/user/logOff', {}, () => completion?.(), { ifErrorNeedToLogin: false, errorCallBack: ignoreError });
    return result !== undefined;
  }

  /** doType 1 follows the user; any other value unfollows. */
  static doFollow(doType: number, userId: number, completion?: Completion): Promise<boolean> {
    return markOnce('follow', userId, '/user/doFollow', { doType, UserId: userId }, () => {
      ToastUtil.show(doType === 1 ? '已关注' : '取消关注');
      EVENT_BUS.fire(new UpdateMyPageEvent());
      completion?.();
    });
  }

  /** doType 1 likes the post; any other value takes the like back. */
  static doLike(doType: number, postId: number, completion?: Completion): Promise<boolean> {
    return markOnce('like', postId, '/trends/doLike', { doType, trendsId: postId }, () => {
      ToastUtil.show(doType === 1 ? '已点赞' : '取消');
      EVENT_BUS.fire(new UpdateMyPageEvent());
      completion?.();
    });
  }

  /** doType 1 likes the comment; any other value takes the like back. */
  static doCommentLike(doType: number, commentId: number, completion?: Completion): Promise<boolean> {
    return markOnce('commentLike', commentId, '/trends/doCommentLike', { doType, commentId }, () => {
      ToastUtil.show(doType === 1 ? '已点赞' : '取消');
      EVENT_BUS.fire(new UpdateMyPageEvent());
      completion?.();
    });
  }

  /** doType 1 collects the post; any other value takes it back. */
  static doCollect(doType: number, postId: number, completion?: Completion): Promise<boolean> {
    return markOnce('collect', postId, '/trends/doCollect', { doType, trendsId: postId }, () => {
      ToastUtil.show(doType === 1 ? '收藏成功' : '已取消');
      EVENT_BUS.fire(new UpdateMyPageEvent());
      completion?.();
    });
  }
}
