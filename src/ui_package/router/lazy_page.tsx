import { type ComponentType, use } from 'react';

type Loading<M> = Promise<M> & { status?: 'fulfilled' | 'rejected'; value?: M; reason?: unknown };

interface PageCode {
  /** The code: loaded once, then at hand. */
  ensure(): Promise<unknown>;
  /** Whether its loading has begun (by an opening or by the warm-up). */
  readonly started: boolean;
  /** Lets a failed load be tried again. */
  forgetFailure(): void;
}

/** Every lazily loaded code in the order of the warm-up: the early ones first, then the rest as registered. */
const all: PageCode[] = [];
let early = 0;

export interface LazyPageOptions {
  /** Among the first warmed up (the main page's tabs and their route tables). */
  early?: boolean;
  /** Warmed up before every other (the sign-in page, which every action of a signed-out user asks for). */
  first?: boolean;
}

/** Code that loads at its first use (or earlier, with the warm-up), read by a component that suspends meanwhile. */
export interface LazyCode<M> {
  ensure(): Promise<M>;
  /** The code when it is already loaded. */
  current(): M | undefined;
  /** The loaded code; called while rendering, it suspends until the code is there. */
  useLoaded(): M;
}

/** Lazily loaded code of the app's pages, known to the warm-up. */
export function lazyCode<M>(load: () => Promise<M>, options: LazyPageOptions = {}): LazyCode<M> {
  let loading: Loading<M> | undefined;
  const ensure = (): Loading<M> => {
    if (!loading) {
      const promise: Loading<M> = load().then(
        (m) => {
          // Lets React read a loaded module at once instead of suspending.
          promise.status = 'fulfilled';
          promise.value = m;
          return m;
        },
        (e: unknown) => {
          // Kept until the failure has been shown, so that rendering again does not load again.
          promise.status = 'rejected';
          promise.reason = e;
          throw e;
        },
      );
      loading = promise;
    }
    return loading;
  };
  const code: PageCode = {
    ensure,
    get started() {
      return loading !== undefined;
    },
    forgetFailure: () => {
      if (loading?.status === 'rejected') loading = undefined;
    },
  };
  if (options.first) {
    all.unshift(code);
    early++;
  } else if (options.early) all.splice(early++, 0, code);
  else all.push(code);
  return { ensure, current: () => (loading?.status === 'fulfilled' ? loading.value : undefined), useLoaded: () => use<M>(ensure() as Promise<M>) };
}

/**
 * A page whose code loads when it is first opened (or earlier, when the app is idle), so the start
 * page does not carry every page of the app. Route tables use it like the page itself. While the
 * code loads the page suspends, and the navigator keeps the page below on screen.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>, name = 'LazyPage', options: LazyPageOptions = {}): ComponentType<P> {
  const code = lazyCode(load, options);
  const Page = (props: P) => {
    const Component = pick(code.useLoaded());
    return <Component {...props} />;
  };
  Page.displayName = name;
  return Page;
}

/** Loads every lazy page (tests, which want every page at hand). */
export function preloadAllPages(): Promise<unknown> {
  return Promise.all(all.map((code) => code.ensure()));
}

/** After a page failed to load (a lost connection) and said so: its next opening loads it again. */
export function forgetFailedPageLoads(): void {
  for (const code of all) code.forgetFailure();
}

/** The longest an idle warm-up step waits for an idle moment. */
export const PRELOAD_IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks: the pause before each step. */
export const PRELOAD_FALLBACK_DELAY_MS = 200;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, PRELOAD_FALLBACK_DELAY_MS);
  return () => clearTimeout(handle);
}

/**
 * Fetches the code of every lazy page ahead, one page per idle moment (the early ones first), so
 * that a page's first opening is as quick as a later one. A page whose code fails to load here is
 * left for its opening. Answers a function that stops the warm-up. Start it once the first screen
 * has settled: its fetches would compete with the first screen's own.
 */
export function preloadPagesWhenIdle(): () => void {
  const visited = new Set<PageCode>();
  let stopped = false;
  let cancel: () => void = () => undefined;
  const step = () => {
    if (stopped) return;
    // The first code not fetched yet: code registered meanwhile (a route table's pages) counts too.
    const code = all.find((c) => !c.started && !visited.has(c));
    if (!code) return;
    visited.add(code);
    cancel = whenIdle(() => {
      if (stopped) return;
      void code.ensure().then(step, () => {
        // Not fetched now: its opening tries again.
        code.forgetFailure();
        step();
      });
    });
  };
  step();
  return () => {
    stopped = true;
    cancel();
  };
}
