/*
 * Checks the chat input bar from its caller's side: what it reports, when it empties its field,
 * and how focus and the attachment menu act on each other. Each test gets a fresh focus node,
 * controller and record of reports, and mount() wires them to a bar whose send answer the test can
 * choose. The clock is fake, because the cool-down between taps and the unfolding are measured in
 * time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IM_TEXT_MAX, type ImMessageType } from '../../platform/im';
import { FocusNode } from '../base/controllers';
import { GlobalSource } from '../source/global_source';
import { CHAT_MENU_ITEMS, ChatInputMessageController, ChatInputMessageWidget, type ChatMenuItem, clampText, menuPages, type SendAnswer } from './chat_input_message_widget';

let sent: Array<[ImMessageType, string]>;
let focusNode: FocusNode;
let controller: ChatInputMessageController;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  focusNode = new FocusNode();
  controller = new ChatInputMessageController();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default answer is undefined, which makes the bar clear its field at once. Each report is
 * recorded before the answer is given, so a refused send still shows up in `sent`.
 */
function mount(items?: readonly ChatMenuItem[], answer: () => SendAnswer = () => undefined) {
  const onSend = (type: ImMessageType, text: string) => {
    sent.push([type, text]);
    return answer();
  };
  const view = render(<ChatInputMessageWidget controller={controller} focusNode={focusNode} onSend={onSend} items={items} />);
  const field = screen.getByRole('textbox', { name: '输入消息' }) as HTMLTextAreaElement;
  // Found by class, since the folded menu is aria-hidden and a role query would pass over it. The
  // element stays mounted while folded, so one reference serves the whole test.
  const menu = view.container.querySelector('.chat-input-menu') as HTMLElement;
  return { ...view, field, menu };
}

/**
 * Replaces the whole value in one change event; it does not append.
 */
const type = (field: HTMLTextAreaElement, text: string) => fireEvent.change(field, { target: { value: text } });
const enter = (field: HTMLTextAreaElement, init: KeyboardEventInit = {}) => fireEvent.keyDown(field, { key: 'Enter', ...init });
const plus = () => screen.getByRole('button', { name: '更多功能' });
const isOpen = (menu: HTMLElement) => menu.dataset.open === 'true';

describe('the text field', () => {
  it('the send key reports the text as typed, blanks and empty text included, clears the field and keeps the focus', () => {
    const { field } = mount();
    act(() => field.focus());
    expect(focusNode.hasFocus).toBe(true);
    // Nothing is trimmed or dropped: for '' the field is already empty, and Enter still reports an
    // empty text.
    for (const text of ['  你好 ', '', 'a\nb']) {
      type(field, text);
      enter(field);
      expect(field.value).toBe('');
    }
    expect(sent).toEqual([
      ['txt', '  你好 '],
      ['txt', ''],
      ['txt', 'a\nb'],
    ]);
    expect(document.activeElement).toBe(field);
    expect(focusNode.hasFocus).toBe(true);
    expect(controller.flag).toBe(false);
  });

  it('the Enter that ends an input-method composition sends nothing; the next one sends the whole text', () => {
    const { field } = mount();
    fireEvent.compositionStart(field);
    type(field, '你好');
    // Two separate guards are tried: this Enter carries the browser's composing flag, the next one
    // has no flag and is stopped only by what compositionStart recorded.
    enter(field, { isComposing: true });
    enter(field);
    expect(sent).toEqual([]);
    expect(field.value).toBe('你好');
    fireEvent.compositionEnd(field);
    // Key code 229 marks a key the input method handled. It covers a confirming Enter that arrives
    // after the composition has ended.
    enter(field, { keyCode: 229 });
    expect(sent).toEqual([]);
    enter(field);
    expect(sent).toEqual([['txt', '你好']]);
  });
});

describe('what the caller answers to a send', () => {
  it.each([
    ['true', true, ''],
    ['false', false, '明天见'],
  ])('answered %s at once: the field is cleared only when the text was taken', (_case, taken, left) => {
    const { field } = mount(undefined, () => taken);
    type(field, '明天见');
    enter(field);
    expect(field.value).toBe(left);
  });

  it('a promised answer: the text stays meanwhile and the send key sends nothing more; taken, it goes, and what was typed meanwhile stays', async () => {
    let settle: (taken: boolean) => void = () => {};
    // Each send makes a new promise, so `settle` answers the latest send only.
    const { field } = mount(undefined, () => new Promise<boolean>((resolve) => (settle = resolve)));
    type(field, '明天见');
    enter(field);
    // Dropped before it reaches the caller, hence the single entry below.
    enter(field);
    expect(sent).toEqual([['txt', '明天见']]);
    expect(field.value).toBe('明天见');
    expect(field.getAttribute('aria-busy')).toBe('true');
    // The async act lets the promise's handlers run before the checks. A refusal keeps the text
    // and also frees the send key for the next attempt.
    await act(async () => settle(false));
    expect(field.value).toBe('明天见');
    expect(field.getAttribute('aria-busy')).toBeNull();

    enter(field);
    type(field, '明天见，老地方');
    await act(async () => settle(true));
    // The field still starts with the text that was sent, so only those three characters are cut
    // from the front.
    expect(field.value).toBe('，老地方');
    expect(sent).toHaveLength(2);
  });

  it('takes no more than the messaging service accepts, and never half a character', () => {
    const { field } = mount();
    expect(field.maxLength).toBe(IM_TEXT_MAX);
    // A value set by script is not held back by the maxLength attribute, so this exercises the
    // bar's own cut.
    type(field, 'a'.repeat(IM_TEXT_MAX + 3));
    expect(field.value).toHaveLength(IM_TEXT_MAX);
    // The emoji takes two code units, at indexes 2 and 3. A cut at 3 would split it, so the result
    // drops to 2 units; a cut at 4 falls just behind it and keeps it whole.
    expect(clampText('ab😀', 3)).toBe('ab');
    expect(clampText('ab😀c', 4)).toBe('ab😀');
    expect(clampText('abc', 3)).toBe('abc');
  });
});

