/*
 * Checks how the form widgets limit, report and show what is entered: first the pure limiting
 * function, then the one-line row and the multi-line box that apply it, then the switch, the badge
 * and the chip. The field tests send typing or raw events to the rendered element and compare its
 * value, the controller's text and the calls of the `onChanged` mock, which have to agree. The
 * one-line tests take a fresh controller and focus node from `row`, so no text carries over
 * between them. The remaining widgets are driven by props and clicks and judged by their markup
 * and callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController } from '../base/controllers';
import { CustomSwitchWidget } from './custom_switch_widget';
import { limitText, MultiLineInputWidget, TavInputWithImageWidget, type TavInputWithImageWidgetProps } from './input_widget';
import { BadgeWidget, badgeText, TipWidget } from './tip_widget';

/**
 * Overrides win over the defaults in `props`, but the controller, focus node and mock returned are
 * the ones made here, so overriding any of those three leaves the returned one unconnected to the
 * field. The lookup relies on the textbox role, which a password input does not have.
 */
function row(overrides: Partial<TavInputWithImageWidgetProps> = {}) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const onChanged = vi.fn<(text: string) => void>();
  const props: TavInputWithImageWidgetProps = { onChanged, hint: '请输入手机号', maxLength: 11, controller, focusNode, isNumber: true, ...overrides };
  const view = render(<TavInputWithImageWidget {...props} />);
  const input = screen.getByRole('textbox', { name: props.label ?? props.hint }) as HTMLInputElement;
  return { controller, focusNode, onChanged, input, view, props };
}

describe('limitText', () => {
  // Each row is old text, edited text, limits, result. A full field differs from one with room: a
  // 12th digit after '12345678901' gives the old text back, while fifteen digits entered into an
  // empty field are cut to the first 11. Only ASCII digits count as digits, so the full-width one
  // is dropped with the letters.
  it.each([
    ['', '1234567890a', { isNumber: true, maxLength: 11 }, '1234567890'],
    ['1234567890', '12345678901', { isNumber: true, maxLength: 11 }, '12345678901'],
    ['12345678901', '123456789012', { isNumber: true, maxLength: 11 }, '12345678901'],
    ['', '123456789012345', { isNumber: true, maxLength: 11 }, '12345678901'],
    ['ab', 'a１b', { isNumber: true, maxLength: 0 }, ''],
    ['你好', '你好😀吗', { isNumber: false, maxLength: 3 }, '你好😀'],
    ['😀😀', '😀😀😀', { isNumber: false, maxLength: 2 }, '😀😀'],
    ['', 'anything at all', { isNumber: false, maxLength: 0 }, 'anything at all'],
  ])('%j → %j with %j gives %j', (old, next, limits, result) => {
    expect(limitText(old, next, limits)).toBe(result);
  });
});

describe('TavInputWithImageWidget', () => {
  it('accepts an 11th digit, refuses a 12th and every letter', async () => {
    const user = userEvent.setup();
    const { input, controller, onChanged } = row();
    await user.type(input, '1380000000a1');
    expect(controller.text).toBe('13800000001');
    expect(input.value).toBe('13800000001');
    await user.type(input, '2');
    expect(input.value).toBe('13800000001');
    expect(onChanged.mock.calls.at(-1)).toEqual(['13800000001']);
    // Letters changed nothing, so they were not reported.
    expect(onChanged).toHaveBeenCalledTimes(11);
  });

  it('keeps the caret where a refused character was typed', async () => {
    const user = userEvent.setup();
    const { input } = row();
    await user.type(input, '1234');
    input.setSelectionRange(2, 2);
    // `keyboard` types at the caret set above, whereas `type` would click the field first. The raw
    // text becomes '12x34' with the caret at 3; the edit is refused, so `caretAfter` takes off the
    // one added character: 3 - (5 - 4) = 2. Without that step, writing the old value back would
    // send the caret to the end.
    await user.keyboard('x');
    expect(input.value).toBe('1234');
    expect(input.selectionStart).toBe(2);
  });

  it('leaves an input method composition alone and applies the limits when it ends', () => {
    const { input, controller } = row({ isNumber: false, maxLength: 4, hint: '昵称' });
    // The controller notifies the mounted field, so `act` is needed to flush the new render before
    // the composition starts.
    act(() => {
      controller.text = '小';
    });
    fireEvent.compositionStart(input);
    // Pinyin letters while composing run past the limit; they must stay as the input method shows them.
    fireEvent.change(input, { target: { value: '小mingming' } });
    expect(input.value).toBe('小mingming');
    fireEvent.change(input, { target: { value: '小明明明明' } });
    expect(input.value).toBe('小明明明明');
    // Ending the composition measures the five characters against '小', the text held when it
    // began. That text was below the limit of 4, so the result is cut to four characters rather
    // than refused.
    fireEvent.compositionEnd(input, { target: { value: '小明明明明' } });
    expect(controller.text).toBe('小明明明');
    expect(input.value).toBe('小明明明');
  });

  it('reports a text set from code once, however often it was rebuilt', () => {
    const { controller, onChanged, view, props } = row({ isNumber: false });
    // The row wraps `onChanged` in a new function on each build. The field keeps the latest one in
    // a ref and subscribes again only when the controller changes; a listener added per build
    // would make the single change below report several times.
    for (let i = 0; i < 3; i++) view.rerender(<TavInputWithImageWidget {...props} hint="请输入手机号" />);
    act(() => {
      controller.text = '13900000000';
    });
    expect(onChanged.mock.calls).toEqual([['13900000000']]);
  });

  it('the done key gives up the focus and reports the text', async () => {
    const user = userEvent.setup();
    const { input, onChanged, focusNode } = row();
    await user.type(input, '12');
    expect(focusNode.hasFocus).toBe(true);
    // Typing has already reported '1' and '12'; clearing them leaves only the report made by the
    // done key, which comes although the text has not changed.
    onChanged.mockClear();
    await user.keyboard('{Enter}');
    expect(document.activeElement).not.toBe(input);
    expect(focusNode.hasFocus).toBe(false);
    expect(onChanged.mock.calls).toEqual([['12']]);
  });

  it('spreads the parts apart without a leading part and packs them with one', () => {
    const { view, props } = row({ trailing: <span>获取验证码</span> });
    const box = () => view.container.querySelector<HTMLElement>('.tav-input')!;
    expect(box().style.justifyContent).toBe('space-between');
    expect(box().lastElementChild!.textContent).toBe('获取验证码');
    view.rerender(<TavInputWithImageWidget {...props} leading={<span>+86</span>} isRound />);
    expect(box().style.justifyContent).toBe('flex-start');
    expect(box().style.borderRadius).toBe('calc(30px * var(--s, 1))');
  });

  it('opens the phone keyboard when asked, without a native length limit', () => {
    const { input } = row({ keyboardType: 'phone' });
    expect(input.type).toBe('tel');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    // A native limit would count UTF-16 units, two for most emoji, while `limitText` counts
    // characters.
    expect(input.hasAttribute('maxlength')).toBe(false);
  });
});

