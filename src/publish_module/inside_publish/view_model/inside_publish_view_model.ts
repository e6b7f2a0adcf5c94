import type { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import { isNotNullAndNotEmpty } from '../../../ui_package/extension/string_extension';
import { RootRoutes } from '../../../ui_package/router/root_routes';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { PublishFormViewModel, type PublishKindTraits } from '../../view_model/publish_form_view_model';

export const CHOOSE_SCHOOL_TEXT = '选择学校';

/** "校园墙": a campus-wall post of a school, with a body and up to nine media. */
export class InsidePublishViewModel extends PublishFormViewModel {
  readonly traits: PublishKindTraits = { trendsType: 'wall', setsAnonymity: true, maxMedia: 9, waitingText: '正在上传墙贴...' };
  schoolName = CHOOSE_SCHOOL_TEXT;

  override onLoad(): void {
    super.onLoad();
    this.initData();
  }

  /** Starts with the school of the first-run profile, when it has one. */
  initData(): void {
    this.submitModel.isDraft = 0;
    const initUser = GlobalSource.INIT_USER;
    this.schoolName = isNotNullAndNotEmpty(initUser.school) ? initUser.school : CHOOSE_SCHOOL_TEXT;
    this.submitModel.schoolId = initUser.schoolId;
    this.notifyListeners();
  }

  /** Opens the school picker; the school chosen there becomes the post's. */
  pushOtherPage(): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, RootRoutes.schoolSearch, {
      parameters: { title: CHOOSE_SCHOOL_TEXT, school: (entry) => this.takeSchool(entry) },
    });
  }

  /** An entry without a name changes nothing. */
  takeSchool(entry: ComponentsItemModel): void {
    if (this.disposed || !isNotNullAndNotEmpty(entry.name)) return;
    this.schoolName = entry.name;
    this.submitModel.schoolId = entry.id;
    this.notifyListeners();
  }
}
