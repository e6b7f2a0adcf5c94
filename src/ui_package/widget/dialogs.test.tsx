/*
 * Tests the alert, the general dialog and the tap guard against a real navigator rendered on
 * screen. The dialog tests read the outcome mostly from the number of navigator entries: a home
 * page alone is 1, and an open dialog makes it 2. Clicks and pops run inside `act` where they
 * change routes, so the view has caught up before the next check. The DebouncerWidget tests need
 * no navigator and drive time with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalSource } from '../source/global_source';
import { NavigatorView } from '../router/navigator_view';
import { createCupertinoAlertDialog, showAnimationDialog, TransitionTypes } from './dialog_widget';
import { DebouncerWidget } from './debouncer_widget';
import { closeRoute } from '../router/route_context';

/**
 * Uses the navigator shared through GlobalSource, because the dialogs are opened with
 * `CURRENT_CONTEXT`. The pushed home page gives the tests a known bottom entry to return to.
 */
function mount() {
  const navigator = GlobalSource.NAVIGATOR_KET;
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * The async `act` flushes the updates a push causes, so the dialog can be queried right
 * afterwards.
 */
const open = (fn: () => void) => act(async () => fn());

describe('createCupertinoAlertDialog', () => {
  it('one button runs its action before it closes; two buttons close first', async () => {
    const navigator = mount();
    const seen: number[] = [];
    // The handler records the entry count at the time it runs: 2 means the alert was still open.
    await open(() => void createCupertinoAlertDialog('提示', '正文', GlobalSource.CURRENT_CONTEXT, '好', () => seen.push(navigator.entries.length)));
    expect(screen.getByText('正文')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: '好' }).click());
    // The second button records a negative count, so the value tells which handler ran. Closing
    // comes first here, which leaves only home and gives -1.
    await open(() => void createCupertinoAlertDialog('提示', 'x', GlobalSource.CURRENT_CONTEXT, '取消', () => seen.push(navigator.entries.length), { choose2: '确定', handle2: () => seen.push(-navigator.entries.length) }));
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    expect(seen).toEqual([2, -1]);
    expect(navigator.entries).toHaveLength(1);
  });

  it('stays open without auto-dismiss, and a second button without action only closes', async () => {
    const navigator = mount();
    const handle = vi.fn();
    // `handle2` is left out on purpose: tapping 是 must do nothing, while 否 still calls `handle`
    // once and leaves the alert open.
    await open(() => void createCupertinoAlertDialog('提示', 'x', GlobalSource.CURRENT_CONTEXT, '否', handle, { choose2: '是', autoDismissible: false }));
    await act(async () => screen.getByRole('button', { name: '否' }).click());
    await act(async () => screen.getByRole('button', { name: '是' }).click());
    expect(handle).toHaveBeenCalledTimes(1);
    expect(navigator.entries).toHaveLength(2);
    // The alert above never closes itself, so the stack is emptied and home pushed again before
    // the default behaviour is tried.
    await act(async () => {
      navigator.reset();
      void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
    });
    await open(() => void createCupertinoAlertDialog('提示', 'x', GlobalSource.CURRENT_CONTEXT, '否', handle, { choose2: '是' }));
    await act(async () => screen.getByRole('button', { name: '是' }).click());
    expect(GlobalSource.NAVIGATOR_KET.entries).toHaveLength(1);
  });

  it('the back key closes it unless told otherwise; the barrier never does; a custom body replaces the text', async () => {
    const navigator = mount();
    await open(() => void createCupertinoAlertDialog('提示', 'hidden text', GlobalSource.CURRENT_CONTEXT, '好', () => {}, { contentWidget: <b>自定义</b>, isWillPopScope: false }));
    expect(screen.queryByText('hidden text')).toBeNull();
    expect(screen.getByText('自定义')).toBeTruthy();
    // `createCupertinoAlertDialog` passes `false` for `barrierDismissible`, so this click must
    // leave both entries in place.
    fireEvent.click(document.querySelector('.dialog-barrier')!);
    // With `isWillPopScope: false` the `useWillPop` callback answers false, and the navigator
    // reports a refusal instead of popping.
    expect(navigator.maybePop()).toBe('refused');
    expect(navigator.entries).toHaveLength(2);
    // This alert opens above the one that refused, making 3 entries; the pop removes only the top
    // one and leaves 2.
    await open(() => void createCupertinoAlertDialog('提示', 'y', GlobalSource.CURRENT_CONTEXT, '好', () => {}));
    await act(async () => {
      expect(navigator.maybePop()).toBe('popped');
    });
    expect(navigator.entries).toHaveLength(2);
  });
});

describe('showAnimationDialog', () => {
  it('closes on the barrier only when asked, and answers with the close value', async () => {
    const navigator = mount();
    // The promise settles only when the dialog closes, so it is kept in a variable and awaited
    // after the button click. Awaiting it inside `open` would hang.
    let result: Promise<unknown> | undefined;
    await open(() => {
      result = showAnimationDialog(GlobalSource.CURRENT_CONTEXT, (ctx) => <button onClick={() => closeRoute(ctx, 'picked')}>选</button>, true, TransitionTypes.inFromBottom, { align: 'bottom' });
    });
    expect(document.querySelector('.dialog-in-inFromBottom')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: '选' }).click());
    expect(await result).toBe('picked');
    await open(() => void showAnimationDialog(GlobalSource.CURRENT_CONTEXT, () => <span>sheet</span>, true, TransitionTypes.scale));
    // The first dialog may still be playing its exit: tap the barrier of the open one.
    await act(async () => fireEvent.click(document.querySelector('.route-layer:not(.route-leaving) .dialog-barrier')!));
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('DebouncerWidget', () => {
  it('ignores taps while busy and takes them again after the cool-down', async () => {
    vi.useFakeTimers();
    // The returned promise never settles. The third click can therefore get through only if the
    // guard ignores asynchronous work and waits just for the cool-down.
    const onTap = vi.fn(() => new Promise(() => {}));
    render(<DebouncerWidget onTap={onTap}>点我</DebouncerWidget>);
    const el = screen.getByRole('button', { name: '点我' });
    fireEvent.click(el);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    // One millisecond is enough only while `GlobalSource.DEBOUNCER_DURATION` is no longer than
    // that under test.
    await act(() => vi.advanceTimersByTimeAsync(1));
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('a long press still works while busy; a throwing handler frees it at once', async () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    let fail = true;
    const onTap = vi.fn(() => {
      if (fail) throw new Error('boom');
    });
    render(
      <DebouncerWidget onTap={onTap} onLongPress={onLongPress}>
        按
      </DebouncerWidget>,
    );
    const el = screen.getByRole('button', { name: '按' });
    // This tap throws, and the catch branch clears the busy flag without a cool-down. The next
    // click succeeds although no time has passed.
    fireEvent.click(el);
    fail = false;
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.pointerDown(el);
    // The press begins while the second tap's cool-down is pending. Advancing 600 ms passes the
    // 500 ms threshold, and `startPress` does not check the busy flag.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
