/*
 * Checks how the shell is told from a browser, using made-up window objects, and where app paths
 * land in the browser's file store, by passing them through toFsLocation and then discPath.
 */
import { describe, expect, it } from 'vitest';
import { inNativeShell } from './native_shell';
import { discPath } from './web_disc';
import { toFsLocation } from './directories';

describe('native shell and the browser file store', () => {
  it.each([
    [{ androidBridge: {} }, true],
    [{ webkit: { messageHandlers: { bridge: {} } } }, true],
    [{ webkit: { messageHandlers: {} } }, false],
    [{}, false],
    [undefined, false],
  ])('tells the native shell by its bridge: %j', (win, native) => {
    // Passing undefined triggers the parameter's default, so that case reads the global window if
    // there is one.
    expect(inNativeShell(win)).toBe(native);
  });

  it.each([
    ['/DOCUMENTS/banner/banner-0.png', '/DATA/banner/banner-0.png'],
    ['/DOCUMENTS/banner/', '/DATA/banner'],
    ['/DOCUMENTS', '/DATA'],
    ['/CACHE/x.mp4', '/CACHE/x.mp4'],
  ])('keeps %s at %s, where the files always were', (path, stored) => {
    const loc = toFsLocation(path)!;
    expect(discPath(loc.directory, loc.path)).toBe(stored);
  });
});
