/*
 * Opens an action sheet over a one-page navigator and checks what it shows, how it closes and when
 * an entry's action runs. The tests share the global navigator: the setup pushes a home page and
 * draws the stack, then `open` puts the sheet's route on top. The length of `navigator.entries`
 * therefore tells whether the sheet is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../router/navigator_view';
import { GlobalSource } from '../source/global_source';
import { showActionSheet } from './action_sheet';

const navigator = GlobalSource.NAVIGATOR_KET;

beforeEach(() => {
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
});

async function open(seen: string[], cancelText?: string) {
  await act(async () => {
    void showActionSheet(GlobalSource.CURRENT_CONTEXT, {
      title: '请选择需要执行的操作',
      // Each entry records how many routes were open when it ran.
      actions: [
        { text: '甲', onTap: () => seen.push('甲' + navigator.entries.length) },
        { text: '乙', onTap: () => seen.push('乙' + navigator.entries.length) },
      ],
      cancelText,
    });
  });
}

describe('showActionSheet', () => {
  it('shows the title and its entries in order, nothing more; an entry closes the sheet before it runs', async () => {
    const seen: string[] = [];
    await open(seen);
    const sheet = screen.getByRole('dialog', { name: '请选择需要执行的操作' });
    expect(sheet.closest('.dialog-holder')?.classList.contains('dialog-bottom')).toBe(true);
    expect(sheet.closest('.dialog-content')?.classList.contains('dialog-in-inFromBottom')).toBe(true);
    // The query covers the whole document, so it also proves that neither the home page nor the
    // barrier counts as a button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['甲', '乙']);
    await act(async () => screen.getByRole('button', { name: '乙' }).click());
    // The sheet's `close()` comes before `entry.onTap()`, so only the home page is left to count;
    // in the reverse order the sheet's route would count too, giving "乙2".
    expect(seen).toEqual(['乙1']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a cancel row only when asked for one', async () => {
    await open([], '取消');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['甲', '乙', '取消']);
  });

  it.each([
    ['its cancel row', '取消', () => screen.getByRole('button', { name: '取消' }).click()],
    ['a tap on the barrier', undefined, () => fireEvent.click(document.querySelector('.dialog-barrier')!)],
    ['the back key', undefined, () => void navigator.maybePop()],
  ])('%s closes it without running an entry', async (_t, cancelText, close) => {
    const seen: string[] = [];
    await open(seen, cancelText);
    await act(async () => close());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Exactly the home page remains: 2 would mean the sheet stayed, 0 that closing took the page
    // along.
    expect(navigator.entries).toHaveLength(1);
    expect(seen).toEqual([]);
  });
});