describe('the attachment menu', () => {
  it('starts folded; "+" takes the focus away and unfolds it over 250 ms; again it stays open', () => {
    const { field, menu } = mount();
    expect(isOpen(menu)).toBe(false);
    expect(menu.style.height).toBe('0px');
    expect(menu.getAttribute('aria-hidden')).toBe('true');
    act(() => field.focus());
    act(() => plus().click());
    expect(document.activeElement).not.toBe(field);
    expect(focusNode.hasFocus).toBe(false);
    expect(isOpen(menu)).toBe(true);
    expect(menu.style.transition).toBe('height 250ms linear');
    // The height passes through the screen scaling, so only its base value is looked for.
    expect(menu.style.height).toContain('210px');
    expect(plus().getAttribute('aria-expanded')).toBe('true');
    void act(() => vi.advanceTimersByTime(600));
    // A second tap sets the menu open again; it does not toggle it.
    act(() => plus().click());
    expect(isOpen(menu)).toBe(true);
    expect(sent).toEqual([]);
  });

  it('offers "照片" and "视频" on one page without dots; each tap reports its kind and content and leaves it open', () => {
    const { menu } = mount();
    act(() => plus().click());
    const items = within(menu).getAllByRole('button');
    expect(items.map((b) => b.textContent)).toEqual(['照片', '视频']);
    expect(items.map((b) => b.querySelector('img')?.dataset.asset)).toEqual(['ic_chat_image', 'ic_chat_video']);
    expect(menu.querySelectorAll('.chat-input-page')).toHaveLength(1);
    expect(menu.querySelector('.chat-input-dots')).toBeNull();
    act(() => items[0]!.click());
    act(() => items[0]!.click()); // inside the tap cool-down: ignored
    void act(() => vi.advanceTimersByTime(GlobalSource.DEBOUNCER_DURATION + 1));
    act(() => items[0]!.click());
    act(() => items[1]!.click());
    // Four taps give three reports. The video tap follows the photo tap without a wait and still
    // counts, so the cool-down applies to each item separately.
    expect(sent).toEqual([
      ['image', 'image'],
      ['image', 'image'],
      ['video', 'video'],
    ]);
    expect(isOpen(menu)).toBe(true);
  });

  it('the field gaining the focus folds it at once, also while it unfolds', () => {
    const { field, menu } = mount();
    act(() => plus().click());
    void act(() => vi.advanceTimersByTime(100));
    // The focus event reaches the menu through the focus node: the field marks the node focused,
    // and the bar, listening to it, folds. At 100 of 250 ms the unfolding is cut short, not
    // reversed.
    act(() => field.focus());
    expect(isOpen(menu)).toBe(false);
    expect(menu.style.transition).toBe('none');
    expect(menu.style.height).toBe('0px');
    // The caller moving the focus to the field folds it too.
    act(() => plus().click());
    act(() => focusNode.requestFocus());
    expect(isOpen(menu)).toBe(false);
  });

  it('more than eight items make pages of eight with one dot per page', () => {
    const many = Array.from({ length: 9 }, (_, i) => ({ ...CHAT_MENU_ITEMS[0]!, title: '项' + i }));
    // Nine items split into 8 and 1; an empty list gives no page at all, not one empty page.
    expect(menuPages(many).map((p) => p.length)).toEqual([8, 1]);
    expect(menuPages([])).toEqual([]);
    const { menu } = mount(many);
    expect(menu.querySelectorAll('.chat-input-page')).toHaveLength(2);
    const dots = menu.querySelectorAll('.chat-input-dot');
    expect(dots).toHaveLength(2);
    expect(dots[0]!.classList.contains('chat-input-dot-current')).toBe(true);
  });

  it('stops listening to the caller\'s focus node when it goes away', () => {
    const { unmount } = mount();
    expect(focusNode.hasListeners).toBe(true);
    unmount();
    expect(focusNode.hasListeners).toBe(false);
    // The node belongs to the caller, so the bar may only remove its listener and must leave the
    // node usable.
    expect(focusNode.disposed).toBe(false);
  });
});
