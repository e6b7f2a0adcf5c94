// Debug output: written only in development builds, with every secret and personal field masked.

const MASKED_KEYS = new Set(
  [
    'authorization',
    'accesstoken',
    'refreshtoken',
    'token',
    'imtoken',
    'verificationcode',
    'code_sms',
    'password',
    'pw',
    'youthpw',
    'phone',
    'mobile',
    'idcard',
    'idnumber',
    'identitynumber',
    'certificatenumber',
    'contactname',
    'contactphone',
    'contactemail',
    'email',
    'address',
  ].map((k) => k.toLowerCase()),
);

export const MASK = '******';

/** Adds field names to mask (for modules with personal fields of their own). */
export function addMaskedKeys(...keys: string[]): void {
  for (const k of keys) MASKED_KEYS.add(k.toLowerCase());
}

export function isMaskedKey(key: string): boolean {
  return MASKED_KEYS.has(key.toLowerCase());
}

/** A copy of a value with every masked field replaced; texts that are JSON are masked inside. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return value;
  if (typeof value === 'string') {
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(maskSecrets(JSON.parse(t), depth + 1));
      } catch {
        return maskBearer(value);
      }
    }
    return maskBearer(value);
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value && typeof value === 'object') {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isMaskedKey(k) && v !== null && v !== '' ? MASK : maskSecrets(v, depth + 1);
    return out;
  }
  return value;
}

function maskBearer(text: string): string {
  return text.replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer ' + MASK);
}

export const debugEnabled = (): boolean => import.meta.env.DEV && import.meta.env.MODE !== 'test';

export function debugLog(...parts: unknown[]): void {
  if (!debugEnabled()) return;
  console.debug(...parts.map((p) => (typeof p === 'string' ? maskBearer(p) : maskSecrets(p))));
}
