import { releaseLocalFile } from '../../platform/files';
import { mediaPicker, type PickSource } from '../../platform/media_picker';
import { ViewModelBase } from '../../ui_package/base/view_model_base';
import type { BuildContext } from '../../ui_package/router/navigator';
import { Routers } from '../../ui_package/router/routers';
import { EVENT_BUS } from '../../ui_package/source/data_source';
import { GlobalSource } from '../../ui_package/source/global_source';
import { setCameraPermission } from '../../ui_package/actions/camera_permission_utils';
import { reportErrorAndLog } from '../../ui_package/utils/error_report';
import { UpdateUserInfoEvent } from '../../ui_package/utils/event_utils';
import { FuncUtils } from '../../ui_package/actions/func_utils';
import { ToastUtil } from '../../ui_package/utils/toast_util';
import { showActionSheet } from '../../ui_package/widget/action_sheet';

export const AUTH_SUCCESS_TEXT = '认证成功！';

/**
 * What the two verification forms share: the saved record loaded under what the user has already
 * typed, the one document photo (picked, uploaded, and let go on the device: the app keeps no copy
 * of verification material) and the submission, sent once however fast the taps.
 */
export abstract class AttestationFormViewModel<M extends object> extends ViewModelBase {
  /** The record being edited; replaced by the saved one when it arrives. */
  abstract model: M;
  /** The form is complete; only then does the header button submit. */
  canSubmit = false;
  /** A submit is on its way: further taps are ignored until it ends. */
  submitting = false;
  /** Closes the form after a successful submit; the page sets it to close its own route. */
  closePage: () => void = () => Routers.pop();
  /** The fields the user has changed on this form. */
  private readonly edited = new Set<keyof M>();

  /** The saved record; an empty one when nobody applied yet, undefined when the request failed. */
  protected abstract fetchSaved(): Promise<M | undefined>;
  /** Evaluates the completeness rule into `canSubmit`. Does not notify. */
  abstract check(): void;
  /** Makes the uploaded photo the form's only material. */
  protected abstract takeMaterial(serverPath: string): void;

  override onLoad(): void {
    super.onLoad();
    void this.getDetail();
  }

  /**
   * Loads the saved record. It can arrive after the user began filling in the form: every field the
   * user changed keeps the user's value, the others take the saved ones.
   */
  async getDetail(): Promise<void> {
    const saved: M | undefined = await this.fetchSaved();
    if (!saved || this.disposed) return;
    for (const field of this.edited) saved[field] = this.model[field];
    this.model = saved;
    this.check();
    this.notifyListeners();
  }

  /** A field the user changed. */
  protected edit<K extends keyof M>(field: K, value: M[K]): void {
    this.model[field] = value;
    this.edited.add(field);
  }

  /** The sheet that offers the album or the camera for the photo, with a row that only closes it. */
  chooseImageShowDialog(context: BuildContext): Promise<unknown> {
    return showActionSheet(context, {
      title: '选择以下方式上传认证材料',
      actions: [
        { text: '相册', onTap: () => void this._openGallery() },
        { text: '拍照', onTap: () => void setCameraPermission(GlobalSource.CURRENT_CONTEXT, () => void this._takePhoto()) },
      ],
      cancelText: '取消',
    });
  }

  _openGallery(): Promise<void> {
    return this.pick('gallery');
  }

  _takePhoto(): Promise<void> {
    return this.pick('camera');
  }

  private async pick(source: PickSource): Promise<void> {
    try {
      const file = await mediaPicker().pickImage({ source });
      if (file) await this._uploadImage(file.path);
    } catch (e) {
      reportErrorAndLog(e);
    }
  }

  /** Uploads the photo and makes it the only material; the picked file is let go afterwards. */
  async _uploadImage(path: string): Promise<void> {
    try {
      await FuncUtils.uploadImage(path, (result) => this.takeMaterial(result.path ?? ''));
    } finally {
      releaseLocalFile(path);
    }
  }

  /** Sends the form while it is complete; on success tells everyone and closes the form. */
  protected submitOnce(send: () => Promise<boolean>): Promise<unknown> | undefined {
    if (!this.canSubmit || this.submitting) return undefined;
    this.submitting = true;
    return send()
      .then((ok) => {
        if (!ok) return;
        ToastUtil.show(AUTH_SUCCESS_TEXT);
        EVENT_BUS.fire(new UpdateUserInfoEvent());
        this.closePage();
      })
      .finally(() => {
        this.submitting = false;
      });
  }
}
