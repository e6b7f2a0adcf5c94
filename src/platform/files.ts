import { appLocation, baseName, base64ToBlob, toFsLocation, typeOfName } from './app_paths';
import { inNativeShell, loadedOnFirstCall } from './native_shell';
import { discPath, webDisc } from './web_disc';

/**
 * Files of the app. Two kinds of path name a file:
 * - app paths under the documents or temporary directory ("/DOCUMENTS/banner/banner-0.png"),
 *   kept through Capacitor Filesystem on a device and in IndexedDB in the browser (web_disc.ts);
 * - "blob:" addresses of files picked or made during this run (the picker's and the compressor's
 *   results), registered here so that an upload can find the File again.
 */

// ---- local files of this run ----

const localFiles = new Map<string, File>();
let localSeq = 0;

/** Gives a picked or generated file an address of this run and remembers it. */
export function registerLocalFile(file: File): string {
  let address: string;
  if (typeof URL.createObjectURL === 'function') {
    address = URL.createObjectURL(file);
  } else {
    // Test environments without object URLs still get a unique address of the same form.
    localSeq += 1;
    address = `blob:${typeof location === 'undefined' ? 'quillo' : location.origin}/local-${localSeq}-${Math.random().toString(36).slice(2)}`;
  }
  localFiles.set(address, file);
  return address;
}

/** The registered file at that address, if any. */
export function localFile(address: string): File | undefined {
  return localFiles.get(address);
}

/** Forgets a registered file and frees its address. */
export function releaseLocalFile(address: string): void {
  if (!localFiles.delete(address)) return;
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(address);
}

// ---- files layer ----

export interface FilesLayer {
  /** Saves data under an app path, replacing what was there; parents are created. */
  write(path: string, data: Blob): Promise<void>;
  /** The data saved under an app path, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  /** An object URL to show a saved file (the caller revokes it), or null when there is none. */
  objectUrl(path: string): Promise<string | null>;
  /** The file behind a path: a registered local file or a saved app file; null when unknown. */
  open(path: string): Promise<File | null>;
  /** Moves a saved file to another app path, replacing what was there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a saved file; one that is not there is no error. */
  remove(path: string): Promise<void>;
}

abstract class FilesBase implements FilesLayer {
  abstract write(path: string, data: Blob): Promise<void>;
  abstract read(path: string): Promise<Blob | null>;
  abstract move(from: string, to: string): Promise<void>;
  abstract remove(path: string): Promise<void>;

  async objectUrl(path: string): Promise<string | null> {
    const blob = await this.read(path);
    return blob ? URL.createObjectURL(blob) : null;
  }

  async open(path: string): Promise<File | null> {
    const local = localFile(path);
    if (local) return local;
    if (!toFsLocation(path)) return null;
    const blob = await this.read(path);
    if (!blob) return null;
    const name = baseName(path);
    return new File([blob], name, { type: blob.type || typeOfName(name) });
  }
}

/** The browser's files, in the IndexedDB file store, kept as Blobs. */
class BrowserFiles extends FilesBase {
  async write(path: string, data: Blob): Promise<void> {
    const loc = appLocation(path);
    await webDisc.write(discPath(loc.directory, loc.path), data);
  }

  async read(path: string): Promise<Blob | null> {
    const loc = toFsLocation(path);
    if (!loc || loc.path === '') return null;
    let data: Blob | string | undefined;
    try {
      data = await webDisc.read(discPath(loc.directory, loc.path));
    } catch {
      // A store that cannot be opened holds no file.
      return null;
    }
    if (data === undefined) return null;
    return data instanceof Blob ? data : base64ToBlob(data, typeOfName(path));
  }

  async move(from: string, to: string): Promise<void> {
    const source = appLocation(from);
    const target = appLocation(to);
    await webDisc.move(discPath(source.directory, source.path), discPath(target.directory, target.path));
  }

  async remove(path: string): Promise<void> {
    const loc = appLocation(path);
    try {
      await webDisc.remove(discPath(loc.directory, loc.path));
    } catch {
      // Nothing to remove from a store that cannot be opened.
    }
  }
}

/** Capacitor Filesystem's side of the native shell's files, whose code loads at the first call. */
const shellDisc = loadedOnFirstCall<Pick<FilesLayer, 'write' | 'read' | 'move' | 'remove'>>(() => import('./native_layers').then((m) => m.nativeFiles));

/** The native shell's files, through Capacitor Filesystem. */
class ShellFiles extends FilesBase {
  write(path: string, data: Blob): Promise<void> {
    return shellDisc.write(path, data);
  }
  read(path: string): Promise<Blob | null> {
    return shellDisc.read(path);
  }
  move(from: string, to: string): Promise<void> {
    return shellDisc.move(from, to);
  }
  remove(path: string): Promise<void> {
    return shellDisc.remove(path);
  }
}

export const capacitorFiles: FilesLayer = new ShellFiles();
export const browserFiles: FilesLayer = new BrowserFiles();

/** Files kept in memory (tests). */
export class MemoryFiles extends FilesBase {
  readonly saved = new Map<string, Blob>();
  async write(path: string, data: Blob): Promise<void> {
    appLocation(path);
    this.saved.set(path, data);
  }
  async read(path: string): Promise<Blob | null> {
    return this.saved.get(path) ?? null;
  }
  async move(from: string, to: string): Promise<void> {
    appLocation(to);
    const data = this.saved.get(from);
    if (!data) throw new Error('no such file: ' + from);
    this.saved.delete(from);
    this.saved.set(to, data);
  }
  async remove(path: string): Promise<void> {
    this.saved.delete(path);
  }
}

let filesLayer: FilesLayer = inNativeShell() ? capacitorFiles : browserFiles;
export function files(): FilesLayer {
  return filesLayer;
}
export function setFiles(next: FilesLayer): void {
  filesLayer = next;
}

export { appLocation, baseName, typeOfName } from './app_paths';
