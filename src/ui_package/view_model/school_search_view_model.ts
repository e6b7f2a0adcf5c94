import type { ComponentName, ComponentsItemModel } from '../../fundation_package/model/components_model';
import { ViewModelBase } from '../base/view_model_base';
import { GlobalSource } from '../source/global_source';

/**
 * The school picker: provinces on the left, taken once from the dictionaries, and the schools of
 * the chosen province on the right, read from the dictionaries at every build.
 */
export class SchoolSearchViewModel extends ViewModelBase {
  provinces: readonly ComponentsItemModel[];
  selectedIndex = 0;

  constructor(readonly isMain: boolean) {
    super();
    this.provinces = [...(GlobalSource.COMPONENTS_MODEL.components?.schoolProvinceSelect ?? [])];
  }

  /** Opened before the dictionaries arrived (a link at start-up): take the provinces once they are in. */
  override onListenUserInfo(): void {
    if (this.provinces.length === 0) this.provinces = [...(GlobalSource.COMPONENTS_MODEL.components?.schoolProvinceSelect ?? [])];
    this.notifyListeners();
  }

  /** The dictionary the school list comes from. */
  get schoolKey(): Extract<ComponentName, 'SchoolMainSelect' | 'SchoolSelect'> {
    return this.isMain ? 'SchoolMainSelect' : 'SchoolSelect';
  }

  get schools(): readonly ComponentsItemModel[] {
    return GlobalSource.COMPONENTS_MODEL.components?.list(this.schoolKey) ?? [];
  }

  /**
   * Highlights a province at once and asks for its schools. Only the answer for the province still
   * chosen is merged into the dictionaries, so one province's schools never show under another's
   * highlight; a failure leaves the list as it was.
   */
  async chooseProvince(index: number): Promise<void> {
    this.selectedIndex = index;
    this.notifyListeners();
    const id = this.provinces[index]?.id ?? 0;
    // Without an error option: a refused answer shows nothing here.
    await this.loadComponents({ [this.schoolKey]: id }, { latest: 'schools', call: {} });
  }
}
