/*
 * Translates the app's own absolute paths into the directory and relative path that Capacitor's
 * Filesystem expects, and answers directory questions through a replaceable layer. Both directory
 * operations of the Capacitor layer go through `toFsLocation` first, so a path outside the two
 * roots never reaches the plugin. Callers fetch the current layer with `directories()`, and
 * `setDirectories` swaps in another, such as the in-memory one.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Platform directories. Paths are the app's own absolute paths: the documents directory is
 * "/DOCUMENTS" and the temporary one "/CACHE"; `toFsLocation` maps them onto Capacitor's
 * directories (IndexedDB in the browser, app storage on a device).
 */
export const DOCUMENTS_ROOT = '/DOCUMENTS';
export const TEMPORARY_ROOT = '/CACHE';

export interface FsLocation {
  directory: Directory;
  path: string;
}

export function toFsLocation(path: string): FsLocation | null {
  for (const [root, directory] of [
    [DOCUMENTS_ROOT, Directory.Data],
    [TEMPORARY_ROOT, Directory.Cache],
  ] as const) {
    // The added slash keeps a sibling such as "/DOCUMENTS2/a" from matching the root "/DOCUMENTS".
    if (path === root || path.startsWith(root + '/')) {
      // "/DOCUMENTS/banner/a.png" becomes "banner/a.png"; the root itself becomes an empty path,
      // which callers needing a file must refuse.
      const rest = path.slice(root.length).replace(/^\/+/, '');
      // A ".." segment could climb out of the root, so it makes the whole path unknown; a name
      // like "a..b" still passes.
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
      await Filesystem.stat(loc);
      return true;
    } catch {
      return false;
    }
  },
  async createDirectory(path) {
    const loc = toFsLocation(path);
    if (!loc) throw new Error('not an app directory: ' + path);
    // Without `recursive`, a missing parent makes the call fail, as the interface promises.
    await Filesystem.mkdir({ ...loc, recursive: false });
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
    // A repeated creation rejects, so callers have to check `exists` first.
    if (this.made.has(path)) throw new Error('exists');
    this.made.add(path);
  }
}

let layer: DirectoriesLayer = capacitorDirectories;
export function directories(): DirectoriesLayer {
  return layer;
}
export function setDirectories(next: DirectoriesLayer): void {
  layer = next;
}
