import type { ReactNode } from 'react';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { releaseLocalFile } from '../../platform/files';
import { mediaPicker, type PickedFile } from '../../platform/media_picker';
import { ViewModelBase } from '../../ui_package/base/view_model_base';
import type { BuildContext } from '../../ui_package/router/navigator';
import { Parameters } from '../../ui_package/router/parameters';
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
import { AuthSchoolModel, AuthSchoolResourceModel } from '../model/auth_school_model';
import { AuthInputPage, pushPageRoute } from '../page/auth_input_page';
import { AuthChooseYearDialogWidget } from '../widget/auth_choose_year_dialog';

export const SCHOOL_DETAIL_PATH = '/attestation/schoolDetail';
export const SCHOOL_ATTESTATION_PATH = '/attestation/schoolAttestation';
export const NOT_OPEN_TEXT = '暂未开放~';
export const AUTH_SUCCESS_TEXT = '认证成功！';

/** The school verification form: the record being edited, its completeness and its actions. */
export class AuthSchoolViewModel extends ViewModelBase {
  canSubmit = false;
  /** Status icons for the statuses 0 to 3. */
  readonly statusIcons: readonly string[] = ['ic_auth_never', 'ic_auth_doing', 'ic_auth_finish', 'ic_auth_fails'];
  model = new AuthSchoolModel();
  type = 0;
  /** A submit is on its way: further taps on "提交" are ignored. */
  submitting = false;
  /** Closes the form after a successful submit; the page sets it to close its own route. */
  closePage: () => void = () => Routers.pop();

  override onLoad(): void {
    super.onLoad();
    void this.getDetail();
  }

  /** The status the header shows: the record's, 0 when it has none. */
  get status(): number {
    return this.model.attestationStatus ?? 0;
  }

  /** The icon of the status; none for a status outside the list. */
  get statusIcon(): string {
    return this.statusIcons[this.status] ?? '';
  }

  /** Loads the saved record. An answer without a record (nobody applied yet) is an empty form. */
  getDetail(): Promise<unknown> {
    return H.get(
      SCHOOL_DETAIL_PATH,
      (result) => {
        this.model = AuthSchoolModel.fromData(result.data);
        this.check();
        this.notifyListeners();
      },
      { isPrepare: true, isToast: true, ifErrorNeedToLogin: true, errorCallBack: () => {} },
    );
  }

  /** Identity, school, year, certificate type and one picture make the form complete. */
  check(): void {
    const m = this.model;
    this.canSubmit =
      m.schoolName !== undefined &&
      m.schoolName !== '' &&
      m.identityID !== undefined &&
      m.enterSchoolTime !== undefined &&
      m.enterSchoolTime !== '' &&
      m.certificateID !== undefined &&
      m.resource !== undefined &&
      m.resource.length > 0;
  }

  /** Opens what a form row edits. */
  pushOtherPage(switchKey: string): void {
    const context = GlobalSource.CURRENT_CONTEXT;
    switch (switchKey) {
      case '/choose_status_page':
        void Routers.navigateTo(context, switchKey, {
          parameters: new Parameters({
            handle: (entry: ComponentsItemModel) => {
              if (!entry?.name) return;
              this.model.identityID = entry.id;
              this.check();
              this.notifyListeners();
            },
          }),
        });
        return;
      case '/school_search_page':
        if (this.type !== 0) {
          this.pushSchoolNamePage(context);
          return;
        }
        void Routers.navigateTo(context, switchKey, {
          parameters: new Parameters({
            title: '选择学校',
            isMain: true,
            school: (entry: ComponentsItemModel) => {
              if (!entry?.name) return;
              this.model.schoolName = entry.name;
              this.model.schoolID = entry.id;
              this.check();
              this.notifyListeners();
            },
          }),
        });
        return;
      case '/chooseAuthYear':
        this.showDialog((dialogContext) => (
          <AuthChooseYearDialogWidget
            title="请选择入学年份"
            subTitle="社团/学校/老师/职工选择当前年份"
            onChoose={(year) => {
              this.model.enterSchoolTime = year;
              this.check();
              this.notifyListeners();
              closeRoute(dialogContext);
            }}
          />
        ));
        return;
      case '/faculty_name_page':
        this.pushTextPage(switchKey, this.model.faculty, (text) => (this.model.faculty = text));
        return;
      case '/major_name_page':
        this.pushTextPage(switchKey, this.model.profession, (text) => (this.model.profession = text));
        return;
      case '/certificate_type_page':
        void Routers.navigateTo(context, switchKey, {
          parameters: new Parameters({
            handle: (entry: ComponentsItemModel) => {
              if (!entry?.name) return;
              this.model.certificateID = entry.id;
              this.check();
              this.notifyListeners();
            },
          }),
        });
        return;
      case '/certificate_num_page':
        this.pushTextPage(switchKey, this.model.certificateNumber, (text) => (this.model.certificateNumber = text));
        return;
      default:
        ToastUtil.show(NOT_OPEN_TEXT);
    }
  }

