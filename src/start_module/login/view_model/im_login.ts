import { IM_NOT_INITIALISED, ImError, imClient, type ImTicket } from '../../../platform/im';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { ApiUtils } from '../../../ui_package/utils/api_utils';
import { debugLog } from '../../../helpers/debug_log';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { isCurrentSignIn, signInGeneration } from '../../../ui_package/utils/session_state';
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
 * account name is never used as a password. A failure is logged; the sign-in itself stands. A
 * sign-out while this runs ends the messaging session it opened.
 * Resolves when everything has settled (it never rejects).
 */
export async function logInToIm(): Promise<void> {
  const signIn = signInGeneration();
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
  const username = GlobalSource.IM_USERNAME;
  try {
    await login(username, granted.imToken);
  } catch (e) {
    debugLog('im: log-in failed: ' + (e instanceof Error ? e.message : String(e)));
  }
  debugLog('currentUserId==========' + client.currentUserId);
  // Signed out (or in as someone else) while the log-in ran: its session is not the app's any more.
  if (!isCurrentSignIn(signIn) && client.currentUserId === username) {
    await client.logout(false).catch((e: unknown) => debugLog('im: log-out failed: ' + (e instanceof Error ? e.message : String(e))));
  }
}
