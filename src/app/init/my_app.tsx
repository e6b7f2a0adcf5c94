import { useEffect, useState } from 'react';
import { EasyLoading, installRequestOverlay } from '../../loading_overlay/easy_loading';
import { appShell } from '../../platform/app_shell';
import { HistorySync, parseHash } from '../../ui_package/router/history_sync';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import { preloadPagesWhenIdle } from '../../ui_package/router/lazy_page';
import { HOME_PATH, HOME_ROUTE, Routers } from '../../ui_package/router/routers';
import { RootRoutes } from '../../ui_package/router/root_routes';
import { GlobalSource } from '../../ui_package/source/global_source';
import { scaled } from '../../ui_package/utils/screen_utils';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { ToastUtil } from '../../ui_package/utils/toast_util';
import { themeStyle } from '../../ui_package/utils/theme_utils';
import { createCupertinoAlertDialog } from '../../ui_package/widget/dialog_widget';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { whenFirstScreenSettled } from './first_screen';
import { MainPage } from './page/main_page';
import { installSessionHandler } from '../../ui_package/actions/session_handler';
import { MainRoutes } from './router/main_routes';
import { routeTables } from './router/route_tables';
import styles from './my_app.module.css';

/** The consent dialog's delay after launch. */
export const PRIVACY_DIALOG_DELAY_MS = 1000;

function ConsentContent() {
  const open = (target: typeof RootRoutes.user) => void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target);
  return (
    <div className={styles.consentContent} style={{ height: scaled(350) }}>
      <p>尊敬的Quillo用户您好！为保障您的权益，请仔细阅读Quillo的《用户协议》与《隐私政策》之后，在确认了解相关协议政策之后，再决定是否愿意继续使用Quillo提供的服务，文件详情如下：</p>
      <DebouncerWidget role="link" className={styles.consentLink} onTap={() => open(RootRoutes.user)}>
        Quillo《用户协议》详情
      </DebouncerWidget>
      <DebouncerWidget role="link" className={styles.consentLink} onTap={() => open(RootRoutes.privacy)}>
        Quillo《隐私政策》详情
      </DebouncerWidget>
      <p>如果您已经阅读完毕，并充分了解相关协议政策后，请点击下方按钮，选择是否同意Quillo的《用户协议》及《隐私政策》</p>
    </div>
  );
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
    installRequestOverlay();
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
    MyAppState.privacyTimer = setTimeout(() => {
      void createCupertinoAlertDialog('提示', '内容', GlobalSource.CURRENT_CONTEXT, '退出应用', () => appShell().exitApp(), {
        choose2: '同意',
        handle2: agree,
        contentWidget: <ConsentContent />,
        isWillPopScope: false,
      });
    }, PRIVACY_DIALOG_DELAY_MS);
  }

  /** For tests: forget the started app. */
  static resetForTests(): void {
    MyAppState.started = false;
    MyAppState.sync?.stop();
    MyAppState.sync = undefined;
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
  return <div className={styles.appRoot} style={themeStyle()}>{ToastUtil.init(EasyLoading.init()(<NavigatorView navigator={GlobalSource.NAVIGATOR_KET} />))}</div>;
}
