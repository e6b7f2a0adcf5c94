import { inNativeShell, nativeApp } from './native_shell';

/** What the app asks of the shell around it: leaving, the hardware back key, the status bar. */
export interface AppShell {
  exitApp(): void;
  /** The device's back key; on the web the navigator listens to browser history instead. */
  onBackButton(handler: () => void): () => void;
  setStatusBarStyle(style: { transparent: boolean; darkIcons: boolean }): void;
}

export const capacitorShell: AppShell = {
  exitApp() {
    if (inNativeShell()) {
      void nativeApp().then((app) => app.exitApp());
      return;
    }
    // A browser tab cannot be closed by the page it shows; record the request so it can be seen.
    const root = document.documentElement;
    root.dataset.exitRequested = String(Number(root.dataset.exitRequested ?? '0') + 1);
  },
  onBackButton(handler) {
    if (!inNativeShell()) return () => {};
    const pending = nativeApp().then((app) => app.addListener('backButton', () => handler()));
    return () => {
      void pending.then((h) => h.remove());
    };
  },
  setStatusBarStyle() {
    // The web has no status bar; the Android shell's theme makes it transparent with dark icons.
  },
};

export class FakeShell implements AppShell {
  exits = 0;
  statusBar: { transparent: boolean; darkIcons: boolean } | null = null;
  exitApp() {
    this.exits++;
  }
  onBackButton() {
    return () => {};
  }
  setStatusBarStyle(style: { transparent: boolean; darkIcons: boolean }) {
    this.statusBar = style;
  }
}

let shell: AppShell = capacitorShell;
export function appShell(): AppShell {
  return shell;
}
export function setAppShell(next: AppShell): void {
  shell = next;
}
