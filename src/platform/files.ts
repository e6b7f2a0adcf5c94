import { nativeFilesystem, nativeLocation, toFsLocation } from './directories';
import { inNativeShell } from './native_shell';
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

function base64ToBlob(data: string, type: string): Blob {
  const text = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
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

/** The location of an app path; throws for a path that names no app file. */
export function appLocation(path: string) {
  const loc = toFsLocation(path);
  if (!loc || loc.path === '') throw new Error('not an app file path: ' + path);
  return loc;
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

/** The native shell's files, through Capacitor Filesystem (which takes base64 text there). */
class CapacitorFiles extends FilesBase {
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

export const capacitorFiles: FilesLayer = new CapacitorFiles();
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
