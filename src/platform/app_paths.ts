import type { DiscDirectory } from './web_disc';

/**
 * App paths and the types of the files they name, shared by the browser's layers and the native
 * shell's (native_layers.ts). Paths are the app's own absolute paths: the documents directory is
 * "/DOCUMENTS" and the temporary one "/CACHE"; `toFsLocation` maps them onto the platform's
 * directories (app storage through Capacitor Filesystem on a device, IndexedDB in the browser).
 */
export const DOCUMENTS_ROOT = '/DOCUMENTS';
export const TEMPORARY_ROOT = '/CACHE';

export interface FsLocation {
  /** Capacitor Filesystem's name of the directory (its `Directory` values). */
  directory: DiscDirectory;
  path: string;
}

export function toFsLocation(path: string): FsLocation | null {
  for (const [root, directory] of [
    [DOCUMENTS_ROOT, 'DATA'],
    [TEMPORARY_ROOT, 'CACHE'],
  ] as const) {
    if (path === root || path.startsWith(root + '/')) {
      const rest = path.slice(root.length).replace(/^\/+/, '');
      if (rest.split('/').some((seg) => seg === '..')) return null;
      return { directory, path: rest };
    }
  }
  return null;
}

/** The location of an app path; throws for a path that names no app file. */
export function appLocation(path: string) {
  const loc = toFsLocation(path);
  if (!loc || loc.path === '') throw new Error('not an app file path: ' + path);
  return loc;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function typeOfName(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** The bytes of base64 text (a data address's, or bare) as a Blob of that type. */
export function base64ToBlob(data: string, type: string): Blob {
  const text = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}
