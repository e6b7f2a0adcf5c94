/**
 * Whether the app runs inside the native shell. The shell puts its bridge on the page before any
 * script runs (Android's `androidBridge`, iOS's `webkit.messageHandlers.bridge`), so this can be
 * read without loading Capacitor: in a browser, the platform layers use the browser's own storage
 * and never load Capacitor at all.
 */
export function inNativeShell(win: unknown = typeof window === 'undefined' ? undefined : window): boolean {
  const w = win as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } } | undefined;
  return Boolean(w?.androidBridge ?? w?.webkit?.messageHandlers?.bridge);
}

/** An import made once, at its first use. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}

/** Capacitor's App plugin (back key, lifecycle, exit, package info): only the native shell has it. */
export const nativeApp = onFirstUse(() => import('@capacitor/app').then((m) => m.App));

/**
 * A layer of the native shell whose code loads at its first call, so that a browser never loads
 * it. Every method of such a layer answers a promise: each call waits for the code, then runs on
 * the loaded layer.
 */
export function loadedOnFirstCall<L extends object>(load: () => Promise<L>): L {
  const loaded = onFirstUse(load);
  return new Proxy({} as L, {
    get(_target, key) {
      // Not a promise itself: awaiting the layer gives the layer.
      if (typeof key !== 'string' || key === 'then') return undefined;
      return async (...args: unknown[]) => {
        const layer = await loaded();
        return (layer[key as keyof L] as (...a: unknown[]) => unknown).apply(layer, args);
      };
    },
  });
}
