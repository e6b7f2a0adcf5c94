// The platform layers of the native shell, through Capacitor's plugins. A browser never loads
// this: the layers of files.ts, directories.ts and key_value_store.ts load it at their first call
// in the shell, and each plugin loads at its own first use.
import type { Directory } from '@capacitor/filesystem';
import { appLocation, base64ToBlob, DOCUMENTS_ROOT, type FsLocation, TEMPORARY_ROOT, toFsLocation, typeOfName } from './app_paths';
import { onFirstUse } from './native_shell';

/** Capacitor Filesystem, loaded at its first use: only the native shell needs it. */
export const nativeFilesystem = onFirstUse(() => import('@capacitor/filesystem').then((m) => m.Filesystem));

/** The location as Capacitor Filesystem takes it. */
export function nativeLocation(loc: FsLocation): { directory: Directory; path: string } {
  return { directory: loc.directory as Directory, path: loc.path };
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

const preferences = onFirstUse(() => import('@capacitor/preferences').then((m) => m.Preferences));

/** Capacitor Preferences (SharedPreferences), in the native shell. */
export const nativePreferences = {
  async loadAll() {
    const store = await preferences();
    const { keys } = await store.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await store.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async set(key: string, value: string) {
    await (await preferences()).set({ key, value });
  },
  async remove(key: string) {
    await (await preferences()).remove({ key });
  },
  async clear() {
    await (await preferences()).clear();
  },
};

/** The native shell's directories, through Capacitor Filesystem. */
export const nativeDirectories = {
  async documentsDirectory() {
    return DOCUMENTS_ROOT;
  },
  async temporaryDirectory() {
    return TEMPORARY_ROOT;
  },
  async exists(path: string) {
    const loc = toFsLocation(path);
    if (!loc) return false;
    try {
      await (await nativeFilesystem()).stat(nativeLocation(loc));
      return true;
    } catch {
      return false;
    }
  },
  async createDirectory(path: string) {
    const loc = toFsLocation(path);
    if (!loc) throw new Error('not an app directory: ' + path);
    await (await nativeFilesystem()).mkdir({ ...nativeLocation(loc), recursive: false });
  },
};

/** The native shell's files, through Capacitor Filesystem (which takes base64 text there). */
class CapacitorFiles {
  async write(path: string, data: Blob): Promise<void> {
    const loc = nativeLocation(appLocation(path));
    await (await nativeFilesystem()).writeFile({ ...loc, data: await blobToBase64(data), recursive: true });
  }

  async read(path: string): Promise<Blob | null> {
    const loc = toFsLocation(path);
    if (!loc || loc.path === '') return null;
    let data: string | Blob;
    try {
      ({ data } = await (await nativeFilesystem()).readFile(nativeLocation(loc)));
    } catch {
      // A missing file throws a plain error.
      return null;
    }
    return data instanceof Blob ? data : base64ToBlob(data, typeOfName(path));
  }

  async move(from: string, to: string): Promise<void> {
    const source = nativeLocation(appLocation(from));
    const target = nativeLocation(appLocation(to));
    await (await nativeFilesystem()).rename({ from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory });
  }

  async remove(path: string): Promise<void> {
    const loc = nativeLocation(appLocation(path));
    try {
      await (await nativeFilesystem()).deleteFile(loc);
    } catch {
      // Not there (a missing file throws a plain error).
    }
  }
}

export const nativeFiles = new CapacitorFiles();
