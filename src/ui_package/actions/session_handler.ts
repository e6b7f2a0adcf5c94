import { GlobalSource } from '../source/global_source';
import { createCupertinoAlertDialog } from '../widget/dialog_widget';
import { FuncUtils } from './func_utils';
import { H } from '../utils/http_utils';
import { SESSION_EVENTS } from '../utils/session_events';

let uninstall: (() => void) | undefined;

/**
 * What the app does when the HTTP client reports the session: the one-button re-login dialog
 * ("重新登陆" opens the sign-in page as the only page), or the sign-in page itself. Installed once at
 * start-up.
 */
export function installSessionHandler(): void {
  if (uninstall) return;
  uninstall = SESSION_EVENTS.on((event) => {
    if (event.kind === 'loginRequired') {
      FuncUtils.goLogin();
      return;
    }
    void createCupertinoAlertDialog('提示', event.message, GlobalSource.CURRENT_CONTEXT, '重新登陆', () => {
      FuncUtils.goLogin();
      H.init().reLoginDone();
    });
  });
}
