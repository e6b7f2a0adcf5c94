import type { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import { TrendsDataResourceModel } from '../../../ui_package/model/trends_model';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import type { ChooseImageWidgetImageModel } from '../../../ui_package/widget/choose_image_model';

/** The key of the reported thing's id, by what is reported. */
const ID_KEYS: Readonly<Record<string, string>> = { trends: 'trendsId', comment: 'commentId', user: 'userId' };

export const REASON_MAX_LENGTH = 400;
export const SCREENSHOT_MAX_COUNT = 6;

/**
 * The report form: one report type, the reason and the screenshots, kept in `params`, which is the
 * body of the report. "提交" is offered once all three are there.
 */
export class ComplaintViewModel extends ViewModelBase {
  isSubmitEnabled = false;
  /** The report types of the dictionaries, none of them marked when the form opens. */
  readonly complaintTypeList: ComponentsItemModel[];
  /** A report is under way (confirmation or request): "提交" does nothing meanwhile. */
  submitting = false;
  /** Closes the form (set by the page state). */
  closePage: () => void = () => {};

  constructor() {
    super();
    this.complaintTypeList = GlobalSource.COMPONENTS_MODEL.components?.complaintTypeSelect ?? [];
    for (const entry of this.complaintTypeList) entry.isChoose = false;
  }

  /** What is reported: "pattern", and the id under the key of the pattern (none for another one). */
  setTarget(pattern: string, complaintId: number): void {
    this.params.pattern = pattern;
    const key = Object.hasOwn(ID_KEYS, pattern) ? ID_KEYS[pattern] : undefined;
    if (key !== undefined) this.params[key] = complaintId;
  }

  setType(id: number): void {
    this.params.complaintTypeId = id;
    this.check();
  }

  setReason(text: string): void {
    this.params.reason = text;
    this.check();
  }

  setScreenshots(items: readonly ChooseImageWidgetImageModel[]): void {
    this.params.screenshot = items.map((item) => Object.assign(new TrendsDataResourceModel(), { path: item.path, resourceType: 'image' }));
    this.check();
  }

  check(): void {
    const { complaintTypeId, reason, screenshot } = this.params;
    this.isSubmitEnabled =
      complaintTypeId !== undefined && complaintTypeId !== null && typeof reason === 'string' && reason !== '' && Array.isArray(screenshot) && screenshot.length > 0;
    this.notifyListeners();
  }

  /** The request body: the form's values, the screenshots as their records write them. */
  get body(): Record<string, unknown> {
    const shots = this.params.screenshot;
    return { ...this.params, screenshot: Array.isArray(shots) ? shots.map((s: TrendsDataResourceModel) => s.toJson()) : shots };
  }

  /** "提交": confirms, sends, toasts and closes the form; one report at a time. */
  submit(): void {
    if (!this.isSubmitEnabled || this.submitting) return;
    this.submitting = true;
    FuncUtils.complaintItem(
      this.body,
      () => this.closePage(),
      () => {
        this.submitting = false;
      },
    );
  }
}
