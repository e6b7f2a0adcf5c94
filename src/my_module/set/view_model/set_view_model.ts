import type { ReactNode } from 'react';
import { imClient } from '../../../platform/im';
import { FocusNode, TextEditingController } from '../../../ui_package/base/controllers';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import { RootRoutes } from '../../../ui_package/router/root_routes';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { ApiUtils } from '../../../ui_package/utils/api_utils';
import { debugLog } from '../../../helpers/debug_log';
import { reportErrorAndLog } from '../../../ui_package/utils/error_report';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { endSignIn } from '../../../ui_package/utils/session_state';
import { StoreKeys, StoreUtils } from '../../../ui_package/utils/store_utils';
import { NOT_OPEN_TEXT, ToastUtil } from '../../../ui_package/utils/toast_util';
import { createCupertinoAlertDialog } from '../../../ui_package/widget/dialog_widget';
import { MyRoutes } from '../../router/my_routes';

/** What survives a sign-out: teen mode with its password and prompt, and the privacy consent. */
export const SIGN_OUT_KEPT_KEYS = [StoreKeys.isShowYouth, StoreKeys.isYouth, StoreKeys.youthPw, StoreKeys.androidShowPrivacyModel] as const;


/** Ends the messaging session, keeping the device's push binding; a failure changes nothing. */
function endMessagingSession(): void {
  imClient()
    .logout(false)
    .catch((e: unknown) => debugLog('im: log-out failed: ' + (e instanceof Error ? e.message : String(e))));
}

/** "/set_page": the account and document rows, personalised recommendation, teen mode, sign-out and account deletion. */
export class SetViewModel extends ViewModelBase {
  /** The rows of the first card in order: each title with what a tap on the row does. */
  readonly firstCard: ReadonlyMap<string, () => void> = new Map([
    ['隐私设置', () => this.openPrivacySettings()],
    ['账号安全', () => this.showNotOpen()],
  ]);
  readonly firstCardTitles: readonly string[] = [...this.firstCard.keys()];
  /** Texts at the right of a row, by title: the stored user's phone number on "账号安全". */
  readonly cardValues: ReadonlyMap<string, string>;
  /** The rows of the second card in order, the same way. */
  readonly secondCard: ReadonlyMap<string, () => void> = new Map([
    ['用户协议', () => this.openUserAgreement()],
    ['隐私政策', () => this.openPrivacyPolicy()],
    ['版本升级', () => this.showLatestVersion()],
    ['联系我们', () => this.showNotOpen()],
    ['注销账号', () => this.confirmLogOff()],
  ]);
  readonly secondCardTitles: readonly string[] = [...this.secondCard.keys()];
  /** "个性化推荐": shown and flipped here only, never stored or sent. */
  isPush = false;
  readonly youthPasswordController = new TextEditingController();
  readonly youthConfirmController = new TextEditingController();
  youthPassword = '';
  youthConfirm = '';
  readonly youthConfirmFocusNode = new FocusNode();
  /** A teen-mode password is being hashed or checked: the switch and the dialog wait for it. */
  youthBusy = false;
  private loggingOff = false;

  constructor() {
    super();
    const phone = StoreUtils.instance.userModel.phone;
    this.cardValues = new Map(phone ? [['账号安全', phone]] : []);
    this.youthPasswordController.addListener(() => (this.youthPassword = this.youthPasswordController.text));
    this.youthConfirmController.addListener(() => (this.youthConfirm = this.youthConfirmController.text));
  }

  get isYouth(): boolean {
    return StoreUtils.instance.isYouth;
  }

  /** What a tap on the row of that title does; a title of neither card does nothing. */
  onClick(title: string): void {
    (this.firstCard.get(title) ?? this.secondCard.get(title))?.();
  }

