import { mediaPicker, type PickedFile } from '../../../platform/media_picker';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import { characterLength } from '../../../ui_package/extension/string_extension';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { setCameraPermission } from '../../../ui_package/actions/camera_permission_utils';
import { reportErrorAndLog } from '../../../ui_package/utils/error_report';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { StartApi } from '../../api/start_api';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { ToastUtil } from '../../../ui_package/utils/toast_util';
import { showActionSheet } from '../../../ui_package/widget/action_sheet';
import { MainRoutes } from '../../../app/init/router/main_routes';

/** The avatar of a first profile without a picture of its own. */
export const DEFAULT_HEAD_SRC = '/app/uploaded/default.jpg';
export const NICKNAME_MAX_LENGTH = 15;

/**
 * Sends the first-run profile; on success stores it on the device and opens the main page.
 * Resolves whether it went through.
 */
export async function submitInitUser(context: BuildContext): Promise<boolean> {
  const initUser = GlobalSource.INIT_USER;
  if (!(await StartApi.initUser(initUser))) return false;
  StoreUtils.instance.initUserModel = initUser;
  void Routers.navigateTo(context, MainRoutes.main);
  return true;
}

/** The nickname and avatar page; its next button sends the whole first profile. */
export class NicknameViewModel extends ViewModelBase {
  /** The avatar upload under way, if any. */
  private upload: Promise<unknown> | null = null;
  private committing = false;

  get isUploading(): boolean {
    return this.upload !== null;
  }

  get isCommitting(): boolean {
    return this.committing;
  }

  /** What the counter reads: characters, as the field's limit counts them. */
  get counterText(): string {
    return `${characterLength(this.textController.text)}/${NICKNAME_MAX_LENGTH}`;
  }

  onNicknameChanged(text: string): void {
    GlobalSource.INIT_USER.nickname = text;
    this.notifyListeners();
  }

  chooseImageShowDialog(context: BuildContext): Promise<unknown> {
    return showActionSheet(context, {
      title: '选择以下方式修改头像',
      actions: [
        { text: '相册', onTap: () => void this._openGallery() },
        { text: '拍照', onTap: () => void setCameraPermission(GlobalSource.CURRENT_CONTEXT, () => void this._takePhoto()) },
      ],
    });
  }

  async _openGallery(): Promise<void> {
    await this.pickAndUpload(() => mediaPicker().pickImage({ source: 'gallery' }));
  }

  async _takePhoto(): Promise<void> {
    await this.pickAndUpload(() => mediaPicker().pickImage({ source: 'camera' }));
  }

  private async pickAndUpload(pick: () => Promise<PickedFile | null>): Promise<void> {
    let path: string | undefined;
    try {
      path = (await pick())?.path;
    } catch (e) {
      reportErrorAndLog(e);
      return;
    }
    if (path !== undefined) await this._uploadImage(path);
  }

  /** Uploads the picked picture; the avatar shows it once the server has it. */
  _uploadImage(path: string): Promise<unknown> {
    const upload = FuncUtils.uploadImage(path, (result) => {
      GlobalSource.INIT_USER.headSrc = result.path ?? '';
      this.notifyListeners();
    });
    const tracked = upload.catch(reportErrorAndLog).finally(() => {
      if (this.upload === tracked) this.upload = null;
    });
    this.upload = tracked;
    return tracked;
  }

  /** The next button: waits for an avatar upload, then sends the profile. Taps meanwhile are ignored. */
  async commitDetail(context: BuildContext): Promise<void> {
    if (this.committing) return;
    this.committing = true;
    try {
      // A picked avatar still on its way must not be replaced by the default.
      while (this.upload) await this.upload;
      const initUser = GlobalSource.INIT_USER;
      if (initUser.headSrc === undefined || initUser.headSrc === '') initUser.headSrc = DEFAULT_HEAD_SRC;
      if (initUser.nickname === undefined || initUser.nickname === '') {
        ToastUtil.show('请填写您的昵称');
        return;
      }
      await submitInitUser(context);
    } finally {
      this.committing = false;
    }
  }
}
