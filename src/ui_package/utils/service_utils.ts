// Start-up of the outside services: push, instant messaging and network time. FuncUtils exposes them.
import { Settings } from '../../config/settings';
import { GlobalSource } from '../source/global_source';
import { debugLog } from '../../helpers/debug_log';
import { reportErrorAndLog } from './error_report';
import { StoreUtils } from './store_utils';

// The push client loads with its first use, not with the start page.
const jpush = () => import('./jpush_utils').then((m) => m.JPushUtils.getInstance());

/** Sets push up, but only once the privacy terms were accepted (in an earlier run). */
export async function initJPush(): Promise<void> {
  if (!StoreUtils.instance.androidShowPrivacyModel) return;
  (await jpush()).addEventHandlerAndSetup();
}

/** Asks for the device's registration id and keeps it for the sign-in request; returns at once. */
export function bingJPush(): void {
  // Pending store writes (a clearing at sign-out) land first, so the id is stored after them.
  void Promise.all([jpush(), StoreUtils.instance.flush()])
    .then(([push]) => push.jp.getRegistrationId())
    .then((id) => {
      debugLog('Registration ID: ' + id);
      GlobalSource.REGISTRATION_ID = id;
    })
    .catch(reportErrorAndLog);
}

/** Initialises the messaging client and starts its callbacks. It does not log in. */
export async function initIM(): Promise<void> {
  // The messaging client loads with its first use, not with the start page.
  const { imClient } = await import('../../platform/im');
  const client = imClient();
  await client.init({ appKey: Settings.imAppKey });
  await client.startCallbacks();
}

/** Asks the time service once how far the device clock is off. */
export async function initNtpOffsect(): Promise<void> {
  // The time service's client loads with this one question, not with the start page.
  const { networkTime } = await import('../../platform/network_time');
  const offset = await networkTime().getOffset(GlobalSource.DATETIME_NOW);
  GlobalSource.NTP_OFFSET = Math.round(offset);
}
