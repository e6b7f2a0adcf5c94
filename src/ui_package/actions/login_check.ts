import { StartRoutes } from '../../start_module/router/start_routes';
import { Routers } from '../router/routers';
import { GlobalSource } from '../source/global_source';
import { createCupertinoAlertDialog } from '../widget/dialog_widget';
import { StoreKeys, StoreUtils, YOUTH_KEYS } from '../utils/store_utils';

/** Opens the sign-in page as the only route. */
export function goLogin(): void {
  void Routers.navigateTo({ navigator: GlobalSource.NAVIGATOR_KET }, StartRoutes.login, { clearStack: true });
}

/**
 * Runs the action for a signed-in user; otherwise offers the sign-in, which starts from a clean
 * store (keeping the consent and teen-mode keys).
 */
export function checkLogin(action: () => void): void {
  if (GlobalSource.TOKEN !== '') {
    action();
    return;
  }
  void createCupertinoAlertDialog(
    '提示',
    '当前处于未登录状态，是否需要进行登录操作',
    GlobalSource.CURRENT_CONTEXT,
    '否',
    () => GlobalSource.CURRENT_CONTEXT.navigator.pop(),
    {
      autoDismissible: false,
      choose2: '是',
      handle2: () => {
        StoreUtils.instance.clearKeeping([StoreKeys.androidShowPrivacyModel, StoreKeys.androidYoungModel, ...YOUTH_KEYS]);
        goLogin();
      },
    },
  );
}
