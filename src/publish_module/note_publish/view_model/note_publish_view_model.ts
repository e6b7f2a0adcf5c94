import { isNotNullAndNotEmpty } from '../../../ui_package/extension/string_extension';
import type { ChooseImageWidgetImageModel } from '../../../ui_package/widget/choose_image_model';
import { CategoryPublishViewModel, type PublishKindTraits } from '../../view_model/publish_form_view_model';

/** "笔记": a note with a title, a body, up to thirty media and a category. The title field uses the base's text controller. */
export class NotePublishViewModel extends CategoryPublishViewModel {
  readonly traits: PublishKindTraits = { trendsType: 'note', setsAnonymity: false, maxMedia: 30, waitingText: '正在上传笔记...' };

  /** Complete with a body, a title and at least one media item. */
  override check(): void {
    const m = this.submitModel;
    this.isSubmitEnabled = isNotNullAndNotEmpty(m.content) && isNotNullAndNotEmpty(m.title) && (m.resource?.length ?? 0) > 0;
    this.notifyListeners();
  }

  setTitle(text: string): void {
    this.submitModel.title = text;
    this.check();
  }

  override setMedia(items: readonly ChooseImageWidgetImageModel[]): void {
    super.setMedia(items);
    this.check();
  }
}
