// The signed-in user's record and account, and following other users.
import { readMap } from '../../helpers/json_readers';
import { UserModel } from '../model/user_model';
import { ApiPath } from '../source/api_source';
import { H } from '../utils/http_utils';

export const UserApi = {
  fetchUserInfo: (): Promise<UserModel | undefined> => H.getRecord(ApiPath.userInfo, undefined, readMap('userInfo', UserModel.fromJson), { ifErrorNeedToLogin: false, toastErrors: true }),
  putUserInfo: (user: UserModel): Promise<boolean> => H.postOk(ApiPath.upUserInfo, user.toSubmitJson(), { ifErrorNeedToLogin: false, toastErrors: true }),
  logOff: (): Promise<boolean> => H.postOk(ApiPath.logOff, {}, { ifErrorNeedToLogin: false, toastErrors: true }),
  /** Another user's record (the re-login dialog does not show). */
  fetchOtherUserInfo: (userId: number): Promise<UserModel | undefined> => H.getRecord(ApiPath.otherUserInfo, { userId }, readMap('otherUserInfo', UserModel.fromJson), { ifErrorNeedToLogin: false, toastErrors: true }),
  /** doType 1 follows, 0 unfollows. */
  doFollow: (doType: number, userId: number): Promise<boolean> => H.postOk(ApiPath.doFollow, { doType, UserId: userId }, { toastErrors: true }),
};
