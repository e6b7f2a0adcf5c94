import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { mediaPicker, type PickSource } from '../../platform/media_picker';
import { releaseLocalFile } from '../../platform/files';
import { ViewModelBase } from '../../ui_package/base/view_model_base';
import { isNotNullAndNotEmpty, isValidEmail, isValidPhoneNumber } from '../../ui_package/extension/string_extension';
import type { BuildContext } from '../../ui_package/router/navigator';
import { Routers } from '../../ui_package/router/routers';
import { EVENT_BUS } from '../../ui_package/source/data_source';
import { GlobalSource } from '../../ui_package/source/global_source';
import { setCameraPermission } from '../../ui_package/utils/camera_permission_utils';
import { reportErrorAndLog } from '../../ui_package/utils/error_report';
import { UpdateUserInfoEvent } from '../../ui_package/utils/event_utils';
import { FuncUtils } from '../../ui_package/utils/func_utils';
import { AttestationApi } from '../api/attestation_api';
import { ToastUtil } from '../../ui_package/utils/toast_util';
import { showActionSheet } from '../../ui_package/widget/action_sheet';
import { OtherAuthModel, OtherAuthResourceModel } from '../model/other_auth_model';
import type { KeyboardKind } from '../page/auth_input_page';


/** The text fields of the record that the form edits on a text page. */
export type OtherAuthTextField = 'themeName' | 'chargeName' | 'chargePhone' | 'contactName' | 'contactPhone' | 'contactEmail' | 'contactAddr';

/** What a text page of the form asks for. */
export interface OtherAuthInputSpec {
  field: OtherAuthTextField;
  title: string;
  hint: string;
  maxLength: number;
  keyboardType: KeyboardKind;
}

/** The rows of the organisation form, by what they open. */
export type OtherAuthRow = 'organizationType' | 'organizationName' | 'chooseAuthYear' | 'chargeName' | 'chargePhone' | 'contactName' | 'contactPhone' | 'contactEmail' | 'contactAddress' | 'organizationAuthTime';

/** The text pages, by the row that opens them. */
export const OTHER_AUTH_INPUTS: ReadonlyMap<OtherAuthRow, OtherAuthInputSpec> = new Map<OtherAuthRow, OtherAuthInputSpec>([
  ['organizationName', { field: 'themeName', title: '组织全称', hint: '请输入组织全称', maxLength: 30, keyboardType: 'text' }],
  ['chargeName', { field: 'chargeName', title: '负责人姓名', hint: '请输入负责人姓名', maxLength: 30, keyboardType: 'text' }],
  ['chargePhone', { field: 'chargePhone', title: '负责人电话', hint: '请输入负责人电话', maxLength: 11, keyboardType: 'phone' }],
  ['contactName', { field: 'contactName', title: '联系人姓名', hint: '请输入联系人姓名', maxLength: 30, keyboardType: 'text' }],
  ['contactPhone', { field: 'contactPhone', title: '联系人电话', hint: '请输入联系人电话', maxLength: 11, keyboardType: 'phone' }],
  ['contactEmail', { field: 'contactEmail', title: '联系人邮箱', hint: '请输入联系人邮箱', maxLength: 30, keyboardType: 'emailAddress' }],
  ['contactAddress', { field: 'contactAddr', title: '联系地址', hint: '请输入联系地址', maxLength: 30, keyboardType: 'text' }],
]);

/** The organisation verification form: the record on screen, its completeness, its editors and its submission. */
export class OtherAuthViewModel extends ViewModelBase {
  /** The form is complete; only then does "编辑" submit. Set by `check`. */
  canSubmit = false;
  /** The status the header shows. */
  readonly status: number = 1;
  /** Status pictures by status number 0 to 4. */
  readonly statusIcons: readonly string[] = ['ic_auth_finish', 'ic_auth_never', 'ic_auth_doing', 'ic_auth_success', 'ic_auth_fails'];
  model = new OtherAuthModel();
  /** A submission is on its way: further taps on "编辑" are ignored until it ends. */
  submitting = false;
  /** Closes the form after a successful submit; the page sets it to close its own route. */
  closePage: () => void = () => Routers.pop();

  override onLoad(): void {
    super.onLoad();
    void this.getDetail();
  }

  /** The dictionaries arrived: the organisation type's name can show. */
  override onListenUserInfo(): void {
    this.notifyListeners();
  }

  /** Loads the earlier submission; nothing submitted yet reads as an empty record. */
  async getDetail(): Promise<void> {
    const model = await AttestationApi.fetchOtherDetail();
    if (!model) return;
    this.model = model;
    this.check();
    this.notifyListeners();
  }

  /** Every field set, both phones and the e-mail valid, and a licence photo. Does not notify. */
  check(): void {
    const m = this.model;
    this.canSubmit =
      m.organizeID !== undefined &&
      isNotNullAndNotEmpty(m.themeName) &&
      isNotNullAndNotEmpty(m.year) &&
      isNotNullAndNotEmpty(m.chargeName) &&
      isValidPhoneNumber(m.chargePhone ?? '') &&
      isNotNullAndNotEmpty(m.contactName) &&
      isValidPhoneNumber(m.contactPhone ?? '') &&
      isValidEmail(m.contactEmail ?? '') &&
      isNotNullAndNotEmpty(m.contactAddr) &&
      (m.resource ?? []).length > 0;
  }

  private changed(): void {
    this.check();
    this.notifyListeners();
  }

  /** A text page of the form answered. */
  setText(field: OtherAuthTextField, text: string): void {
    this.model[field] = text;
    this.changed();
  }

  /** The organisation type page answered. */
  setOrganizeType(item: ComponentsItemModel): void {
    this.model.organizeID = item.id;
    this.changed();
  }

  /** The year dialog answered. */
  setYear(year: string): void {
    this.model.year = year;
    this.changed();
  }

  /** The sheet that offers the album or the camera for the licence photo. */
  chooseImageShowDialog(context: BuildContext): Promise<unknown> {
    return showActionSheet(context, {
      title: '选择以下方式上传认证材料',
      actions: [
        { text: '相册', onTap: () => this._openGallery() },
        { text: '拍照', onTap: () => void setCameraPermission(GlobalSource.CURRENT_CONTEXT, () => this._takePhoto()) },
      ],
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

  /**
   * Uploads the picture and makes it the only licence photo. The picked file is let go afterwards:
   * a document photo is kept nowhere but on the server.
   */
  async _uploadImage(path: string): Promise<void> {
    try {
      await FuncUtils.uploadImage(path, (result) => {
        this.model.resource = [new OtherAuthResourceModel(result.path ?? '')];
        this.changed();
      });
    } finally {
      releaseLocalFile(path);
    }
  }

  /** Sends a complete record, once however fast the taps; on success tells everyone and goes back. */
  submitData(): Promise<unknown> | undefined {
    if (!this.canSubmit || this.submitting) return undefined;
    this.submitting = true;
    return AttestationApi.submitOther(this.model)
      .then((ok) => {
        if (!ok) return;
        ToastUtil.show('认证成功！');
        EVENT_BUS.fire(new UpdateUserInfoEvent());
        this.closePage();
      })
      .finally(() => {
        this.submitting = false;
      });
  }
}
