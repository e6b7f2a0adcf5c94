import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorDirectories } from './directories';
import { capacitorFiles } from './files';
import { preferencesBackend } from './key_value_store';

// The shell's layers load their code and Capacitor's plugins at the first call; these stand in for
// the plugins, and record what the layers ask of them.
const disc = new Map<string, string>();
const prefs = new Map<string, string>();
/**
 * One map holds every directory, so the directory is part of the key: CACHE and b.png give
 * CACHE:b.png.
 */
const key = (o: { directory: string; path: string }) => `${o.directory}:${o.path}`;

// Vitest hoists this call above the imports; the factory only builds functions, which touch disc
// and key when called, after both are set.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    writeFile: vi.fn(async (o: { directory: string; path: string; data: string }) => void disc.set(key(o), o.data)),
    readFile: vi.fn(async (o: { directory: string; path: string }) => {
      const data = disc.get(key(o));
      // The rejection stands for a missing file; read turns it into null, which the check after
      // the move relies on.
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    }),
    rename: vi.fn(async (o: { from: string; directory: string; to: string; toDirectory: string }) => {
      disc.set(key({ directory: o.toDirectory, path: o.to }), disc.get(key({ directory: o.directory, path: o.from }))!);
      disc.delete(key({ directory: o.directory, path: o.from }));
    }),
    deleteFile: vi.fn(async (o: { directory: string; path: string }) => void disc.delete(key(o))),
    stat: vi.fn(async (o: { directory: string; path: string }) => {
      if (!disc.has(key(o))) throw new Error('Entry does not exist.');
      return {};
    }),
    mkdir: vi.fn(async (o: { directory: string; path: string }) => void disc.set(key(o), '')),
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
    clear: vi.fn(async () => prefs.clear()),
  },
}));

beforeEach(() => {
  disc.clear();
  prefs.clear();
});

describe('the native shell\'s layers, loaded at their first call', () => {
  it('files go to Capacitor Filesystem as base64 under the app directory, and come back as they went', async () => {
    const picture = new Blob([new Uint8Array([0, 1, 2, 250])], { type: 'image/png' });
    await capacitorFiles.write('/DOCUMENTS/banner/banner-0.png', picture);
    // Bytes 0, 1, 2 encode to AAEC, and the lone 250 to +g with two padding signs; /DOCUMENTS has
    // become DATA.
    expect([...disc]).toEqual([['DATA:banner/banner-0.png', 'AAEC+g==']]);
    await capacitorFiles.move('/DOCUMENTS/banner/banner-0.png', '/CACHE/b.png');
    const back = await capacitorFiles.read('/CACHE/b.png');
    // Base64 text carries no type, so image/png is worked out again from the path's name.
    expect(back?.type).toBe('image/png');
    expect([...new Uint8Array(await back!.arrayBuffer())]).toEqual([0, 1, 2, 250]);
    expect(await capacitorFiles.read('/DOCUMENTS/banner/banner-0.png')).toBeNull();
    await capacitorFiles.remove('/CACHE/b.png');
    await capacitorFiles.remove('/CACHE/b.png');
    expect(disc.size).toBe(0);
    await expect(capacitorFiles.write('/elsewhere/x.png', picture)).rejects.toThrow('not an app file path');
  });

  it('directories are made and found through Capacitor Filesystem', async () => {
    expect(await capacitorDirectories.documentsDirectory()).toBe('/DOCUMENTS');
    expect(await capacitorDirectories.exists('/DOCUMENTS/banner')).toBe(false);
    await capacitorDirectories.createDirectory('/DOCUMENTS/banner');
    expect(await capacitorDirectories.exists('/DOCUMENTS/banner')).toBe(true);
  });

  it('the store is Capacitor Preferences, with its keys as they are', async () => {
    await preferencesBackend.set('isAgreePrivacy', 'true');
    await preferencesBackend.set('token', 'sealed');
    await preferencesBackend.remove('token');
    expect(await preferencesBackend.loadAll()).toEqual({ isAgreePrivacy: 'true' });
    await preferencesBackend.clear();
    expect(prefs.size).toBe(0);
  });

  it('a layer awaited as a value is the layer, not a promise', async () => {
    // A promise calls a then function found on the value it resolves with, so the layer must not
    // offer one to come through as itself.
    expect(await Promise.resolve(capacitorFiles)).toBe(capacitorFiles);
  });
});
