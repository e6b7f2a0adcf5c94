import { inNativeShell, loadedOnFirstCall } from './native_shell';

/**
 * Persistent key-value storage. Values are texts; callers encode booleans and lists themselves.
 * The store is read once at start-up and then served from memory (see StoreUtils).
 */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Capacitor Preferences (SharedPreferences), in the native shell, whose code loads at the first call. */
export const preferencesBackend = loadedOnFirstCall<KeyValueBackend>(() => import('./native_layers').then((m) => m.nativePreferences));

/**
 * The browser's store: localStorage, each key behind "CapacitorStorage." as the app has always
 * kept it in a browser (Capacitor Preferences' web form), so what an earlier version stored reads
 * the same. Other keys of the origin are not the store's.
 */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

function webKeys(): string[] {
  const out: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const raw = localStorage.key(i);
    if (raw?.startsWith(WEB_KEY_PREFIX)) out.push(raw);
  }
  return out;
}

export const localStorageBackend: KeyValueBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (const raw of webKeys()) {
      const value = localStorage.getItem(raw);
      if (value !== null) out[raw.slice(WEB_KEY_PREFIX.length)] = value;
    }
    return out;
  },
  async set(key, value) {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_KEY_PREFIX + key);
  },
  async clear() {
    for (const raw of webKeys()) localStorage.removeItem(raw);
  },
};

/** In-memory store for tests. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

let backend: KeyValueBackend = inNativeShell() ? preferencesBackend : localStorageBackend;

export function keyValueBackend(): KeyValueBackend {
  return backend;
}

export function setKeyValueBackend(next: KeyValueBackend): void {
  backend = next;
}
