import { inNativeShell, nativeApp } from './native_shell';

/** Whether the app came to the foreground or went to the background. */
export type LifecycleState = 'resumed' | 'paused';

/** The app's lifecycle as the shell around it reports it. */
export interface AppLifecycle {
  /** Calls the handler on every change; answers the function that stops it. */
  observe(handler: (state: LifecycleState) => void): () => void;
}

/** The page's visibility in a browser; the shell's resume and pause on a device. */
export const browserLifecycle: AppLifecycle = {
  observe(handler) {
    if (inNativeShell()) {
      const resume = nativeApp().then((app) => app.addListener('resume', () => handler('resumed')));
      const pause = nativeApp().then((app) => app.addListener('pause', () => handler('paused')));
      return () => {
        void resume.then((h) => h.remove());
        void pause.then((h) => h.remove());
      };
    }
    const changed = () => handler(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

/** A lifecycle that tests drive. */
export class FakeLifecycle implements AppLifecycle {
  private readonly handlers = new Set<(state: LifecycleState) => void>();
  observe(handler: (state: LifecycleState) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  emit(state: LifecycleState): void {
    for (const h of [...this.handlers]) h(state);
  }
  get observers(): number {
    return this.handlers.size;
  }
}

let lifecycle: AppLifecycle = browserLifecycle;
export function appLifecycle(): AppLifecycle {
  return lifecycle;
}
export function setAppLifecycle(next: AppLifecycle): void {
  lifecycle = next;
}
