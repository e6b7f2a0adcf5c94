// State that belongs to the signed-in user and lives in memory: records, counts, lists, choices.
// Every holder registers here how it forgets its share; a sign-out, an account deletion and a
// sign-in as someone else run the whole registry, so a new holder cannot be forgotten.
import { registerReset } from './resettable';

/** Something that lives shorter than the app (a view model): its entry goes once it is disposed. */
export interface UserStateHolder {
  readonly disposed: boolean;
}

interface Entry {
  readonly forget: () => void;
  readonly holder?: UserStateHolder;
}

let entries: Entry[] = [];

const live = (e: Entry) => !e.holder?.disposed;

/** Registers how a module's per-user state goes back to what it is before anyone signs in. */
export function registerUserReset(forget: () => void): void {
  entries.push({ forget });
}

/** Registers how a holder forgets the user's state; the entry ends when the holder is disposed. */
export function registerUserResetOf(holder: UserStateHolder, forget: () => void): void {
  entries = entries.filter(live);
  entries.push({ forget, holder });
}

/**
 * Forgets every user's state in memory, in the order it registered. An entry that throws does not
 * stop the others (nor the sign-out that runs this): its error is raised on its own, afterwards.
 */
export function resetUserState(): void {
  entries = entries.filter(live);
  for (const entry of [...entries]) {
    try {
      entry.forget();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

// Tests start without the holders of earlier tests; the modules' own entries stay.
registerReset(() => {
  entries = entries.filter((e) => e.holder === undefined);
});
