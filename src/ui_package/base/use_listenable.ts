import { useCallback, useSyncExternalStore } from 'react';

/** Anything a component can follow: a change notifier, a controller, a view model. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly version?: number;
}

/**
 * Re-renders the component whenever the notifier notifies and answers the selected value (by
 * default the notifier's version). The subscription is made once per notifier, not on every render.
 * `select` must answer the same value for the same state (a field, not a new object).
 */
export function useListenable<N extends Listenable, T = number>(notifier: N, select?: (n: N) => T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const snapshot = () => (select ? select(notifier) : (notifier.version as T));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
