/**
 * The browser's file store: IndexedDB database "Disc", object store "FileStorage", one entry per
 * file or directory keyed by its full path ("/DATA/banner/banner-0.png"), with an index of the
 * parent folder. This is the layout the app's files have always had in a browser (Capacitor
 * Filesystem's web form), so files saved by an earlier version read the same.
 */
export type DiscDirectory = 'DATA' | 'CACHE';

export interface DiscEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  /** A Blob, or base64 text for files written as text. */
  content?: Blob | string;
}

const DB_NAME = 'Disc';
const DB_VERSION = 1;
const STORE = 'FileStorage';
const BY_FOLDER = 'by_folder';

/** The full path of a file of a directory: "/" + directory, then the path without outer slashes. */
export function discPath(directory: DiscDirectory, path: string): string {
  const clean = path.replace(/^[/]+|[/]+$/g, '');
  return '/' + directory + (path !== '' ? '/' + clean : '');
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let db: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  db ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const conn = req.result;
      if (conn.objectStoreNames.contains(STORE)) conn.deleteObjectStore(STORE);
      conn.createObjectStore(STORE, { keyPath: 'path' }).createIndex(BY_FOLDER, 'folder');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  }).catch((e: unknown) => {
    db = null;
    throw e;
  });
  return db;
}

/** Runs `work` in one transaction of the store and resolves once the transaction has committed. */
async function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  const tx = (await open()).transaction([STORE], mode);
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
  let result: T;
  try {
    result = await work(tx.objectStore(STORE));
  } catch (e) {
    try {
      tx.abort();
    } catch {
      // Already finished.
    }
    await committed.catch(() => {});
    throw e;
  }
  await committed;
  return result;
}

function get(store: IDBObjectStore, path: string): Promise<DiscEntry | undefined> {
  return done(store.get(path) as IDBRequest<DiscEntry | undefined>);
}

/** Puts directory entries for every missing folder above `path` (the directory's own root is never stored). */
async function makeParents(store: IDBObjectStore, path: string, now: number): Promise<void> {
  const missing: string[] = [];
  for (let folder = parentOf(path); folder.lastIndexOf('/') > 0; folder = parentOf(folder)) {
    const entry = await get(store, folder);
    if (entry?.type === 'file') throw new Error('a parent of the path is a file: ' + path);
    if (entry) break;
    missing.push(folder);
  }
  for (const folder of missing) {
    await done(store.put({ path: folder, folder: parentOf(folder), type: 'directory', size: 0, ctime: now, mtime: now } satisfies DiscEntry));
  }
}

export const webDisc = {
  /** The entry at a full path (a directory may also be stored with a trailing slash). */
  stat(path: string): Promise<DiscEntry | undefined> {
    return inStore('readonly', async (store) => (await get(store, path)) ?? (await get(store, path + '/')));
  },

  /** The content of the file at a full path, or undefined when there is none. */
  read(path: string): Promise<Blob | string | undefined> {
    return inStore('readonly', async (store) => {
      const entry = await get(store, path);
      return entry ? (entry.content ?? '') : undefined;
    });
  },

  /** Saves a file, replacing what was there; missing folders above it are made. */
  write(path: string, data: Blob): Promise<void> {
    return inStore('readwrite', async (store) => {
      if ((await get(store, path))?.type === 'directory') throw new Error('the path is a directory: ' + path);
      const now = Date.now();
      await makeParents(store, path, now);
      await done(store.put({ path, folder: parentOf(path), type: 'file', size: data.size, ctime: now, mtime: now, content: data } satisfies DiscEntry));
    });
  },

  /** Moves a file to another full path, replacing a file there, in one transaction; keeps its times. */
  move(from: string, to: string): Promise<void> {
    return inStore('readwrite', async (store) => {
      const source = await get(store, from);
      if (source?.type !== 'file') throw new Error('no such file: ' + from);
      if (from === to) return;
      if ((await get(store, to))?.type === 'directory') throw new Error('the path is a directory: ' + to);
      await makeParents(store, to, Date.now());
      await done(store.put({ ...source, path: to, folder: parentOf(to) }));
      await done(store.delete(from));
    });
  },

  /** Deletes a file; one that is not there is no error. */
  remove(path: string): Promise<void> {
    return inStore('readwrite', async (store) => {
      if ((await get(store, path))?.type === 'file') await done(store.delete(path));
    });
  },

  /** Makes one directory; its parent must exist unless it is a directory's top folder. */
  mkdir(path: string): Promise<void> {
    return inStore('readwrite', async (store) => {
      const depth = path.split('/').length - 1;
      if (depth <= 1) throw new Error('cannot create a root directory');
      if (await get(store, path)) throw new Error('the directory already exists: ' + path);
      if (depth > 2 && (await get(store, parentOf(path)))?.type !== 'directory') throw new Error('the parent directory must exist: ' + path);
      const now = Date.now();
      await done(store.put({ path, folder: parentOf(path), type: 'directory', size: 0, ctime: now, mtime: now } satisfies DiscEntry));
    });
  },
};
