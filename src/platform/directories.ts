import type { Directory } from '@capacitor/filesystem';
import { inNativeShell, onFirstUse } from './native_shell';
import { discPath, webDisc, type DiscDirectory } from './web_disc';

/**
 * Platform directories. Paths are the app's own absolute paths: the documents directory is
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

/** Capacitor Filesystem, loaded at its first use: only the native shell needs it. */
export const nativeFilesystem = onFirstUse(() => import('@capacitor/filesystem').then((m) => m.Filesystem));

/** The location as Capacitor Filesystem takes it. */
export function nativeLocation(loc: FsLocation): { directory: Directory; path: string } {
  return { directory: loc.directory as Directory, path: loc.path };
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

export interface DirectoriesLayer {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates one directory (not its parents). */
  createDirectory(path: string): Promise<void>;
}

/** The native shell's directories, through Capacitor Filesystem. */
export const capacitorDirectories: DirectoriesLayer = {
  async documentsDirectory() {
    return DOCUMENTS_ROOT;
  },
  async temporaryDirectory() {
    return TEMPORARY_ROOT;
  },
  async exists(path) {
    const loc = toFsLocation(path);
    if (!loc) return false;
    try {
      await (await nativeFilesystem()).stat(nativeLocation(loc));
      return true;
    } catch {
      return false;
    }
  },
  async createDirectory(path) {
    const loc = toFsLocation(path);
    if (!loc) throw new Error('not an app directory: ' + path);
    await (await nativeFilesystem()).mkdir({ ...nativeLocation(loc), recursive: false });
  },
};

/** The browser's directories, in the IndexedDB file store. */
export const browserDirectories: DirectoriesLayer = {
  async documentsDirectory() {
    return DOCUMENTS_ROOT;
  },
  async temporaryDirectory() {
    return TEMPORARY_ROOT;
  },
  async exists(path) {
    const loc = toFsLocation(path);
    if (!loc) return false;
    try {
      return (await webDisc.stat(discPath(loc.directory, loc.path))) !== undefined;
    } catch {
      return false;
    }
  },
  async createDirectory(path) {
    const loc = toFsLocation(path);
    if (!loc) throw new Error('not an app directory: ' + path);
    await webDisc.mkdir(discPath(loc.directory, loc.path));
  },
};

export class MemoryDirectories implements DirectoriesLayer {
  readonly made = new Set<string>();
  async documentsDirectory() {
    return DOCUMENTS_ROOT;
  }
  async temporaryDirectory() {
    return TEMPORARY_ROOT;
  }
  async exists(path: string) {
    return this.made.has(path);
  }
  async createDirectory(path: string) {
    if (this.made.has(path)) throw new Error('exists');
    this.made.add(path);
  }
}

let layer: DirectoriesLayer = inNativeShell() ? capacitorDirectories : browserDirectories;
export function directories(): DirectoriesLayer {
  return layer;
}
export function setDirectories(next: DirectoriesLayer): void {
  layer = next;
}