describe('MultiLineInputWidget', () => {
  it('counts as it limits, refuses past the maximum and keeps new lines', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const onChanged = vi.fn<(text: string) => void>();
    render(<MultiLineInputWidget hint="输入要发布的内容（5字以内）" controller={controller} maxLength={5} onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: '输入要发布的内容（5字以内）' });
    const counter = screen.getByTestId('input-counter');
    expect(counter.textContent).toBe('0/5');
    await user.type(field, '好{Enter}😀');
    expect(controller.text).toBe('好\n😀');
    // An emoji is one character, for the counter as for the limit.
    expect(counter.textContent).toBe('3/5');
    // The line break counts as one character, so 3 of 5 are used: the first two characters fit and
    // the third meets a full field.
    await user.type(field, '一二三');
    expect(controller.text).toBe('好\n😀一二');
    expect(counter.textContent).toBe('5/5');
    expect(onChanged.mock.calls.at(-1)).toEqual(['好\n😀一二']);
  });
});

describe('CustomSwitchWidget', () => {
  it('reports the negation and shows only what its parent passes', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustomSwitchWidget value onChanged={onChanged} width={40} height={20} radius={20} activeColor={0xff0adaa8} inactiveColor={0xffcccccc} label="隐私" />);
    const sw = screen.getByRole('switch', { name: '隐私' });
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(false);
    // The parent here never passes the new value back, so the switch must still read as on after
    // the click.
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect((sw.firstElementChild as HTMLElement).style.right).toBe('4px');
    rerender(<CustomSwitchWidget value={false} onChanged={onChanged} width={40} height={20} radius={20} activeColor={0xff0adaa8} inactiveColor={0xffcccccc} label="隐私" />);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect((sw.firstElementChild as HTMLElement).style.left).toBe('4px');
    expect(sw.style.background).toContain('204, 204, 204');
  });

  it('follows a parent that applies the change', () => {
    function Parent() {
      const [on, setOn] = useState(false);
      return <CustomSwitchWidget value={on} onChanged={setOn} width={40} height={20} radius={20} activeColor="#0ADAA8" inactiveColor="#CCCCCC" label="开关" />;
    }
    render(<Parent />);
    const sw = screen.getByRole('switch', { name: '开关' });
    // Three clicks go on, off, on. The end state is reached only if every click negates the value
    // the parent passed last, not the first one.
    fireEvent.click(sw);
    fireEvent.click(sw);
    fireEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe('true');
  });
});

describe('BadgeWidget and TipWidget', () => {
  it.each([
    [-3, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
    const { container } = render(<BadgeWidget count={count} />);
    // An empty container is mapped to null to match what `badgeText` gives for zero and below; the
    // next check makes sure that no empty element is left behind either.
    expect(container.textContent === '' ? null : container.textContent).toBe(text);
    if (text === null) expect(container.childElementCount).toBe(0);
  });

  it('a chip shows its state and passes taps on', () => {
    const onTap = vi.fn();
    render(<TipWidget text="校园" isSelected onTap={onTap} />);
    const chip = screen.getByRole('button', { name: '校园' });
    expect(chip.className).toContain('tip-chip-selected');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
