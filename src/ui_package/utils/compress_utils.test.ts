/*
 * Checks CompressUtils through a fake compressor that records its calls: which options each kind
 * of media is sent with, and that a missing or failed result becomes an empty path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCompressor, setCompressor } from '../../platform/compressor';
import { CompressUtils } from './compress_utils';

let fake: FakeCompressor;
beforeEach(() => {
  fake = new FakeCompressor();
  setCompressor(fake);
});

describe('CompressUtils', () => {
  it('asks for a picture at quality 50 and 70 percent, a video at medium quality and 30 fps keeping the source', async () => {
    // The suffix shows that the answer is the compressor's path and not the source handed back.
    fake.imageResult = (p) => p + '-small';
    fake.videoResult = (p) => p + '-small';
    expect(await CompressUtils.compress('blob:a', true)).toBe('blob:a-small');
    expect(await CompressUtils.compress('blob:b', false)).toBe('blob:b-small');
    expect(fake.imageCalls).toEqual([{ path: 'blob:a', options: { quality: 50, percentage: 70 } }]);
    expect(fake.videoCalls).toEqual([{ path: 'blob:b', options: { quality: 'medium', deleteOrigin: false, includeAudio: true, frameRate: 30 } }]);
  });

  // Null is turned into an empty text by the fallback, a rejection by the catch; callers see no
  // difference and no exception.
  it.each([
    ['gives nothing', () => null],
    ['fails', () => Promise.reject(new Error('codec'))],
  ])('answers an empty path when the compressor %s', async (_t, result) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.imageResult = result;
    fake.videoResult = result;
    expect(await CompressUtils.compressImage('blob:a')).toBe('');
    expect(await CompressUtils.compressVideo('blob:b')).toBe('');
  });
});
