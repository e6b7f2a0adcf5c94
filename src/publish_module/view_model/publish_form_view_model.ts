// What the three publishing pages share: the record they fill, the completeness flag behind the
// look of "发布", and the submission with its wait for a video.
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { EasyLoading } from '../../loading_overlay/easy_loading';
import { TextEditingController } from '../../ui_package/base/controllers';
import { ViewModelBase } from '../../ui_package/base/view_model_base';
import { EventBusExtension } from '../../ui_package/extension/event_bus_extension';
import { isNotNullAndNotEmpty } from '../../ui_package/extension/string_extension';
import { GlobalSource } from '../../ui_package/source/global_source';
import { SendPublishEvent, UpdateMyPageEvent } from '../../ui_package/utils/event_utils';
import { ToastUtil } from '../../ui_package/utils/toast_util';
import type { ChooseImageWidgetImageModel } from '../../ui_package/widget/choose_image_model';
import { PublishApi } from '../api/publish_api';
import { type PublishKind, PublishSubmitModel } from '../dynamic/model/publish_submit_model';

export const PUBLISH_SUCCESS_TEXT = '发布成功';
/** How long a single video waits after the tap before it is sent, under the loading overlay. */
export const VIDEO_WAIT_MS = 3000;

/** What sets one kind of publishing apart. */
export interface PublishKindTraits {
  readonly trendsType: PublishKind;
  /** Posts and wall posts are sent as not anonymous; a note leaves the field empty. */
  readonly setsAnonymity: boolean;
  /** The most media items sent; later ones are dropped. */
  readonly maxMedia: number;
  /** The overlay's text while a video waits. */
  readonly waitingText: string;
}

/**
 * Base of the publishing view models. The page fills `submitModel` as the user edits; `check`
 * keeps `isSubmitEnabled` up to date; `submitData` sends once per tap while nothing is on its way,
 * and a success tells the feeds and the profile and closes the page.
 */
export abstract class PublishFormViewModel extends ViewModelBase {
  isSubmitEnabled = false;
  /** From the tap on "发布" until its request has ended, the wait for a video included. */
  submitting = false;
  readonly submitModel = new PublishSubmitModel();
  /** The body text. */
  readonly contentController = new TextEditingController();
  /** Closes the publishing page; the page sets it to close its own route. */
  closePage: () => void = () => {};
  /** The wait of a video that is not sent yet. */
  private waiting: { timer: ReturnType<typeof setTimeout>; end: () => void } | undefined;

  abstract readonly traits: PublishKindTraits;

  override onLoad(): void {
    super.onLoad();
    this.submitModel.isDraft = 0;
  }

  /** Complete when there is a body text. */
  check(): void {
    this.isSubmitEnabled = isNotNullAndNotEmpty(this.submitModel.content);
    this.notifyListeners();
  }

  setContent(text: string): void {
    this.submitModel.content = text;
    this.check();
  }

  /** The media grid's whole list, after every change. */
  setMedia(items: readonly ChooseImageWidgetImageModel[]): void {
    this.submitModel.resource = PublishSubmitModel.resourceOf(items);
  }

  setCover(path: string): void {
    this.submitModel.cover = path;
  }

  /**
   * Sends the record while the form is complete and no publish is on its way. A single video is
   * sent after a wait under the loading overlay, as the record stands then; leaving the page
   * meanwhile sends nothing. Settles when the request has ended.
   */
  submitData(): Promise<void> | undefined {
    if (!this.isSubmitEnabled || this.submitting) return undefined;
    const model = this.submitModel;
    model.visibility = 0;
    model.trendsType = this.traits.trendsType;
    if (this.traits.setsAnonymity) model.isAnonymity = 0;
    const resource = model.resource ?? [];
    const oneVideo = resource.length === 1 && resource[0]!.resourceType !== 'image';
    if (resource.length > this.traits.maxMedia) model.resource = resource.slice(0, this.traits.maxMedia);
    this.submitting = true;
    this.notifyListeners();
    if (!oneVideo) return this.send();
    void EasyLoading.showWidget({ status: this.traits.waitingText });
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.waiting = undefined;
        void this.send().finally(resolve);
      }, VIDEO_WAIT_MS);
      this.waiting = { timer, end: resolve };
    });
  }

  private async send(): Promise<void> {
    const ok = await PublishApi.publish(this.submitModel);
    this.submitting = false;
    if (!ok) {
      // Everything typed and picked stays; "发布" can be tapped again.
      this.notifyListeners();
      return;
    }
    ToastUtil.show(PUBLISH_SUCCESS_TEXT);
    this.onPublished();
    EventBusExtension.fireList([new UpdateMyPageEvent(), new SendPublishEvent(this.traits.trendsType)]);
    // The page's own route: when the user has already left it, nothing else is closed.
    this.closePage();
  }

  /** What a kind records after its success, before the events. */
  protected onPublished(): void {}

  override dispose(): void {
    if (this.waiting) {
      // The wait ends with the page: nothing is sent, and its overlay goes.
      clearTimeout(this.waiting.timer);
      this.waiting.end();
      this.waiting = undefined;
      EasyLoading.dismiss();
    }
    this.contentController.dispose();
    super.dispose();
  }
}

/** The post-category chips in memory, unmarked, in dictionary order (shared with the dictionary). */
function categoriesInMemory(): ComponentsItemModel[] {
  const list = GlobalSource.COMPONENTS_MODEL.components?.getTrendsCategory ?? [];
  for (const entry of list) entry.isChoose = false;
  return [...list];
}

/** A publishing view model with category chips (posts and notes): one chip at most, and it can be emptied. */
export abstract class CategoryPublishViewModel extends PublishFormViewModel {
  readonly categoryList: ComponentsItemModel[] = categoriesInMemory();

  /** Marks the entry and takes its id; tapping the chosen one clears the choice. */
  changChoose(entry: ComponentsItemModel): void {
    for (const item of this.categoryList) item.isChoose = false;
    if (this.submitModel.categoryId === entry.id) {
      this.submitModel.categoryId = undefined;
    } else {
      entry.isChoose = true;
      this.submitModel.categoryId = entry.id;
    }
    this.notifyListeners();
  }
}
