/*
 * Drives the rendered search field with DOM events and compares what reaches the controller, the
 * focus node and a shared log of callbacks. The log keeps both callbacks in one list, so their
 * order is checked along with their content. The length limit is tested twice: through the input,
 * where composing delays it, and directly on limitSearchText.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController } from '../base/controllers';
import { limitSearchText, SearchStateFulWidget } from './selection_search_bar';

function field() {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const log: string[] = [];
  render(<SearchStateFulWidget hint="学校搜索" controller={controller} focusNode={focusNode} onChanged={(t) => log.push('changed:' + t)} onSubmit={() => log.push('submit')} />);
  const input = screen.getByRole('textbox', { name: '学校搜索' }) as HTMLInputElement;
  return { controller, focusNode, log, input };
}

describe('SearchStateFulWidget', () => {
  it('reports text typed and text set on the controller by code', async () => {
    const { controller, log, input } = field();
    fireEvent.change(input, { target: { value: '北京' } });
    await act(async () => {
      controller.text = '清华';
    });
    expect(log).toEqual(['changed:北京', 'changed:清华']);
    expect(input.value).toBe('清华');
  });

  it.each([
    ['the "搜索" button', () => fireEvent.click(screen.getByRole('button', { name: '搜索' }))],
    ['the done key', (input: HTMLInputElement) => fireEvent.keyDown(input, { key: 'Enter' })],
  ])('%s gives up the focus, submits, then reports the text, also when empty', (_t, submit) => {
    const { focusNode, log, input } = field();
    input.focus();
    expect(focusNode.hasFocus).toBe(true);
    // The spy still runs the real blur, so the focus node hears the input lose focus.
    const blur = vi.spyOn(input, 'blur');
    submit(input);
    expect(blur).toHaveBeenCalled();
    expect(focusNode.hasFocus).toBe(false);
    expect(log).toEqual(['submit', 'changed:']);
  });

  it('the done key of an input method that is composing submits nothing', () => {
    const { log, input } = field();
    fireEvent.compositionStart(input);
    // Both signs of composing are present here: the field's own flag, set by the start event, and
    // isComposing on the key event.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(log).toEqual([]);
  });

  it('takes at most 200 characters, and cuts a composition only once it has ended', () => {
    const { controller, input } = field();
    const full = '学'.repeat(200);
    fireEvent.change(input, { target: { value: full } });
    fireEvent.change(input, { target: { value: full + 'a' } });
    expect(controller.text).toBe(full);

    act(() => {
      controller.text = '学'.repeat(199);
    });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '学'.repeat(199) + 'bei' } });
    expect(controller.text).toBe('学'.repeat(199) + 'bei');
    // The limit compares with the 199 characters held before composing, so one more fits and 北
    // stays. Measured against the 202 composed characters, the edit would be refused as one of a
    // full field.
    fireEvent.compositionEnd(input, { target: { value: '学'.repeat(199) + '北京' } });
    expect(controller.text).toBe('学'.repeat(199) + '北');
  });

  // The emoji is two code points but one visible character: 199 + 1 + 1 makes 201, so only the b
  // is cut.
  it.each([
    ['a long paste is cut', 'ab', 'x'.repeat(250), 'x'.repeat(200)],
    ['an emoji is never split', 'a'.repeat(199), 'a'.repeat(199) + '👍🏽b', 'a'.repeat(199) + '👍🏽'],
    ['an edit of a full field is refused', 'y'.repeat(200), 'z' + 'y'.repeat(200), 'y'.repeat(200)],
  ])('%s', (_t, old, next, expected) => {
    expect(limitSearchText(old, next)).toBe(expected);
  });
});
