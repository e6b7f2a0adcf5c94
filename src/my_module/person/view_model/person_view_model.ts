import type { ReactNode } from 'react';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import type { UserModel } from '../../../ui_package/model/user_model';
import type { BuildContext } from '../../../ui_package/router/navigator';
import type { Route } from '../../../ui_package/router/route';
import { closeRoute } from '../../../ui_package/router/route_context';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { ApiUtils } from '../../../ui_package/utils/api_utils';
import { CompressUtils } from '../../../ui_package/utils/compress_utils';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { NOT_OPEN_TEXT, ToastUtil } from '../../../ui_package/utils/toast_util';
import { showAnimationDialog, TransitionTypes } from '../../../ui_package/widget/dialog_widget';
import { MyRoutes } from '../../router/my_routes';

type TextPageRoute = typeof MyRoutes.personNickname;


export const AVATAR_SHEET = { title: '选择以下方式修改头像', cancelText: '取消' } as const;

/** The fields of a record as a plain table, to compare two states of the working copy. */
type Fields = Record<string, unknown>;

/**
 * The personal data page. It edits a working copy of the signed-in user's record, read once when
 * the page opens, and sends the whole copy after every change. The page shows the stored record,
 * so a change shows once the back end took it. A change the back end refused is taken out of the
 * copy again, so that the next change sends only values the back end took.
 */
export class PersonViewModel extends ViewModelBase {
  userModel: UserModel = StoreUtils.instance.userModel;

  /** The avatar: the album or the camera, then compression, upload and the update. */
  chooseImageShowDialog(): void {
    FuncUtils.showChooseImage((path) => void this._uploadImage(path), AVATAR_SHEET);
  }

  /** Uploads the picked picture (compressed when the compressor gives a copy) and sends it as the avatar. */
  async _uploadImage(path: string): Promise<void> {
    const compressed = await CompressUtils.compressImage(path);
    await FuncUtils.uploadImage(compressed || path, (result) => {
      void this.change((user) => (user.headSrc = result.path));
    });
  }

  /** Sends the working copy; the page is drawn again once it is stored. */
  updateUserInfo(): Promise<boolean> {
    return ApiUtils.putUserInfo(this.userModel, () => this.notifyListeners());
  }

  /** A picker dialog over the page: a tap beside it and the back key close it without a change. */
  showDialog(context: BuildContext, builder: (dialogContext: BuildContext) => ReactNode): Promise<unknown> {
    return showAnimationDialog(context, builder, true, TransitionTypes.scale);
  }

  /**
   * Writes a change into the working copy and sends the copy. When the back end refuses it, each
   * field the change wrote (and no later change wrote again) goes back to the stored record's
   * value, which is what the back end holds. Answers whether the update was taken.
   */
  async change(write: (user: UserModel) => void): Promise<boolean> {
    const copy = this.userModel as unknown as Fields;
    const before: Fields = { ...copy };
    write(this.userModel);
    const written = Object.keys(copy)
      .filter((key) => copy[key] !== before[key])
      .map((key) => [key, copy[key]] as const);
    const taken = await this.updateUserInfo();
    if (!taken) {
      const stored = StoreUtils.instance.userModel as unknown as Fields;
      for (const [key, value] of written) if (copy[key] === value) copy[key] = stored[key];
    }
    return taken;
  }

  /** What a dialog's "完成" does: the change into the working copy, the update sent, the dialog closed. */
  applyChoice(dialogContext: BuildContext, change: (user: UserModel) => void): void {
    void this.change(change);
    closeRoute(dialogContext);
  }

  /** A text page of the data card by its route: what `textPages` does for it, else "暂未开放~". */
  pushOtherPage(target: Route<object>): void {
    const open = this.textPages.get(target);
    if (open) open();
    else ToastUtil.show(NOT_OPEN_TEXT);
  }

  /** The text pages the data card opens, each with what opening it does. */
  private readonly textPages: ReadonlyMap<Route<object>, () => void> = new Map<Route<object>, () => void>([
    [MyRoutes.personNickname, () => this.editNickname()],
    [MyRoutes.personIntro, () => this.editIntroduction()],
  ]);

  /** The nickname page, with the present nickname; the text it hands back is sent at once. */
  editNickname(): void {
    this.openTextPage(MyRoutes.personNickname, this.userModel.nickname, (text) => (u) => (u.nickname = text));
  }

  /** The introduction page, the same way. */
  editIntroduction(): void {
    this.openTextPage(MyRoutes.personIntro, this.userModel.introduct, (text) => (u) => (u.introduct = text));
  }

  private openTextPage(route: TextPageRoute, text: string | undefined, write: (text: string) => (user: UserModel) => void): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, route, {
      parameters: {
        title: text ?? '',
        handle: (next: string) => void this.change(write(next)),
      },
    });
  }
}