  openPrivacySettings(): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.privacySet);
  }

  openUserAgreement(): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, RootRoutes.user);
  }

  openPrivacyPolicy(): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, RootRoutes.privacy);
  }

  /** No version is asked for: the app counts as the latest. */
  showLatestVersion(): void {
    ToastUtil.show('当前已经是最新版本了～');
  }

  showNotOpen(): void {
    ToastUtil.show(NOT_OPEN_TEXT);
  }

  changeIsPush(): void {
    this.isPush = !this.isPush;
    this.notifyListeners();
  }

  /** The word of the teen-mode dialog's action: what a right password does now. */
  get youthActionWord(): string {
    return this.isYouth ? '关闭' : '开启';
  }

  /**
   * The teen-mode switch: a dialog asks for the password (twice while none is set) in `form`, which
   * the page draws on this view model. Whichever way the dialog closes, both entries are emptied.
   */
  changeIsYouth(form: ReactNode): void {
    if (this.youthBusy) return;
    this.clearYouthEntries();
    const word = this.youthActionWord;
    void createCupertinoAlertDialog('提示', '', GlobalSource.CURRENT_CONTEXT, '取消', () => ToastUtil.show('取消' + word), {
      choose2: word,
      handle2: () => void this.confirmYouth().catch(reportErrorAndLog),
      contentWidget: form,
      isWillPopScope: false,
    }).then(() => this.clearYouthEntries());
  }

  /**
   * The dialog's action. With a password set, the first entry must match it; without one, both
   * entries must be equal and become the password (an empty one sets none). Either way the mode
   * flips. The entries are emptied before the (slow) hash runs.
   */
  async confirmYouth(): Promise<void> {
    if (this.youthBusy) return;
    const password = this.youthPassword;
    const confirm = this.youthConfirm;
    this.clearYouthEntries();
    const store = StoreUtils.instance;
    this.youthBusy = true;
    try {
      if (store.hasYouthPw) {
        if (!(await store.checkYouthPw(password))) {
          ToastUtil.show('密码输入错误！');
          return;
        }
      } else {
        if (password !== confirm) {
          ToastUtil.show('两次输入的密码不一致！');
          return;
        }
        if (password !== '') await store.setYouthPw(password);
      }
      store.isYouth = !store.isYouth;
      ToastUtil.show(store.isYouth ? '开启成功' : '关闭成功');
    } finally {
      this.youthBusy = false;
      this.notifyListeners();
    }
  }

  clearYouthEntries(): void {
    this.youthPasswordController.clear();
    this.youthConfirmController.clear();
  }

  /**
   * "退出登录": no request. The store keeps only the teen-mode keys and the privacy consent; the
   * sign-in ends (the token, the user's state in memory, the answers still on their way) and so does
   * the messaging session; the sign-in page becomes the only page.
   */
  async loginOut(): Promise<void> {
    const store = StoreUtils.instance;
    store.clearKeeping(SIGN_OUT_KEPT_KEYS);
    endSignIn();
    endMessagingSession();
    await store.flush();
    FuncUtils.goLogin();
  }

  /** "注销账号": asks first; "确定" deletes the account. */
  confirmLogOff(): void {
    void createCupertinoAlertDialog('请确认', '是否需要将当前账号进行注销？', GlobalSource.CURRENT_CONTEXT, '取消', () => ToastUtil.show('取消～'), {
      choose2: '确定',
      handle2: () => void this.logOff(),
    });
  }

  /** Deletes the account; once the server took it, nothing of it stays on the device. */
  async logOff(): Promise<boolean> {
    if (this.loggingOff) return false;
    this.loggingOff = true;
    try {
      return await ApiUtils.logOff(() => {
        ToastUtil.show('账号已注销～');
        StoreUtils.instance.clear();
        endSignIn();
        endMessagingSession();
        FuncUtils.goLogin();
      });
    } finally {
      this.loggingOff = false;
    }
  }

  override dispose(): void {
    this.clearYouthEntries();
    this.youthPasswordController.dispose();
    this.youthConfirmController.dispose();
    this.youthConfirmFocusNode.dispose();
    super.dispose();
  }
}
