import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import type { Route } from '../../../ui_package/router/route';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';

/** The publish chooser: it has no data of its own. */
export class PublishViewModel extends ViewModelBase {
  /** Loads the schools of the first province, which the school picker of the wall page opens on. */
  override onLoad(): void {
    super.onLoad();
    const first = GlobalSource.COMPONENTS_MODEL.components?.schoolProvinceSelect?.[0];
    if (first) void this.loadComponents({ SchoolSelect: first.id ?? 0 });
  }

  /** Opens a publishing page in the chooser's place, so that leaving it returns to the main page. */
  pushOtherPage(target: Route): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target, { replace: true });
  }
}
