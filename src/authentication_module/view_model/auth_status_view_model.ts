/*
 * Sends a tap on the hub either to a verification form or to a "not open" toast, holding no state
 * of its own.
 */
import { ViewModelBase } from '../../ui_package/base/view_model_base';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { NOT_OPEN_TEXT, ToastUtil } from '../../ui_package/utils/toast_util';
import { AuthenticationRoutes } from '../router/authentication_routes';
import type { Route } from '../../ui_package/router/route';

/** The verification hub: it only leads to the two forms. */
export class AuthStatusViewModel extends ViewModelBase {
  pushOtherPage(target: Route<object>): void {
    // Matched with `===`, so callers pass the `AuthenticationRoutes` constants themselves; any
    // other target navigates nowhere and only shows the toast.
    if (target === AuthenticationRoutes.school || target === AuthenticationRoutes.other) {
      void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target);
      return;
    }
    ToastUtil.show(NOT_OPEN_TEXT);
  }
}
