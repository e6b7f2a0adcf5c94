/*
 * Gives the app its two root directories and lets it test for or create directories beneath them.
 * Callers go through directories(), which hands out one shared layer: Capacitor's in the native
 * shell, the IndexedDB store's elsewhere, or whatever setDirectories last put there. The browser
 * layer first turns an app path into a directory and relative path with toFsLocation, so
 * "/DOCUMENTS/banner" becomes DATA and "banner".
 */
import { inNativeShell, loadedOnFirstCall } from './native_shell';
import { discPath, webDisc } from './web_disc';
import { DOCUMENTS_ROOT, TEMPORARY_ROOT, toFsLocation } from './app_paths';

export { DOCUMENTS_ROOT, type FsLocation, TEMPORARY_ROOT, toFsLocation } from './app_paths';


export interface DirectoriesLayer {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates one directory (not its parents). */
  createDirectory(path: string): Promise<void>;
}

/** The native shell's directories, through Capacitor Filesystem, whose code loads at the first call. */
export const capacitorDirectories = loadedOnFirstCall<DirectoriesLayer>(() => import('./native_layers').then((m) => m.nativeDirectories));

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
      // A store that fails to answer counts as holding nothing, so callers get false rather than a
      // rejection.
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
    // A repeated create rejects, so callers check exists first or handle the error; the roots
    // themselves are unknown here until created.
    if (this.made.has(path)) throw new Error('exists');
    this.made.add(path);
  }
}

/**
 * The shell is checked once, when this module loads; later changes come only through
 * setDirectories.
 */
let layer: DirectoriesLayer = inNativeShell() ? capacitorDirectories : browserDirectories;
export function directories(): DirectoriesLayer {
  return layer;
}
export function setDirectories(next: DirectoriesLayer): void {
  layer = next;
}
