// Salted PBKDF2 hashes for the teen-mode password: a fresh salt each time it is set, compared in
// constant time. Stored as "pbkdf2-sha256$<iterations>$<salt b64>$<hash b64>".

const ITERATIONS = 120_000;
/**
 * Leads each stored value and is required by verifyPassword, so changing it makes every password
 * stored earlier fail.
 */
const PREFIX = 'pbkdf2-sha256';

/**
 * Builds one character per byte, because btoa accepts only character codes up to 255.
 */
function b64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/**
 * atob throws on malformed base64; verifyPassword turns that into a plain false.
 */
function unb64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  // 256 bits give a 32-byte hash.
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return new Uint8Array(bits);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, salt, ITERATIONS);
  // Base64 never contains "$", so splitting the result gives exactly four parts.
  return [PREFIX, String(ITERATIONS), b64(salt), b64(hash)].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PREFIX) return false;
  // The count comes from the stored value, so older hashes still verify after ITERATIONS changes.
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return false;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array;
  try {
    salt = unb64(parts[2]!);
    expected = unb64(parts[3]!);
  } catch {
    return false;
  }
  const actual = await derive(password, salt, iterations);
  if (actual.length !== expected.length) return false;
  let diff = 0;
  // Collects differing bits without leaving early: 0x41 against 0x43 leaves 2, and no later byte
  // can clear it.
  for (let i = 0; i < actual.length; i++) diff |= actual[i]! ^ expected[i]!;
  return diff === 0;
}
