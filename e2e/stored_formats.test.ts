/*
 * Checks that the app's own browser storage and Capacitor's web storage can read each other's
 * data. `legacyWrite` and `legacyRead` go through Capacitor, `t.platform` through the app's
 * layers, and both work on the same keys and files. The test writes on one side and reads on the
 * other, in both directions, then compares the results.
 */
import { expect, test } from '@playwright/test';
import { openAgreed, withHooks } from './helpers';

// In a browser the platform layers keep the store and the files themselves, without Capacitor; what
// Capacitor's web implementations stored before (the sign-in, the settings, the banner files) must
// read the same, and what is stored now must read the same to them.

test('the start page loads no Capacitor in a browser', async ({ page }) => {
  await openAgreed(page);
  await expect(page.getByRole('navigation')).toBeVisible();
  // The answer counts only once the page has finished loading; asked earlier, it could be false
  // merely because a script had not arrived yet.
  await page.waitForLoadState('load');
  expect(await withHooks(page, (t) => t.capacitorLoaded())).toBe(false);
});

test('keys and files stored through Capacitor read the same in the platform layers, and back', async ({ page }) => {
  await openAgreed(page);
  await expect(page.getByRole('navigation')).toBeVisible();
  const seen = await withHooks(page, async (t) => {
    // The old side takes paths relative to the documents folder, while the platform layers name
    // the same file with "/DOCUMENTS/" in front.
    await t.legacyWrite('compatKey', '旧的值', 'compat/old.png', 'old-bytes', 'image/png');
    const all = await t.platform.keyValueStore.keyValueBackend().loadAll();
    const files = t.platform.files.files();
    const old = await files.read('/DOCUMENTS/compat/old.png');
    const folderThere = await t.platform.directories.directories().exists('/DOCUMENTS/compat');

    await t.platform.keyValueStore.keyValueBackend().set('compatNew', '新的值');
    await files.write('/DOCUMENTS/compat/draft.png', new Blob(['new-bytes'], { type: 'image/png' }));
    // Writing under one name and moving to another tests both: the listing below must show new.png
    // and no draft.png.
    await files.move('/DOCUMENTS/compat/draft.png', '/DOCUMENTS/compat/new.png');
    // Neither parent folder exists yet, so the write has to create "deep" and "er" as folders
    // Capacitor can list.
    await files.write('/DOCUMENTS/deep/er/x.png', new Blob(['x'], { type: 'image/png' }));
    await t.platform.directories.directories().createDirectory('/DOCUMENTS/made');
    // This is read before old.png is removed, so the listing still holds both files.
    const back = await t.legacyRead('compatNew', 'compat/new.png', 'compat');
    const deep = await t.legacyRead('compatNew', 'deep/er/x.png', 'deep');
    const made = await t.legacyRead('compatNew', 'made', '');
    await files.remove('/DOCUMENTS/compat/old.png');
    const removed = await t.legacyRead('compatKey', 'compat/old.png', 'compat');
    // A Blob cannot be passed from the page to the test, so a file is returned as its text and
    // type.
    return {
      oldValue: all.compatKey,
      oldFile: old && { text: await old.text(), type: old.type },
      folderThere,
      back,
      deep: deep.folder,
      top: made.folder,
      removed: removed.file,
      removedFolder: removed.folder,
    };
  });
  expect(seen.oldValue).toBe('旧的值');
  expect(seen.oldFile).toEqual({ text: 'old-bytes', type: 'image/png' });
  expect(seen.folderThere).toBe(true);
  expect(seen.back.value).toBe('新的值');
  expect(seen.back.file).toEqual({ text: 'new-bytes', type: 'image/png' });
  expect(seen.back.folder).toEqual(['new.png:file', 'old.png:file']);
  expect(seen.deep).toEqual(['er:directory']);
  // The top folder may hold other entries too, so only the presence of these three is checked, in
  // any order.
  expect(seen.top).toEqual(expect.arrayContaining(['compat:directory', 'deep:directory', 'made:directory']));
  expect(seen.removed).toBeNull();
  // Removing old.png must leave its neighbour in the same folder untouched.
  expect(seen.removedFolder).toEqual(['new.png:file']);
  // The store's keys stand in local storage as they always did.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.compatNew'))).toBe('新的值');
});
