// The sign-in the app is in. Every sign-in, sign-out and account deletion starts a new generation;
// the HTTP client drops an answer that comes back in another generation than the one that asked,
// so nothing asked for by one user reaches the store or the screens of the next.
import { resetUserState } from '../../platform/per_user';
import { registerReset } from '../../platform/resettable';
import { GlobalSource } from '../source/global_source';
import { StoreKeys, StoreUtils } from './store_utils';

let generation = 0;

/** The generation of the sign-in now: a number that changes with every sign-in and sign-out. */
export function signInGeneration(): number {
  return generation;
}

/** Whether the app is still in the sign-in of `asked` (a value of `signInGeneration`). */
export function isCurrentSignIn(asked: number): boolean {
  return asked === generation;
}

/**
 * A sign-in with the token ("Bearer " + access token) of the user `userId`. When another user's
 * sign-in never ended (it expired and someone else signs in now), that user's records leave the
 * store and their state the memory first; the same user signing in again keeps theirs.
 */
export function beginSignIn(token: string, userId: number | undefined): void {
  const store = StoreUtils.instance;
  const previous = store.has(StoreKeys.loginModel) || GlobalSource.TOKEN !== '' ? store.loginModel.userId : null;
  if (previous !== null && (previous === undefined || previous !== userId)) {
    store.remove(StoreKeys.userModel);
    store.remove(StoreKeys.initUserModel);
    resetUserState();
  }
  generation++;
  GlobalSource.TOKEN = token;
}

/**
 * A sign-out or an account deletion: nobody is signed in, answers still on their way are dropped,
 * and every user's state in memory is forgotten (the caller clears the store).
 */
export function endSignIn(): void {
  generation++;
  GlobalSource.TOKEN = '';
  resetUserState();
}

registerReset(() => {
  generation = 0;
});
