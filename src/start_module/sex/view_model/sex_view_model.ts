/*
 * Holds the gender choice until the next button, then copies it to the shared profile and opens
 * the birthday page.
 */
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { ToastUtil } from '../../../ui_package/utils/toast_util';
import { StartRoutes } from '../../router/start_routes';

/** The gender page: −1 nothing chosen, 0 male, 1 female. */
export class SexViewModel extends ViewModelBase {
  sex = -1;

  onClick(value: number): void {
    this.sex = value;
    this.notifyListeners();
  }

  commitDetail(context: BuildContext): void {
    if (this.sex === -1) {
      ToastUtil.show('请选择您的性别');
      return;
    }
    // Written only past the check above, so −1 does not reach the profile from here.
    GlobalSource.INIT_USER.sex = this.sex;
    void Routers.navigateTo(context, StartRoutes.birthday);
  }
}
