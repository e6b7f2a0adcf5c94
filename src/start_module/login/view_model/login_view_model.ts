import { FocusNode, TextEditingController } from '../../../ui_package/base/controllers';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import { isValidPhoneNumber } from '../../../ui_package/extension/string_extension';
import type { LoginModel } from '../../../ui_package/model/login_model';
import { StartApi } from '../../api/start_api';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { ToastUtil } from '../../../ui_package/utils/toast_util';
import { logInToIm } from './im_login';
import { beginSignIn } from '../../../ui_package/utils/session_state';
import { StartRoutes } from '../../router/start_routes';
import { MainRoutes } from '../../../app/init/router/main_routes';

/** Seconds of the code countdown; the value at rest. */
export const CODE_SECONDS = 60;
export const CODE_TICK_MS = 1000;

/** The code button: 0 inactive, 1 ready, 2 counting down. */
export const CodeState = { inactive: 0, ready: 1, counting: 2 } as const;


/** The sign-in page: phone number, text-message code, the agreement tick. */
export class LoginViewModel extends ViewModelBase {
  isChoose = false;
  seconds = CODE_SECONDS;
  codeState: number = CodeState.inactive;
  phoneController = new TextEditingController();
  codeController = new TextEditingController();
  codeFocusNode = new FocusNode();
  timer: ReturnType<typeof setInterval> | undefined;
  /** A code request or a sign-in is on its way: the buttons ignore taps until it has answered. */
  isSending = false;
  isSigningIn = false;
  /** The messaging log-in that follows a sign-in, once started. */
  imLogin: Promise<void> | undefined;

  override onLoad(): void {
    super.onLoad();
    FuncUtils.bingJPush();
  }

  changeIsChoose(): void {
    this.isChoose = !this.isChoose;
    this.notifyListeners();
  }

  /** Runs on every change of the phone field. */
  changeIsCanInset(): void {
    const valid = isValidPhoneNumber(this.phoneController.text);
    // At rest the number alone decides between ready and inactive. With seconds at 37, even a
    // valid new number leaves the button counting.
    if (this.seconds === CODE_SECONDS) this.codeState = valid ? CodeState.ready : CodeState.inactive;
    else this.codeState = CodeState.counting;
    this.notifyListeners();
  }

  sendMsg(): Promise<unknown> | void {
    // isSending covers the gap between the tap and the answer, when codeState is still ready;
    // without it a double tap would request two codes.
    if (this.codeState !== CodeState.ready || this.seconds !== CODE_SECONDS || this.isSending) return;
    this.isSending = true;
    return StartApi.sendMessage(this.phoneController.text)
      .then((sent) => {
        // A refused request starts no countdown, so the user can ask again. The disposed check
        // keeps a late answer from starting an interval after dispose has run.
        if (!sent || this.disposed) return;
        this.codeState = CodeState.counting;
        this.startTimer();
      })
      .finally(() => {
        this.isSending = false;
      });
  }

  private startTimer(): void {
    // Clearing first keeps one interval at a time; two would take seconds down twice as fast.
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), CODE_TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.seconds -= 1;
    // From 60, the sixtieth tick reaches 0 and puts 60 back before listeners are told, so they
    // never see 0. The number is checked again because it may have been edited during the
    // countdown.
    if (this.seconds <= 0) {
      this.codeState = isValidPhoneNumber(this.phoneController.text) ? CodeState.ready : CodeState.inactive;
      this.seconds = CODE_SECONDS;
      this.stopTimer();
    }
    this.notifyListeners();
  }

  /** Checks the form in order and signs in; the first missing piece is toasted. */
  check(): Promise<unknown> | void {
    if (this.phoneController.text === '') {
      ToastUtil.show('账号不能为空！');
      return;
    }
    if (this.codeController.text === '') {
      ToastUtil.show('验证码不能为空！');
      return;
    }
    if (!this.isChoose) {
      ToastUtil.show('请阅读并勾选同意隐私政策后方可进行登陆！');
      return;
    }
    return this._login();
  }

  _login(): Promise<unknown> | void {
    if (this.isSigningIn) return;
    this.isSigningIn = true;
    return StartApi.login({
      phone: this.phoneController.text,
      verificationCode: this.codeController.text,
      registrationId: GlobalSource.REGISTRATION_ID,
    })
      .then((model) => {
        if (model) this.onSignedIn(model);
      })
      .finally(() => {
        this.isSigningIn = false;
      });
  }

  /** An answer without a usable record keeps nothing (StartApi reports it), so the user can try again. */
  private onSignedIn(model: LoginModel): void {
    model.accessToken = model.accessToken !== undefined && model.accessToken !== '' ? 'Bearer ' + model.accessToken : undefined;
    // Before the new record is stored: it is compared with the sign-in it replaces.
    beginSignIn(model.accessToken ?? '', model.userId);
    StoreUtils.instance.loginModel = model;
    this.stopTimer();

    this.imLogin = logInToIm();

    const target = model.isFirstLogin === false ? MainRoutes.main : StartRoutes.sex;
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target, { clearStack: true });

    const initUser = GlobalSource.INIT_USER;
    if (initUser.school === undefined || initUser.school === '') {
      initUser.school = model.interestSchoolName;
      initUser.schoolId = model.interestSchoolId;
      StoreUtils.instance.initUserModel = initUser;
    }
  }

  override dispose(): void {
    // An interval left running would go on calling tick on a disposed view model.
    this.stopTimer();
    this.phoneController.dispose();
    this.codeController.dispose();
    this.codeFocusNode.dispose();
    super.dispose();
  }
}
