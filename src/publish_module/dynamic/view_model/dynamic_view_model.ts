import { GlobalSource } from '../../../ui_package/source/global_source';
import { CategoryPublishViewModel, type PublishKindTraits } from '../../view_model/publish_form_view_model';

/** "动态": a post with a body, up to nine media and a category. */
export class DynamicViewModel extends CategoryPublishViewModel {
  readonly traits: PublishKindTraits = { trendsType: 'trends', setsAnonymity: true, maxMedia: 9, waitingText: '正在上传动态...' };

  /** The square reloads on a post of its category (or when it shows every category). */
  protected override onPublished(): void {
    GlobalSource.LAST_CATEGORY_ID = this.submitModel.categoryId ?? 0;
  }
}
