// Signing in with a text-message code, the messaging ticket and the first-run profile.
import { readImTicket, type ImTicket } from '../../platform/im';
import type { InitUserModel } from '../../ui_package/model/init_user_model';
import { readMap } from '../../helpers/json_readers';
import { LoginModel } from '../../ui_package/model/login_model';
import { ApiPath } from '../../ui_package/source/api_source';
import { H } from '../../ui_package/utils/http_utils';

const SIGN_IN = { isPrepare: true, ifErrorNeedToLogin: false, toastErrors: true } as const;

export const StartApi = {
  sendMessage: (phone: string): Promise<boolean> => H.postOk(ApiPath.sendMessage, { phone }, SIGN_IN),
  login: (body: { phone: string; verificationCode: string; registrationId: string }): Promise<LoginModel | undefined> =>
    H.postRecord(ApiPath.login, body, readMap('sign-in answer', LoginModel.fromJson), SIGN_IN),
  /** The ticket the messaging service signs in with; null when the answer holds none. */
  imLogin: (): Promise<ImTicket | null | undefined> => H.postRecord(ApiPath.imLogin, {}, readImTicket, { isPrepare: false, ifErrorNeedToLogin: false, toastErrors: true }),
  /** A refused first profile shows nothing. */
  initUser: (initUser: InitUserModel): Promise<boolean> => H.postOk(ApiPath.initUser, initUser.toJson()),
};
