import { IM_NOT_INITIALISED, ImError, imClient, type ImTicket } from '../../../platform/im';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { ApiUtils } from '../../../ui_package/utils/api_utils';
import { debugLog } from '../../../ui_package/utils/debug_log';
import { FuncUtils } from '../../../ui_package/utils/func_utils';
import { StartApi } from '../../api/start_api';

async function login(username: string, token: string): Promise<void> {
  const client = imClient();
  try {
    await client.login(username, token);
  } catch (e) {
    // The main page sets the client up; a sign-in that comes first sets it up itself.
    if (!(e instanceof ImError) || e.code !== IM_NOT_INITIALISED) throw e;
    await FuncUtils.initIM();
    await client.login(username, token);
  }
}

/**
 * After a sign-in: asks the back end for a messaging ticket and for the user's record (which names
 * the messaging account), then logs the messaging client in as that account with the ticket. The
 * account name is never used as a password. A failure is logged; the sign-in itself stands.
 * Resolves when everything has settled (it never rejects).
 */
export async function logInToIm(): Promise<void> {
  let ticket: ImTicket | null = null;
  let haveUser = false;
  await Promise.all([
    StartApi.imLogin().then((granted) => {
      ticket = granted ?? null;
    }),
    ApiUtils.getUserInfo(() => {
      haveUser = true;
    }),
  ]);
  // Without the user's record there is no account to log in as.
  if (!haveUser) return;
  const client = imClient();
  debugLog('currentUserId==========' + client.currentUserId);
  const granted = ticket as ImTicket | null;
  if (granted === null) {
    debugLog('im: no messaging ticket; the messaging log-in is skipped');
    return;
  }
  try {
    await login(GlobalSource.IM_USERNAME, granted.imToken);
  } catch (e) {
    debugLog('im: log-in failed: ' + (e instanceof Error ? e.message : String(e)));
  }
  debugLog('currentUserId==========' + client.currentUserId);
}
