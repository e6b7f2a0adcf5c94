/*
 * Draws the sign-in form and connects its controls to a LoginViewModel, which holds the form's
 * state and sends the requests. Typing and taps call the view model; it changes its fields and
 * notifies its listeners, and the next build reads those fields again. The page keeps no state of
 * its own: the code button's text and disabled flag and the tick's icon are worked out from
 * codeState, seconds and isChoose. The two agreement links bypass the view model and open their
 * routes through Routers.
 */
import type { ReactNode } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { Routers } from '../../../ui_package/router/routers';
import { RootRoutes } from '../../../ui_package/router/root_routes';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { TavInputWithImageWidget } from '../../../ui_package/widget/input_widget';
import { CODE_SECONDS, CodeState, LoginViewModel } from '../view_model/login_view_model';
import styles from './login_page.module.css';

/**
 * Number and words are separate spans so that each takes its own style; they join without a space,
 * so 59 seconds reads "59秒后重新获取". Outside the countdown the words stay the same and only the class
 * tells ready from inactive.
 */
function codeButtonText(vm: LoginViewModel): ReactNode {
  // The state decides here, not the seconds: just after a successful send codeState is already
  // counting while seconds still holds 60.
  if (vm.codeState === CodeState.counting) {
    return (
      <>
        <span className={styles.loginCodeAccent}>{vm.seconds}</span>
        <span className={styles.loginCodeGrey}>秒后重新获取</span>
      </>
    );
  }
  return <span className={vm.codeState === CodeState.ready ? styles.loginCodeAccent : styles.loginCodeInactive}>获取验证码</span>;
}

export class LoginPageState extends StateBase<object, LoginViewModel> {
  /**
   * Each call makes a new view model, so the fields start empty, the agreement unticked and the
   * countdown at rest.
   */
  bindViewModel(): LoginViewModel {
    return new LoginViewModel();
  }

  /**
   * The phone field reports every change through changeIsCanInset, because the code button depends
   * on the number. The code field's handler is empty: check() reads codeController when the user
   * submits. The two fields need separate focus nodes, so the second uses codeFocusNode. The code
   * button's disabled test repeats the guard in sendMsg, except for isSending, which sendMsg alone
   * checks.
   */
  baseBuild(context: BuildContext, vm: LoginViewModel): ReactNode {
    // Both links share this helper, so the privacy route has to fit the type of the user route.
    // The navigation's promise is dropped, as nothing here waits for the opened page.
    const open = (target: typeof RootRoutes.user) => void Routers.navigateTo(context, target);
    return (
      <PageFrame className={styles.loginPage} data-testid="login-page">
        <div className={styles.loginBg}>{imageWidget('ic_login_bg', { width: '100%', height: 'auto' })}</div>
        <div className={styles.loginColumn} style={{ paddingLeft: scaled(30), paddingRight: scaled(30), paddingTop: `calc(env(safe-area-inset-top) + ${scaled(70)})` }}>
          {imageWidget('ic_login_new', { width: 88, height: 88, alt: 'Quillo' })}
          <div style={{ marginTop: scaled(16), marginBottom: scaled(40) }}>{imageWidget('ic_login_feel', { width: 220, height: 56 })}</div>
          <TavInputWithImageWidget
            leading={<span className={styles.loginAreaCode} style={{ fontSize: scaled(15), marginRight: scaled(12) }}>+86</span>}
            hint="请输入手机号"
            maxLength={11}
            isNumber
            isRound
            controller={vm.phoneController}
            focusNode={vm.focusNode}
            onChanged={() => vm.changeIsCanInset()}
            padding={`${scaled(14)} ${scaled(20)}`}
            inputWidth={200}
          />
          <div style={{ height: scaled(20) }} />
          <TavInputWithImageWidget
            hint="请输入验证码"
            maxLength={6}
            isNumber
            isRound
            controller={vm.codeController}
            focusNode={vm.codeFocusNode}
            onChanged={() => {}}
            padding={`${scaled(14)} ${scaled(20)}`}
            inputWidth={150}
            trailing={
              <DebouncerWidget
                className={styles.loginCodeButton}
                disabled={vm.codeState !== CodeState.ready || vm.seconds !== CODE_SECONDS}
                testId="login-code-button"
                onTap={() => vm.sendMsg()}
                style={{ fontSize: scaled(14) }}
              >
                {codeButtonText(vm)}
              </DebouncerWidget>
            }
          />
          <DebouncerWidget className={styles.loginSubmit} label="登录" onTap={() => vm.check()} style={{ marginTop: scaled(40) }}>
            {imageWidget('ic_login_btn', { width: 315, height: 50 })}
          </DebouncerWidget>
          <div className={styles.loginAgreement} style={{ marginTop: scaled(20), fontSize: scaled(12) }}>
            <DebouncerWidget className={styles.loginTick} label={vm.isChoose ? '已勾选同意协议' : '未勾选同意协议'} onTap={() => vm.changeIsChoose()}>
              {imageWidget(vm.isChoose ? 'ic_login_select' : 'ic_login_normal', { width: 14, height: 14 })}
            </DebouncerWidget>
            <div className={styles.loginAgreementText}>
              <div className={styles.loginNotice}>未注册用户手机验证后自动登录，登录即代表您已同意</div>
              <div className={styles.loginLinks}>
                <DebouncerWidget role="link" className={styles.loginLink} onTap={() => open(RootRoutes.user)}>
                  《用户协议》
                </DebouncerWidget>
                <span>和</span>
                <DebouncerWidget role="link" className={styles.loginLink} onTap={() => open(RootRoutes.privacy)}>
                  《隐私政策》
                </DebouncerWidget>
              </div>
            </div>
          </div>
        </div>
      </PageFrame>
    );
  }
}

/** The sign-in page: a phone number and a text-message code. */
export const LoginPage = StatefulWidgetBase(() => new LoginPageState(), 'LoginPage');
