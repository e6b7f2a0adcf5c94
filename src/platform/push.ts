import { debugLog } from '../helpers/debug_log';
import { registerReset } from './resettable';

/**
 * Push notifications. On a device the vendor's push SDK sits behind this interface; in the browser
 * there is no push service, so the browser client keeps the same life cycle (privacy authorisation,
 * set-up, handlers) and gives the device a registration id of its own that stays stable.
 */

/** A notification or custom message as the push service delivers it (title, alert, extras, ...). */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** A notification arrived (shown by the system). */
  onReceiveNotification(message: PushMessage): void;
  /** A custom (silent) message arrived. */
  onReceiveMessage(message: PushMessage): void;
  /** The user opened a notification. */
  onOpenNotification(message: PushMessage): void;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type PushEventKind = 'notification' | 'message' | 'open';

export interface PushClient {
  /** Privacy authorisation: until it is granted the client registers nothing. */
  setAuth(enabled: boolean): void;
  setup(options: PushSetupOptions): void;
  /** Replaces the handlers of earlier calls. */
  addEventHandler(handlers: PushHandlers): void;
  /** The device's registration id; the empty text while push is not authorised and set up. */
  getRegistrationId(): Promise<string>;
}

/**
 * Where the push client keeps the device's registration id: its own storage, as a vendor's client
 * does, not the app's key-value store (sign-out and account deletion clear that one).
 */
export interface PushIdStore {
  get(): string | null;
  set(id: string): void;
}

/** Key of the device's registration id in the browser's storage (not a secret). */
export const REGISTRATION_ID_KEY = 'quillo.push.registrationId';

export class MemoryPushIdStore implements PushIdStore {
  private id: string | null = null;
  get(): string | null {
    return this.id;
  }
  set(id: string): void {
    this.id = id;
  }
}

const browserIdStore: PushIdStore = {
  get: () => {
    try {
      return localStorage.getItem(REGISTRATION_ID_KEY);
    } catch {
      return null;
    }
  },
  set: (id) => {
    try {
      localStorage.setItem(REGISTRATION_ID_KEY, id);
    } catch {
      // private mode: the id lasts for this run only
    }
  },
};

let idStore: PushIdStore = typeof localStorage === 'undefined' ? new MemoryPushIdStore() : browserIdStore;

export function setPushIdStore(next: PushIdStore): void {
  idStore = next;
}

const APP_KEY = /^[0-9a-f]{24}$/;
const REGISTRATION_ID = /^[0-9a-f]{20}$/;

export function isValidPushAppKey(key: string): boolean {
  return APP_KEY.test(key);
}

function newRegistrationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The behaviour both the browser client and the fake share. */
class LocalPushClient implements PushClient {
  protected authorised = false;
  protected options: PushSetupOptions | null = null;
  protected handlers: PushHandlers | null = null;
  private id: Promise<string> | null = null;

  get isSetUp(): boolean {
    return this.authorised && this.options !== null;
  }

  setAuth(enabled: boolean): void {
    this.authorised = enabled;
    debugLog(`push: privacy authorisation ${enabled ? 'granted' : 'withdrawn'}`);
  }

  setup(options: PushSetupOptions): void {
    if (!isValidPushAppKey(options.appKey)) {
      // What the SDK does with a bad key: logs and stays unregistered.
      debugLog('push: set-up refused, the application key is malformed');
      return;
    }
    this.options = { ...options };
    debugLog('push: set up', { channel: options.channel, production: options.production, debug: options.debug });
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async getRegistrationId(): Promise<string> {
    if (!this.isSetUp) return '';
    this.id ??= this.loadOrCreate();
    this.id.catch(() => {
      this.id = null;
    });
    return this.id;
  }

  private async loadOrCreate(): Promise<string> {
    const stored = idStore.get();
    if (stored !== null && REGISTRATION_ID.test(stored)) return stored;
    const id = newRegistrationId();
    idStore.set(id);
    return id;
  }

  /** Hands a delivery to the registered handler; nothing happens before set-up. */
  dispatch(kind: PushEventKind, message: PushMessage): void {
    if (!this.isSetUp || !this.handlers) return;
    if (kind === 'notification') this.handlers.onReceiveNotification(message);
    else if (kind === 'message') this.handlers.onReceiveMessage(message);
    else this.handlers.onOpenNotification(message);
  }
}

/** The browser's client: no push service reaches a web page, so only the set-up runs. */
export class BrowserPushClient extends LocalPushClient {}

/** Test fake: records the calls in order and lets a test deliver notifications. */
export class FakePush extends LocalPushClient {
  readonly calls: string[] = [];
  lastOptions: PushSetupOptions | null = null;

  override setAuth(enabled: boolean): void {
    this.calls.push(`setAuth:${enabled}`);
    super.setAuth(enabled);
  }

  override setup(options: PushSetupOptions): void {
    this.calls.push('setup');
    this.lastOptions = { ...options };
    super.setup(options);
  }

  override addEventHandler(handlers: PushHandlers): void {
    this.calls.push('addEventHandler');
    super.addEventHandler(handlers);
  }

  override getRegistrationId(): Promise<string> {
    this.calls.push('getRegistrationId');
    return super.getRegistrationId();
  }

  get hasHandlers(): boolean {
    return this.handlers !== null;
  }
}

let client: PushClient = new BrowserPushClient();

export function pushClient(): PushClient {
  return client;
}

export function setPushClient(next: PushClient): void {
  client = next;
}

registerReset(() => setPushIdStore(new MemoryPushIdStore()));
