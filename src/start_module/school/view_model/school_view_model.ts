import type { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { WheelScrollController } from '../../../ui_package/widget/wheel_picker';
import { submitInitUser } from '../../nickname/view_model/nickname_view_model';

function dictionary(name: 'SchoolProvinceSelect' | 'SchoolSelect'): ComponentsItemModel[] {
  return GlobalSource.COMPONENTS_MODEL.components?.list(name) ?? [];
}

/** The school-of-interest page: a province wheel and the wheel of its schools. */
export class SchoolViewModel extends ViewModelBase {
  provinces: string[] = dictionary('SchoolProvinceSelect').map((p) => p.name ?? '');
  provinceIndex = 0;
  schoolIndex = 0;
  provinceController = new WheelScrollController(0);
  schoolController = new WheelScrollController(0);
  /** The first profile is on its way: the next button waits for it. */
  private committing = false;

  /** The schools as the dictionaries hold them now. */
  get schools(): ComponentsItemModel[] {
    return dictionary('SchoolSelect');
  }

  /** The dictionaries arrived or changed (a page opened by a link may come before them). */
  override onListenUserInfo(): void {
    this.provinces = dictionary('SchoolProvinceSelect').map((p) => p.name ?? '');
    this.notifyListeners();
  }

  changeProvince(index: number): void {
    this.provinceIndex = index;
  }

  changeSchool(index: number): void {
    this.schoolIndex = index;
  }

  /** A wheel came to rest: 0 the province wheel (its schools are loaded), 1 the school wheel. */
  onNotification(kind: number): Promise<unknown> | void {
    if (kind !== 0) return;
    const id = dictionary('SchoolProvinceSelect')[this.provinceIndex]?.id ?? 0;
    // An answer for a province the wheel has moved on from is dropped: it is not its schools.
    return this.loadComponents(
      { SchoolSelect: id },
      {
        latest: 'schools',
        handle: () => {
          this.schoolIndex = 0;
          this.schoolController.jumpToItem(0);
          this.notifyListeners();
        },
      },
    );
  }

  /** The next button: takes the school on the wheel and sends the first profile. */
  async commitDetail(context: BuildContext): Promise<void> {
    if (this.committing) return;
    this.committing = true;
    try {
      const school = this.schools[this.schoolIndex];
      if (school) {
        GlobalSource.INIT_USER.schoolId = school.id ?? 0;
        GlobalSource.INIT_USER.school = school.name ?? '';
      }
      await submitInitUser(context);
    } finally {
      this.committing = false;
    }
  }

  override dispose(): void {
    this.provinceController.dispose();
    this.schoolController.dispose();
    super.dispose();
  }
}
