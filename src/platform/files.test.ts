/*
 * Checks how paths lead to files, using the in-memory layer together with the module-wide registry
 * of picked files. Because that registry is shared by all layers, the first test releases the
 * address it registered.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles, registerLocalFile, releaseLocalFile } from './files';

describe('files', () => {
  it('opens registered local files and saved app files by path; anything else is unknown', async () => {
    const files = new MemoryFiles();
    const picked = registerLocalFile(new File(['x'], 'pick.png', { type: 'image/png' }));
    await files.write('/DOCUMENTS/banner/banner-0.png', new Blob(['png'], { type: 'image/png' }));
    expect((await files.open(picked))?.name).toBe('pick.png');
    const saved = await files.open('/DOCUMENTS/banner/banner-0.png');
    expect(saved?.name).toBe('banner-0.png');
    expect(await saved?.text()).toBe('png');
    expect(await files.open('/DOCUMENTS/banner/banner-9.png')).toBeNull();
    // A path outside the app's roots gives null on opening, whereas writing to one rejects.
    expect(await files.open('/etc/passwd')).toBeNull();
    releaseLocalFile(picked);
    expect(await files.open(picked)).toBeNull();
  });

  // The cases cover a foreign root, a climb out of the root by "..", and the bare root, which
  // names no file.
  it.each(['/etc/x.png', '/DOCUMENTS/../x.png', '/DOCUMENTS'])('refuses to write to %s', async (path) => {
    await expect(new MemoryFiles().write(path, new Blob(['x']))).rejects.toThrow(/not an app file path/);
  });
});
