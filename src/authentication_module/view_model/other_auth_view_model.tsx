import type { ReactNode } from 'react';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { mediaPicker, type PickSource } from '../../platform/media_picker';
import { releaseLocalFile } from '../../platform/files';
import { ViewModelBase } from '../../ui_package/base/view_model_base';
import { isNotNullAndNotEmpty, isValidEmail, isValidPhoneNumber } from '../../ui_package/extension/string_extension';
import type { BuildContext } from '../../ui_package/router/navigator';
import { closeRoute } from '../../ui_package/router/route_context';
import { Routers } from '../../ui_package/router/routers';
import { EVENT_BUS } from '../../ui_package/source/data_source';
import { GlobalSource } from '../../ui_package/source/global_source';
import { setCameraPermission } from '../../ui_package/utils/camera_permission_utils';
import { reportErrorAndLog } from '../../ui_package/utils/error_report';
import { UpdateUserInfoEvent } from '../../ui_package/utils/event_utils';
import { FuncUtils } from '../../ui_package/utils/func_utils';
import { H } from '../../ui_package/utils/http_utils';
import { ToastUtil } from '../../ui_package/utils/toast_util';
import { showActionSheet } from '../../ui_package/widget/action_sheet';
import { showAnimationDialog, TransitionTypes } from '../../ui_package/widget/dialog_widget';
import { AuthChooseTimeDialogWidget } from '../dialog/auth_choose_time_dialog';
import { OtherAuthModel, OtherAuthResourceModel } from '../model/other_auth_model';
import { AuthInputPage, type KeyboardKind, pushPageRoute } from '../page/auth_input_page';
import { AuthSelectPage } from '../page/auth_select_page';
import { AuthChooseYearDialogWidget } from '../widget/auth_choose_year_dialog';

export const OTHER_DETAIL_PATH = '/attestation/otherDetail';
export const OTHER_ATTESTATION_PATH = '/attestation/otherAttestation';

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

/** The text pages, by the switch key of their row. */
export const OTHER_AUTH_INPUTS: ReadonlyMap<string, OtherAuthInputSpec> = new Map([
  ['/organization_name_page', { field: 'themeName', title: '组织全称', hint: '请输入组织全称', maxLength: 30, keyboardType: 'text' }],
  ['/charge_name_page', { field: 'chargeName', title: '负责人姓名', hint: '请输入负责人姓名', maxLength: 30, keyboardType: 'text' }],
  ['/charge_phone_page', { field: 'chargePhone', title: '负责人电话', hint: '请输入负责人电话', maxLength: 11, keyboardType: 'phone' }],
  ['/contact_name_page', { field: 'contactName', title: '联系人姓名', hint: '请输入联系人姓名', maxLength: 30, keyboardType: 'text' }],
  ['/contact_phone_page', { field: 'contactPhone', title: '联系人电话', hint: '请输入联系人电话', maxLength: 11, keyboardType: 'phone' }],
  ['/contact_email_page', { field: 'contactEmail', title: '联系人邮箱', hint: '请输入联系人邮箱', maxLength: 30, keyboardType: 'emailAddress' }],
  ['/contact_address_page', { field: 'contactAddr', title: '联系地址', hint: '请输入联系地址', maxLength: 30, keyboardType: 'text' }],
] as const);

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
  getDetail(): Promise<unknown> {
    return H.get(
      OTHER_DETAIL_PATH,
      (result) => {
        this.model = OtherAuthModel.fromData(result.data);
        this.check();
        this.notifyListeners();
      },
      { isPrepare: true, errorCallBack: () => {} },
    );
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

  /**
   * Opens the editor of the row with this switch key: a text page, the organisation-type page or a
   * dialog, each pushed over the form, which keeps what was entered.
   */
  pushOtherPage(key: string): void {
    const context = GlobalSource.CURRENT_CONTEXT;
    const input = OTHER_AUTH_INPUTS.get(key);
    if (input) {
      const handle = (text: string) => {
        this.model[input.field] = text;
        this.changed();
      };
      void pushPageRoute(context, <AuthInputPage title={input.title} hint={input.hint} maxLength={input.maxLength} keyboardType={input.keyboardType} handle={handle} />);
      return;
    }
    switch (key) {
      case '/organization_type_page': {
        const handle = (item: ComponentsItemModel) => {
          this.model.organizeID = item.id;
          this.changed();
        };
        void pushPageRoute(context, <AuthSelectPage id={this.model.organizeID} handle={handle} />);
        return;
      }
      case '/chooseAuthYear':
        void this.showDialog((dialogContext) => (
          <AuthChooseYearDialogWidget
            title="认证年份"
            subTitle="认证有效期默认为1年"
            onChoose={(year) => {
              this.model.year = year;
              this.changed();
              closeRoute(dialogContext);
            }}
          />
        ));
        return;
      case '/organization_auth_time_page':
        // Shown, but the form keeps no validity date.
        void this.showDialog((dialogContext) => <AuthChooseTimeDialogWidget title="认证有效期" subTitle="社团/学校/老师/职工选择当前年份!" onChoose={() => closeRoute(dialogContext)} />);
        return;
      default:
        ToastUtil.show('暂未开放~');
    }
  }

  /** A dialog that grows in; a tap outside it and the back key close it. */
  showDialog(builder: (dialogContext: BuildContext) => ReactNode): Promise<unknown> {
    return showAnimationDialog(GlobalSource.CURRENT_CONTEXT, builder, true, TransitionTypes.scale);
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
    return H.post(
      OTHER_ATTESTATION_PATH,
      this.model.toJson(),
      () => {
        ToastUtil.show('认证成功！');
        EVENT_BUS.fire(new UpdateUserInfoEvent());
        this.closePage();
      },
      { isPrepare: true, errorCallBack: () => {} },
    ).finally(() => {
      this.submitting = false;
    });
  }
}
