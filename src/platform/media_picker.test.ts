/*
 * Exercises the browser picker and its duration check without a real file dialog. The click on a
 * file input is mocked, and the mock answers at once by dispatching change or cancel on that same
 * input, so the picker's own listeners, clean-up and result mapping run for real. The duration
 * rule is tested apart from the picker, with plain numbers instead of video files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localFile } from './files';
import { browserMediaPicker, checkVideoDuration, VideoTooLongError } from './media_picker';

/** Answers the next file chooser the picker opens, as the user would. */
function answerChooser(answer: (input: HTMLInputElement) => void) {
  const seen: Array<{ accept: string; capture: string | null; multiple: boolean }> = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push({ accept: this.accept, capture: this.getAttribute('capture'), multiple: this.multiple });
    // The picker has to append its input to the document before clicking it; this fails inside the
    // click if that order changes.
    expect(this.isConnected).toBe(true);
    answer(this);
  });
  return seen;
}

function choose(...files: File[]) {
  return (input: HTMLInputElement) => {
    // An own property on the element shadows the built-in files accessor. It has to be in place
    // before change is dispatched, because the listener reads input.files synchronously.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };
}

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

// The picker removes its hidden input once it settles, on a choice as well as on a cancel, so one
// left in the page means a pick never finished.
afterEach(() => {
  expect(document.querySelector('input[type=file]')).toBeNull();
});

describe('browserMediaPicker', () => {
  it('album and camera pictures: a chooser for images, with the rear camera for "camera"; the file gets a registered path', async () => {
    const seen = answerChooser(choose(photo('a.jpg')));
    const fromAlbum = await browserMediaPicker.pickImage({ source: 'gallery', imageQuality: 10 });
    const fromCamera = await browserMediaPicker.pickImage({ source: 'camera', imageQuality: 10 });
    expect(seen).toEqual([
      { accept: 'image/*', capture: null, multiple: false },
      { accept: 'image/*', capture: 'environment', multiple: false },
    ]);
    expect(fromAlbum).toMatchObject({ name: 'a.jpg', size: 3, type: 'image/jpeg' });
    expect(fromAlbum!.path).toMatch(/^blob:/);
    // Both picks return the same File object, yet each pick registers it again and gets a path of
    // its own.
    expect(fromCamera!.path).not.toBe(fromAlbum!.path);
    expect(localFile(fromAlbum!.path)?.name).toBe('a.jpg');
  });

  it('a cancel answers nothing', async () => {
    answerChooser((input) => input.dispatchEvent(new Event('cancel')));
    expect(await browserMediaPicker.pickImage({ source: 'gallery' })).toBeNull();
    expect(await browserMediaPicker.pickVideo({ source: 'camera', maxDurationSeconds: 15 })).toBeNull();
    expect(await browserMediaPicker.pickMultiImage({ limit: 3 })).toEqual([]);
  });

  it('several album pictures are cut to the limit', async () => {
    const seen = answerChooser(choose(photo('1.jpg'), photo('2.jpg'), photo('3.jpg')));
    const picked = await browserMediaPicker.pickMultiImage({ limit: 2 });
    expect(seen[0]!.multiple).toBe(true);
    expect(picked.map((p) => p.name)).toEqual(['1.jpg', '2.jpg']);
  });
});

describe('checkVideoDuration', () => {
  // The check allows 0.05 s over the limit: 15.04 is below 15.05 and passes, 15.5 is above it and
  // throws. An unknown duration or a missing limit returns before any comparison.
  it.each([
    [14.9, 15, false],
    [15.04, 15, false],
    [15.5, 15, true],
    [null, 15, false],
    [600, undefined, false],
  ])('%s s against a limit of %s: refused %s', (duration, limit, refused) => {
    const check = () => checkVideoDuration(duration, limit);
    if (refused) expect(check).toThrow(VideoTooLongError);
    else expect(check).not.toThrow();
  });
});
