import type { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { StartRoutes } from '../../router/start_routes';

function hometowns(): ComponentsItemModel[] {
  return GlobalSource.COMPONENTS_MODEL.components?.list('GetHometownSelect') ?? [];
}

/** The hometown page: a province wheel and the wheel of its cities. */
export class AddressViewModel extends ViewModelBase {
  provinces: string[] = hometowns().map((p) => p.regionName ?? '');
  provinceIndex = 0;
  cityIndex = 0;

  /** The cities of the chosen province, as the dictionary holds them now. */
  get cities(): ComponentsItemModel[] {
    return hometowns()[this.provinceIndex]?.children ?? [];
  }

  /** The dictionaries arrived or changed (a page opened by a link may come before them). */
  override onListenUserInfo(): void {
    this.provinces = hometowns().map((p) => p.regionName ?? '');
    this.notifyListeners();
  }

  changeProvince(index: number): void {
    this.provinceIndex = index;
    this.cityIndex = 0;
    this.notifyListeners();
  }

  /** The city wheel turned; the page does not need to be rebuilt for it. */
  changeCity(index: number): void {
    this.cityIndex = index;
  }

  commitDetail(context: BuildContext): void {
    const city = this.cities[this.cityIndex];
    if (city) GlobalSource.INIT_USER.hometownId = city.id ?? 0;
    void Routers.navigateTo(context, StartRoutes.nickname);
  }
}
