import { ViewModelBase } from '../../ui_package/base/view_model_base';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { ToastUtil } from '../../ui_package/utils/toast_util';

export const AUTH_SCHOOL_PATH = '/auth_school_page';
export const OTHER_AUTH_PATH = '/other_auth_page';

/** The verification hub: it only leads to the two forms. */
export class AuthStatusViewModel extends ViewModelBase {
  pushOtherPage(path: string): void {
    if (path === AUTH_SCHOOL_PATH || path === OTHER_AUTH_PATH) {
      void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, path);
      return;
    }
    ToastUtil.show('暂未开放~');
  }
}
