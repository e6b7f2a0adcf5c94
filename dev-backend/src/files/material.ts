// Verification material: the document photos that a verification record references. Once a
// record names an upload, the file server hands it only to its owner: with the owner's token in
// "Authorization", or through an address signed for the owner that expires soon (an <img> cannot
// send a header). Every answer for such a file says "Cache-Control: no-store".
import { createHmac, timingSafeEqual } from 'node:crypto';
import { badInput } from '../http/envelope';
import type { Store } from '../store/store';
import { MINUTE } from '../store/time';

/** How long a signed address of verification material stays valid. */
export const MATERIAL_URL_TTL = 15 * MINUTE;
export const MATERIAL_MAX = 9;

const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
/** "/upload/<name>", optionally still carrying the query of a signed address handed out earlier. */
const MATERIAL_PATH = /^\/upload\/([^/?#]+)(?:\?[^#]*)?$/;

function sign(store: Store, name: string, expires: number): string {
  return createHmac('sha256', store.fileSigningKey).update(`${name}\n${expires}`).digest('base64url');
}

/** The address the detail answers carry: relative, so the app puts the file server in front. */
export function signedMaterialPath(store: Store, name: string, now = Date.now()): string {
  const expires = now + MATERIAL_URL_TTL;
  return `/upload/${name}?expires=${expires}&signature=${sign(store, name, expires)}`;
}

export function validSignature(store: Store, name: string, expires: string | undefined, signature: string | undefined, now = Date.now()): boolean {
  if (!expires || !signature || !/^\d{1,15}$/.test(expires)) return false;
  const at = Number(expires);
  if (at <= now) return false;
  const want = Buffer.from(sign(store, name, at));
  const got = Buffer.from(signature);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** The "resource" list of a detail answer. */
export function materialView(store: Store, names: string[], now = Date.now()): { path: string }[] {
  return names.map((name) => ({ path: signedMaterialPath(store, name, now) }));
}

/**
 * Reads the "resource" list of a submission and answers its file names. Only pictures that this
 * user uploaded, or that are already this user's material, are taken: nobody can claim another
 * user's upload (and with it the right to read it).
 */
export function readMaterial(store: Store, userId: number, value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0) throw badInput('请上传认证材料');
  if (value.length > MATERIAL_MAX) throw badInput(`认证材料最多${MATERIAL_MAX}张`);
  const names: string[] = [];
  for (const item of value) {
    const path = (item as { path?: unknown } | null)?.path;
    const name = typeof path === 'string' ? MATERIAL_PATH.exec(path.trim())?.[1] : undefined;
    if (!name || !UPLOAD_NAME.test(name) || name.includes('..')) throw badInput('认证材料地址无效');
    const file = store.uploads.get(name);
    if (!file) throw badInput('认证材料不存在，请重新上传');
    const mine = file.materialOf === userId || (file.materialOf === null && file.uploaderId === userId);
    if (!mine) throw badInput('只能使用自己上传的认证材料');
    if (!file.contentType.startsWith('image/')) throw badInput('认证材料只能是图片');
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** From now on these files are verification material of this user. */
export function markMaterial(store: Store, userId: number, names: string[]): void {
  for (const name of names) {
    const file = store.uploads.get(name);
    if (file) file.materialOf = userId;
  }
}
