import { Settings } from '../../config/settings';
import { pushClient, type PushClient } from '../../platform/push';
import { debugLog } from '../../helpers/debug_log';
import { registerReset } from '../../platform/resettable';

/** Holder of the push client: one instance for the whole run, created on first use. */
export class JPushUtils {
  private static _instance: JPushUtils | undefined;

  static getInstance(): JPushUtils {
    return (JPushUtils._instance ??= new JPushUtils());
  }

  /** For tests: the next `getInstance` takes the push client that is installed then. */
  static resetForTests(): void {
    JPushUtils._instance = undefined;
  }

  /** The push client, taken when the holder is created. */
  readonly jp: PushClient;

  private constructor() {
    this.jp = pushClient();
  }

  /** Privacy authorisation first, then the set-up, then the handlers. */
  addEventHandlerAndSetup(): void {
    this.jp.setAuth(true);
    this.jp.setup({ appKey: Settings.pushAppKey, channel: Settings.pushChannelId, production: false, debug: true });
    this.jp.addEventHandler({
      onReceiveNotification: (message) => debugLog('收到了推送消息：', message),
      onReceiveMessage: (message) => debugLog('接收自定义消息回调方法: ', message),
      // Opening a notification leads nowhere in the app.
      onOpenNotification: () => {},
    });
  }
}

registerReset(() => JPushUtils.resetForTests());
