import type { AppNavigator } from './navigator';

export interface HistorySyncHandlers {
  /** The system back key (browser back, the device's back button). */
  onBack(): void;
  /** The user typed or opened another address: a path and its query. */
  onExternalPath(path: string, query: URLSearchParams): void;
}

interface OurState {
  quillo: 'base' | 'top';
  token?: number;
}

function isOurState(v: unknown): v is OurState {
  return typeof v === 'object' && v !== null && 'quillo' in v;
}

export function hashOf(path: string): string {
  return '#' + path;
}

/** The path and query of an address's hash ("#/myPage?id=7"). */
export function parseHash(hash: string): { path: string; query: URLSearchParams } {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  const q = raw.indexOf('?');
  const path = q >= 0 ? raw.slice(0, q) : raw;
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    /* keep it as it is */
  }
  return { path: decoded === '' ? '/' : decoded, query: new URLSearchParams(q >= 0 ? raw.slice(q + 1) : '') };
}

/**
 * Mirrors the top path into `location.hash` and turns browser back into the system back key. The
 * history always ends in two entries of ours: a base and a top. Going back lands on the base; the
 * app handles the back key and steps forward onto a new top again.
 */
export class HistorySync {
  private token = 0;
  private detach: (() => void) | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly handlers: HistorySyncHandlers,
  ) {}

  start(): void {
    const path = this.navigator.topPath;
    history.replaceState({ quillo: 'base' } satisfies OurState, '', hashOf(path));
    this.pushTop();
    const onPop = (e: PopStateEvent) => this.onPopState(e.state);
    const onChange = () => this.sync();
    window.addEventListener('popstate', onPop);
    this.navigator.addListener(onChange);
    this.detach = () => {
      window.removeEventListener('popstate', onPop);
      this.navigator.removeListener(onChange);
    };
  }

  stop(): void {
    this.detach?.();
    this.detach = undefined;
  }

  private pushTop(): void {
    this.token++;
    history.pushState({ quillo: 'top', token: this.token } satisfies OurState, '', hashOf(this.navigator.topPath));
  }

  private replaceTop(): void {
    this.token++;
    history.replaceState({ quillo: 'top', token: this.token } satisfies OurState, '', hashOf(this.navigator.topPath));
  }

  /** Keeps the address in step with the top route. */
  private sync(): void {
    const state: unknown = history.state;
    if (isOurState(state) && state.quillo === 'top' && state.token === this.token) {
      const want = hashOf(this.navigator.topPath);
      if (location.hash !== want) history.replaceState(state, '', want);
    }
  }

  private onPopState(state: unknown): void {
    if (isOurState(state) && state.quillo === 'top' && state.token === this.token) return;
    if (!isOurState(state)) {
      // A new address typed or opened by the user.
      const { path, query } = parseHash(location.hash);
      this.handlers.onExternalPath(path, query);
      this.replaceTop();
      return;
    }
    this.handlers.onBack();
    if (state.quillo === 'base') this.pushTop();
    else this.replaceTop();
  }
}
