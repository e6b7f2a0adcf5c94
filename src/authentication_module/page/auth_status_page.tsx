/*
 * Shows the entry page of the verification flow: tiles that lead on to a form, followed by the
 * notes a user should read first. A tile does no navigation itself but hands a route to
 * `pushOtherPage` of the view model. The page keeps no state of its own, and `baseBuild` places
 * the result of `content` inside the app bar.
 */
import type { ReactNode } from 'react';
import { PageFrame } from '../../ui_package/base/page_frame';
import { AppBarBase } from '../../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../../ui_package/base/state_base';
import type { BuildContext } from '../../ui_package/router/navigator';
import { imageWidget } from '../../ui_package/widget/network_image';
import { AuthStatusViewModel } from '../view_model/auth_status_view_model';
import { AuthenticationRoutes } from '../router/authentication_routes';
import { AuthStatusChooseWidget } from '../widget/auth_status_widget';
import styles from './auth_status_page.module.css';

export class AuthStatusPageState extends StateBase<object, AuthStatusViewModel> {
  bindViewModel(): AuthStatusViewModel {
    return new AuthStatusViewModel();
  }

  /**
   * Each tile closes over the `vm` passed in, so its tap reaches the view model of this build. The
   * first note is split into spans because only the two names of the verification kinds carry the
   * accent style.
   */
  private content(vm: AuthStatusViewModel): ReactNode {
    return (
      <div className={styles.authStatusContent}>
        <AuthStatusChooseWidget icon="ic_auth_school" title="学校认证" buttonText="去认证" onTap={() => vm.pushOtherPage(AuthenticationRoutes.school)} />
        <AuthStatusChooseWidget icon="ic_auth_school" title="其他学校认证" buttonText="去认证" onTap={() => vm.pushOtherPage(AuthenticationRoutes.school)} />
        <AuthStatusChooseWidget icon="ic_auth_other" title="其他认证" buttonText="去认证" onTap={() => vm.pushOtherPage(AuthenticationRoutes.other)} />
        <div className={styles.authStatusTipsIcon}>{imageWidget('ic_publish_tips', { width: 58, height: 22 })}</div>
        <p className={styles.authStatusTip}>
          <span>1.</span>
          <span className={styles.authStatusAccent}>学校认证</span>
          <span>和</span>
          <span className={styles.authStatusAccent}>其他认证</span>
          <span>只能认证一个</span>
        </p>
        <p className={styles.authStatusTip}>2.认证信息我们严格遵守国家法律法规；</p>
        <p className={styles.authStatusTip}>3.认证信息将通过技术手段加密存储保存。</p>
      </div>
    );
  }

  baseBuild(_context: BuildContext, vm: AuthStatusViewModel): ReactNode {
    // The tiles travel as the `bottomWidget` of the app bar rather than as a page body. The bar is
    // transparent so that it does not paint over the background picture, which is hidden from
    // screen readers as pure decoration.
    return (
      <PageFrame className={styles.authStatusPage}>
        <div className={styles.authStatusBg} aria-hidden="true">
          {imageWidget('ic_choose_bg', { width: '100%', height: 287 })}
        </div>
        <AppBarBase title="身份认证" isBack backgroundColor="transparent" className={styles.authStatusBar} bottomWidget={this.content(vm)} />
      </PageFrame>
    );
  }
}

/** The verification hub: the way to the school and the organisation forms. */
export const AuthStatusPage = StatefulWidgetBase(() => new AuthStatusPageState(), 'AuthStatusPage');
