/*
 * Runs the overlay through show, replace and dismiss by its static calls, with a host around a
 * button or with none at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EasyLoading } from './easy_loading';

/**
 * The returned mock tells whether a click got through the overlay to the page's button.
 */
function host() {
  const onTap = vi.fn();
  render(<>{EasyLoading.init()(<button onClick={onTap}>页面按钮</button>)}</>);
  return onTap;
}

describe('EasyLoading', () => {
  it('shows the default text, lets taps through, and is shown until the fade-out ends', async () => {
    vi.useFakeTimers();
    const onTap = host();
    let shown = false;
    await act(async () => {
      // Not awaited: the promise resolves only after the 200 ms fade-in, and the fake clock is
      // moved further down.
      void EasyLoading.showWidget().then(() => (shown = true));
    });
    expect(screen.getByText('正在努力加载中...')).toBeTruthy();
    expect(EasyLoading.isShow).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '页面按钮' }));
    expect(onTap).toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(shown).toBe(true);
    act(() => EasyLoading.dismiss());
    // The overlay still counts as shown while it fades out; its container goes 200 ms later.
    expect(EasyLoading.isShow).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(EasyLoading.isShow).toBe(false);
    expect(screen.queryByText('正在努力加载中...')).toBeNull();
    vi.useRealTimers();
  });

  it('a second show replaces the first at once; dismiss without animation is immediate', async () => {
    host();
    await act(async () => {
      void EasyLoading.showWidget({ status: '第一' });
    });
    // A replacement skips the fade-in, so it has the class loading-shown without any timer running
    // out.
    await act(async () => {
      void EasyLoading.showWidget({ status: '正在上传动态...' });
    });
    expect(screen.queryByText('第一')).toBeNull();
    expect(document.querySelectorAll('.loading-layer')).toHaveLength(1);
    expect(document.querySelector('.loading-shown')).toBeTruthy();
    act(() => EasyLoading.dismiss({ animation: false }));
    expect(EasyLoading.isShow).toBe(false);
  });

  it('a dismiss before the overlay was ever drawn resets at once; a dismiss while hidden does nothing', () => {
    // No host is rendered, so the container never becomes mounted and the dismiss skips the
    // fade-out.
    void EasyLoading.showWidget();
    EasyLoading.dismiss();
    expect(EasyLoading.isShow).toBe(false);
    EasyLoading.dismiss();
    expect(EasyLoading.isShow).toBe(false);
  });
});
