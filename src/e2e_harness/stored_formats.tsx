// Browser-test harness of the stored formats (VITE_E2E builds only): Capacitor's own web
// implementations of Preferences and Filesystem, as earlier versions of the app used them in a
// browser, so a test can write the old way and read the new way (and back). Loaded only when a test
// asks: the app itself does not load Capacitor in a browser.

const legacy = () => Promise.all([import('@capacitor/preferences'), import('@capacitor/filesystem')]);

export const hooks = {
  /** Stores a key and saves a file under the documents directory, through Capacitor. */
  legacyWrite: async (key: string, value: string, path: string, text: string, type: string): Promise<void> => {
    const [{ Preferences }, { Filesystem, Directory }] = await legacy();
    await Preferences.set({ key, value });
    await Filesystem.writeFile({ path, directory: Directory.Data, data: new Blob([text], { type }), recursive: true });
  },
  /** What Capacitor reads: a key's value, a file's text and type (null when missing), a folder's entries. */
  legacyRead: async (key: string, path: string, folder: string) => {
    const [{ Preferences }, { Filesystem, Directory }] = await legacy();
    const { value } = await Preferences.get({ key });
    let file: { text: string; type: string } | null;
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
      file = data instanceof Blob ? { text: await data.text(), type: data.type } : { text: data, type: '' };
    } catch {
      file = null;
    }
    const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
    return { value, file, folder: files.map((f) => `${f.name}:${f.type}`).sort() };
  },
  /** Whether Capacitor's core has been loaded on the page (it puts itself on `window`). */
  capacitorLoaded: (): boolean => 'Capacitor' in window,
};
