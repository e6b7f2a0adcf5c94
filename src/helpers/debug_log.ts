// Debug output: written only in development builds, with every secret and personal field masked.

const MASKED_KEYS = new Set(
  [
    'authorization',
    'accesstoken',
    'refreshtoken',
    'token',
    'imtoken',
    // The messaging service's session, as its log-in answers it.
    'session',
    'sessionid',
    'sessiontoken',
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
    // The signature of a signed address ("…?expires=…&signature=…"): with it the address opens a
    // private file, such as a verification photo, for anyone who has it.
    'sig',
    'sign',
  ].map((k) => k.toLowerCase()),
);

/** Keys of signatures in signed addresses of every kind ("signature", "X-Amz-Signature", "q-signature"). */
const SIGNATURE_KEY = /signature$/i;

export const MASK = '******';

/** Adds field names to mask (for modules with personal fields of their own). */
export function addMaskedKeys(...keys: string[]): void {
  for (const k of keys) MASKED_KEYS.add(k.toLowerCase());
}

export function isMaskedKey(key: string): boolean {
  return MASKED_KEYS.has(key.toLowerCase()) || SIGNATURE_KEY.test(key);
}

/** How deep a logged value is followed; anything deeper is written as `CUT`. */
const MAX_DEPTH = 8;
const CUT = '[…]';

/**
 * A copy of a value with every masked field replaced: in objects and arrays, in form data, and
 * inside texts (JSON, URL-encoded and multipart form text, "Bearer" tokens).
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return CUT;
  if (typeof value === 'string') return maskText(value, depth);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) return maskText(value.toString(), depth);
  if (typeof FormData !== 'undefined' && value instanceof FormData) return maskEntries(value.entries(), depth);
  if (typeof Blob !== 'undefined' && value instanceof Blob) return describeBlob(value);
  if (value && typeof value === 'object') return maskEntries(Object.entries(value), depth);
  return value;
}

function maskEntries(entries: Iterable<[string, unknown]>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    const shown = isMaskedKey(k) && v !== null && v !== '' ? MASK : maskSecrets(v, depth + 1);
    // A form may carry a name more than once.
    out[k] = k in out ? ([] as unknown[]).concat(out[k], shown) : shown;
  }
  return out;
}

function describeBlob(blob: Blob): string {
  const name = typeof File !== 'undefined' && blob instanceof File ? ' ' + blob.name : '';
  return `[file${name}, ${blob.size} B]`;
}

/** A text with every masked field inside it replaced, whether the text is JSON or form text. */
export function maskText(text: string, depth = 0): string {
  const t = text.trim();
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(t), depth + 1));
    } catch {
      // Not JSON after all: masked as text below.
    }
  }
  return maskBearer(maskMultipartText(maskUrlEncoded(maskJsonPairs(text))));
}

// "key": value pairs in a text that is not JSON as a whole (cut short, or inside other text).
const JSON_PAIR = /("((?:[^"\\\n]|\\.)*)"\s*:\s*)("(?:[^"\\\n]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false)/g;
function maskJsonPairs(text: string): string {
  return text.replace(JSON_PAIR, (all, head: string, key: string, v: string) => (isMaskedKey(key) && v !== '""' ? `${head}"${MASK}"` : all));
}

// key=value pairs of URL-encoded form text and query strings.
const URL_PAIR = /(^|[?&\s])([^\s=&?#]+)=([^&\s#]*)/g;
function maskUrlEncoded(text: string): string {
  return text.replace(URL_PAIR, (all, lead: string, key: string, v: string) => (v !== '' && isMaskedKey(decodeFormKey(key)) ? `${lead}${key}=${MASK}` : all));
}

function decodeFormKey(key: string): string {
  try {
    return decodeURIComponent(key.replaceAll('+', ' '));
  } catch {
    return key;
  }
}

// One part of multipart form text: its headers, an empty line, then the value up to the next boundary.
const MULTIPART_PART = /(Content-Disposition:[^\r\n]*?\bname="([^"]*)"[^\r\n]*(?:\r?\n[^\r\n]+)*\r?\n\r?\n)([\s\S]*?)(?=\r?\n--)/gi;
function maskMultipartText(text: string): string {
  return text.replace(MULTIPART_PART, (all, head: string, name: string, v: string) => (v !== '' && isMaskedKey(name) ? head + MASK : all));
}

function maskBearer(text: string): string {
  return text.replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer ' + MASK);
}

export const debugEnabled = (): boolean => import.meta.env.DEV && import.meta.env.MODE !== 'test';

export function debugLog(...parts: unknown[]): void {
  if (!debugEnabled()) return;
  console.debug(...parts.map((p) => maskSecrets(p)));
}