  /** A one-field text page opened with the present value; the saved text is stored as it comes. */
  private pushTextPage(path: string, present: string | undefined, store: (text: string) => void): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, path, {
      parameters: new Parameters({
        title: present ?? '',
        handle: (text: string) => {
          if (typeof text !== 'string') return;
          store(text);
          this.notifyListeners();
        },
      }),
    });
  }

  /** The school typed by name, for forms that do not pick it from the list. */
  private pushSchoolNamePage(context: BuildContext): void {
    void pushPageRoute(
      context,
      <AuthInputPage
        title="学校全称"
        hint="请输入学校全称"
        maxLength={30}
        keyboardType="text"
        handle={(text) => {
          this.model.schoolName = text;
          this.check();
          this.notifyListeners();
        }}
      />,
    );
  }

  /** Shows a dialog that pops in, closable by a tap outside it and by the back key. */
  showDialog(builder: (dialogContext: BuildContext) => ReactNode): Promise<unknown> {
    return showAnimationDialog(GlobalSource.CURRENT_CONTEXT, builder, true, TransitionTypes.scale);
  }

  /** The choice of where the material photo comes from. */
  chooseImageShowDialog(context: BuildContext): void {
    void showActionSheet(context, {
      title: '选择以下方式上传认证材料',
      actions: [
        { text: '相册', onTap: () => this._openGallery() },
        { text: '拍照', onTap: () => void setCameraPermission(GlobalSource.CURRENT_CONTEXT, () => this._takePhoto()) },
      ],
    });
  }

  _openGallery(): void {
    this.pick(() => mediaPicker().pickImage({ source: 'gallery' }));
  }

  _takePhoto(): void {
    this.pick(() => mediaPicker().pickImage({ source: 'camera' }));
  }

  private pick(picker: () => Promise<PickedFile | null>): void {
    picker().then(
      (file) => {
        if (file) void this._uploadImage(file.path);
      },
      (e: unknown) => reportErrorAndLog(e),
    );
  }

  /**
   * Uploads the photo and makes it the only material. The picked file is let go afterwards: the app
   * keeps no copy of verification material.
   */
  async _uploadImage(path: string): Promise<void> {
    try {
      await FuncUtils.uploadImage(path, (result) => {
        this.model.resource = [new AuthSchoolResourceModel(result.path ?? '')];
        this.check();
        this.notifyListeners();
      });
    } finally {
      releaseLocalFile(path);
    }
  }

  /** Sends the record while the form is complete; taps while a submit is on its way are ignored. */
  submitData(): Promise<unknown> | undefined {
    if (!this.canSubmit || this.submitting) return undefined;
    this.submitting = true;
    return H.post(
      SCHOOL_ATTESTATION_PATH,
      this.model.toSubmitJson(),
      () => {
        ToastUtil.show(AUTH_SUCCESS_TEXT);
        EVENT_BUS.fire(new UpdateUserInfoEvent());
        this.closePage();
      },
      { isPrepare: true, ifErrorNeedToLogin: true, errorCallBack: () => {} },
    ).finally(() => {
      this.submitting = false;
    });
  }
}
