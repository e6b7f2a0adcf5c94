/*
 * Checks the cut on plain text and emoji, then through the toast history, where the limit counts
 * the ellipsis too.
 */
import { describe, expect, it } from 'vitest';
import { showToastText, toastHistory, TOAST_MAX_CHARS } from '../platform/toast';
import { ellipsize } from './ellipsis';

describe('ellipsize', () => {
  // Six emoji are 12 UTF-16 units but 6 code points, so a limit of 4 keeps three and the ellipsis.
  it.each([
    ['a short text stays', '请求发生错误', 6, '请求发生错误'],
    ['a long text ends in an ellipsis at the limit', '一二三四五六七', 5, '一二三四…'],
    ['an emoji is never split', '😀😀😀😀😀😀', 4, '😀😀😀…'],
  ])('%s', (_case, text, max, shown) => {
    expect(ellipsize(text, max)).toBe(shown);
  });

  it('a toast keeps at most its limit', () => {
    showToastText('错'.repeat(2000));
    expect(Array.from(toastHistory().at(-1)!)).toHaveLength(TOAST_MAX_CHARS);
  });
});
