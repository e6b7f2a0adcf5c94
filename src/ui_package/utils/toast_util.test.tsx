/*
 * Runs the toast host through its cycle on a clock the tests move by hand: shown, fading, gone, or
 * replaced midway. Before each test the fake timers are installed first and the host is mounted
 * second, so that the timers it starts obey that clock. The outcome is read from the DOM.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_ANIMATION_MS, TOAST_DURATION_MS } from '../../platform/toast';
import { ToastUtil } from './toast_util';

/**
 * One text per toast element, with the fade marked, so a single comparison checks number, wording
 * and phase.
 */
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent + (t.classList.contains('toast-leaving') ? ' (leaving)' : ''));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  render(<>{ToastUtil.init(null)}</>);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the toast host', () => {
  it('shows a toast for 2.5 s, then fades it out over 250 ms before it goes', async () => {
    act(() => ToastUtil.show('已关注'));
    await wait(TOAST_DURATION_MS - 1);
    expect(toasts()).toEqual(['已关注']);
    await wait(1);
    expect(toasts()).toEqual(['已关注 (leaving)']);
    expect(document.querySelector('.toast')!.getAttribute('aria-hidden')).toBe('true');
    await wait(TOAST_ANIMATION_MS - 1);
    expect(toasts()).toEqual(['已关注 (leaving)']);
    await wait(1);
    expect(toasts()).toEqual([]);
  });

  it('lays its full-screen layer over the page only while a toast is drawn; the live region stays', async () => {
    const region = () => document.querySelector('[role="status"]');
    const layer = () => document.querySelector('.toast-layer');
    expect(region()).not.toBeNull();
    expect(layer()).toBeNull();
    act(() => ToastUtil.show('已关注'));
    // The same element in both roles: the live region takes on the layer class and is not
    // replaced.
    expect(layer()).toBe(region());
    expect(layer()!.textContent).toBe('已关注');
    await wait(TOAST_DURATION_MS + TOAST_ANIMATION_MS);
    expect(layer()).toBeNull();
    expect(region()!.textContent).toBe('');
  });

  it('a new toast replaces the one shown or fading at once', async () => {
    act(() => ToastUtil.show('一'));
    act(() => ToastUtil.show('二'));
    expect(toasts()).toEqual(['二']);
    // 100 ms into the second toast's 250 ms fade, so the third arrives with 150 ms of it left.
    await wait(TOAST_DURATION_MS + 100);
    act(() => ToastUtil.show('三'));
    expect(toasts()).toEqual(['三']);
    // Its own full time, from its own start.
    await wait(TOAST_DURATION_MS - 1);
    expect(toasts()).toEqual(['三']);
  });
});
