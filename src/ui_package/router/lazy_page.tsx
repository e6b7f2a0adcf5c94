import { type ComponentType, use } from 'react';

interface Loaded<M> {
  promise?: Promise<M> & { status?: 'fulfilled'; value?: M };
  value?: M;
}

const all: Array<() => Promise<unknown>> = [];

/**
 * A page whose code loads when it is first opened, so the start page does not carry every page of
 * the app. Route tables use it like the page itself.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>, name = 'LazyPage'): ComponentType<P> {
  const state: Loaded<M> = {};
  const ensure = () => {
    if (!state.promise) {
      const promise: Loaded<M>['promise'] = load().then((m) => {
        state.value = m;
        // Lets React read a loaded module at once instead of suspending.
        promise!.status = 'fulfilled';
        promise!.value = m;
        return m;
      });
      promise.catch(() => {
        state.promise = undefined;
      });
      state.promise = promise;
    }
    return state.promise;
  };
  all.push(ensure);
  const Page = (props: P) => {
    const mod = state.value ?? use(ensure() as Promise<M>);
    const Component = pick(mod);
    return <Component {...props} />;
  };
  Page.displayName = name;
  return Page;
}

/** Loads every lazy page (tests, and a warm-up after start when wanted). */
export function preloadAllPages(): Promise<unknown> {
  return Promise.all(all.map((load) => load()));
}
