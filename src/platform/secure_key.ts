/**
 * Sealing of secrets (the access and refresh tokens) with AES-GCM under a key that never leaves
 * the key store: a non-extractable WebCrypto key kept in IndexedDB in the browser (on a device the
 * same role is played by the platform keystore).
 */
export interface SecretSealer {
  seal(plain: string): Promise<string>;
  /** The plain text, or null when the value is not a sealed text this key can open. */
  unseal(sealed: string): Promise<string | null>;
}

export const SEALED_PREFIX = 'sealed:v1:';

export function isSealed(value: string): boolean {
  return value.startsWith(SEALED_PREFIX);
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class AesGcmSealer implements SecretSealer {
  constructor(private readonly keyProvider: () => Promise<CryptoKey>) {}

  async seal(plain: string): Promise<string> {
    const key = await this.keyProvider();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
    const joined = new Uint8Array(iv.length + cipher.length);
    joined.set(iv, 0);
    joined.set(cipher, iv.length);
    return SEALED_PREFIX + toBase64(joined);
  }

  async unseal(sealed: string): Promise<string | null> {
    if (!isSealed(sealed)) return null;
    try {
      const bytes = fromBase64(sealed.slice(SEALED_PREFIX.length));
      if (bytes.length < 13) return null;
      const key = await this.keyProvider();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, key, bytes.slice(12));
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}

const DB_NAME = 'quillo-keystore';
const STORE = 'keys';
const KEY_ID = 'token-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(STORE);
  };
  return request(req);
}

let cachedKey: Promise<CryptoKey> | null = null;

/** The browser's key: created once, non-extractable, persisted as a CryptoKey object in IndexedDB. */
export function indexedDbKey(): Promise<CryptoKey> {
  cachedKey ??= (async () => {
    const db = await openDb();
    const existing = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  })();
  cachedKey.catch(() => {
    cachedKey = null;
  });
  return cachedKey;
}

/** A key that lives only in memory: for tests, and as the fallback where IndexedDB is unavailable. */
export function memoryKey(): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | null = null;
  return () => (key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
}

let sealer: SecretSealer = new AesGcmSealer(() =>
  typeof indexedDB === 'undefined' ? memoryFallback() : indexedDbKey(),
);
const memoryFallback = memoryKey();

export function secretSealer(): SecretSealer {
  return sealer;
}

export function setSecretSealer(next: SecretSealer): void {
  sealer = next;
}
