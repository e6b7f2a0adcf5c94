import { useEffect, useState } from 'react';
import { installLazyRequestOverlay, OverlayHost } from '../../loading_overlay/overlay_host';
import { appShell } from '../../platform/app_shell';
import { HistorySync, parseHash } from '../../ui_package/router/history_sync';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import { lazyCode, preloadPagesWhenIdle } from '../../ui_package/router/lazy_page';
import { HOME_PATH, HOME_ROUTE, Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { ToastUtil } from '../../ui_package/utils/toast_util';
import { themeStyle } from '../../ui_package/utils/theme_utils';
import { createCupertinoAlertDialog, preloadAlert } from '../../ui_package/widget/dialog_widget';
import { whenFirstScreenSettled } from './first_screen';
import { MainPage } from './page/main_page';
import { installSessionHandler } from '../../ui_package/actions/session_handler';
import { MainRoutes } from './router/main_routes';
import { routeTables } from './router/route_tables';
import styles from './my_app.module.css';

/** The consent dialog's delay after launch. */
export const PRIVACY_DIALOG_DELAY_MS = 1000;

/** The consent dialog's body: loaded with the dialog, which a first start alone shows. */
const consentCode = lazyCode(() => import('./widget/consent_content'));

function LazyConsentContent() {
  const { ConsentContent } = consentCode.useLoaded();
  return <ConsentContent />;
}

export class MyAppState {
  private static started = false;
  private static sync: HistorySync | undefined;
  private static privacyTimer: ReturnType<typeof setTimeout> | undefined;

  /** Registers the route tables, opens the home route and schedules the consent dialog. */
  static initState(): void {
    if (MyAppState.started) return;
    MyAppState.started = true;
    Routers.init(routeTables());
    // "/mainPage" is the main page too: an address or link that names it never stacks a second one.
    Routers.setHome(() => <MainPage />, [MainRoutes.main.path]);
    installSessionHandler();
    installLazyRequestOverlay();
    appShell().setStatusBarStyle({ transparent: true, darkIcons: true });

    const navigator = GlobalSource.NAVIGATOR_KET;
    const context = GlobalSource.CURRENT_CONTEXT;
    const initial = typeof location === 'undefined' ? { path: HOME_PATH, query: new URLSearchParams() } : parseHash(location.hash);
    void Routers.navigateTo(context, HOME_ROUTE, { clearStack: true });
    if (!Routers.isHome(initial.path)) void Routers.openExternal(context, initial.path, initial.query);

    const onBack = () => {
      if (navigator.maybePop() === 'exit') appShell().exitApp();
    };
    if (typeof window !== 'undefined') {
      MyAppState.sync = new HistorySync(navigator, {
        onBack,
        onExternalPath: (path, query) => void Routers.openExternal(context, path, query),
      });
      MyAppState.sync.start();
    }
    appShell().onBackButton(onBack);

    MyAppState.showPrivacyDialog(() => {
      StoreUtils.instance.androidShowPrivacyModel = true;
    });
  }

  static showPrivacyDialog(agree: () => void): void {
    if (StoreUtils.instance.androidShowPrivacyModel) return;
    // Its code comes during the wait, so that the dialog shows on time.
    preloadAlert();
    void consentCode.ensure().catch(() => {
      // The dialog's opening loads it again.
    });
    MyAppState.privacyTimer = setTimeout(() => {
      void createCupertinoAlertDialog('提示', '内容', GlobalSource.CURRENT_CONTEXT, '退出应用', () => appShell().exitApp(), {
        choose2: '同意',
        handle2: agree,
        contentWidget: <LazyConsentContent />,
        isWillPopScope: false,
      });
    }, PRIVACY_DIALOG_DELAY_MS);
  }

  /** For tests: forget the started app. */
  static resetForTests(): void {
    MyAppState.started = false;
    MyAppState.sync?.stop();
    MyAppState.sync = undefined;
    // A dialog still waiting for its delay would otherwise open in the middle of the next test.
    if (MyAppState.privacyTimer) clearTimeout(MyAppState.privacyTimer);
    GlobalSource.NAVIGATOR_KET.reset();
  }
}

/** The root component: toast host, loading overlay and the navigator. */
export function MyApp() {
  useState(() => {
    MyAppState.initState();
    return true;
  });
  useEffect(() => {
    document.title = 'Quillo';
  }, []);
  // Once the first screen has settled, the other pages' code comes in while the app is idle.
  useEffect(() => {
    let stopWarmUp: (() => void) | undefined;
    const stopWaiting = whenFirstScreenSettled(() => {
      stopWarmUp = preloadPagesWhenIdle();
    });
    return () => {
      stopWaiting();
      stopWarmUp?.();
    };
  }, []);
  return <div className={styles.appRoot} style={themeStyle()}>{ToastUtil.init(<OverlayHost><NavigatorView navigator={GlobalSource.NAVIGATOR_KET} /></OverlayHost>)}</div>;
}
