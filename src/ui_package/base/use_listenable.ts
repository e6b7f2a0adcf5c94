import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

/** Anything a component can follow: a change notifier, a controller, a view model. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly version?: number;
}

/**
 * What a platform facility offers instead (the app's lifecycle, for one): it calls the handler on
 * every change, with what changed, and answers the function that stops it.
 */
export interface Observable<A extends unknown[]> {
  observe(handler: (...args: A) => void): () => void;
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

/**
 * Runs `listener` on every notification while the component is mounted, without re-rendering it:
 * for what a component does when a notifier it is given changes (report a text, move a wheel, fold
 * a menu). Nothing is heard while the source is absent. The subscription is made once per source,
 * and the listener of the latest render is the one that runs.
 */
export function useListener(notifier: Listenable | undefined, listener: () => void): void;
export function useListener<A extends unknown[]>(source: Observable<A> | undefined, listener: (...args: A) => void): void;
export function useListener<A extends unknown[]>(source: Listenable | Observable<A> | undefined, listener: (...args: A) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!source) return;
    const run = (...args: A) => latest.current(...args);
    if ('observe' in source) return source.observe(run);
    const notified = () => latest.current(...([] as unknown[] as A));
    source.addListener(notified);
    return () => source.removeListener(notified);
  }, [source]);
}
