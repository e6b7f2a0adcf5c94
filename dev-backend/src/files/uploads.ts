// Uploaded files get a random name chosen here; only the extension is kept, and only from a
// short list of picture and video types. Nothing the client sends becomes part of a path.
import { randomBytes } from 'node:crypto';
import type { Store } from '../store/store';
import type { UploadedFile } from '../store/types';

export const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

const EXT_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

/** The extension to keep, from the file name or else the declared type; null when neither is allowed. */
export function safeExtension(fileName: string, mimeType: string): string | null {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(fileName)?.[1]?.toLowerCase();
  if (fromName && CONTENT_TYPES[fromName]) return fromName === 'jpeg' ? 'jpg' : fromName;
  return EXT_BY_TYPE[mimeType.split(';')[0]!.trim().toLowerCase()] ?? null;
}

export function contentTypeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/.exec(name)?.[1] ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** Keeps the bytes under a new random name, with who uploaded them, and answers the server path. */
export function saveUpload(store: Store, bytes: Uint8Array, ext: string, uploaderId: number | null): string {
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const file: UploadedFile = { bytes, contentType: contentTypeOf(name), uploaderId, materialOf: null };
  store.uploads.set(name, file);
  return `/upload/${name}`;
}
