/*
 * Drives the rendered wheel through scrolls, taps, an arrow key, controller jumps and new props,
 * then checks its position, selected row and callbacks. A simulated turn sets the scroll position
 * and raises the event; the wheel rounds that position to a row and restarts its rest timer. Fake
 * timers are in place before each render, so a turn comes to rest by advancing the clock instead
 * of waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { scaledPx } from '../utils/screen_utils';
import { WHEEL_REST_MS, WheelPicker, WheelScrollController } from './wheel_picker';

/**
 * Matches the wheel's default itemExtent of 32. Where a row's offsetHeight measures 0, as in a DOM
 * without layout, rowPx falls back to this same value, so multiples of ROW land on whole rows.
 */
const ROW = scaledPx(32);
const items = ['北京', '上海', '广东', '浙江', '江苏'];

function scroller(): HTMLElement {
  return screen.getByRole('listbox');
}

function selected(): string | null {
  return screen.getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.textContent ?? null;
}

/** A finger turns the wheel to a scroll position. */
function turnTo(top: number) {
  const el = scroller();
  // Set before the event is raised, because onScroll reads the position from the element and not
  // from the event.
  el.scrollTop = top;
  fireEvent.scroll(el);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WheelPicker', () => {
  it('starts at the row asked for and marks it selected', () => {
    render(<WheelPicker label="省份" items={items} selectedIndex={2} />);
    expect(scroller().scrollTop).toBeCloseTo(2 * ROW);
    expect(selected()).toBe('广东');
    expect(screen.getAllByRole('option')).toHaveLength(5);
  });

  it('reports each new middle row while turning, and one rest when the turning stops', () => {
    const changed = vi.fn();
    const settled = vi.fn();
    render(<WheelPicker label="省份" items={items} onSelectedItemChanged={changed} onSettled={settled} />);
    // 0.4 rounds to row 0, which is already current, so setIndex returns early. Below, 1.1 rounds
    // to 1, and the move to 3 reports no row 2 because only positions seen at a scroll event
    // count.
    turnTo(ROW * 0.4);
    expect(changed).not.toHaveBeenCalled();
    turnTo(ROW * 1.1);
    turnTo(ROW * 3);
    expect(changed.mock.calls).toEqual([[1], [3]]);
    expect(settled).not.toHaveBeenCalled();
    void act(() => vi.advanceTimersByTime(WHEEL_REST_MS));
    expect(settled.mock.calls).toEqual([[3]]);
    // The browser's own end-of-scroll event after that is no second rest.
    fireEvent(scroller(), new Event('scrollend'));
    // The timer's settle cleared the moved flag, so this second call returns before reporting.
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('a scroll past the last row stays on the last row', () => {
    const changed = vi.fn();
    render(<WheelPicker label="省份" items={items} onSelectedItemChanged={changed} />);
    // Row 40 is clamped to count - 1, here 4.
    turnTo(ROW * 40);
    expect(changed.mock.calls).toEqual([[4]]);
  });

  it('a tap on a row brings it to the middle and counts as rest; a tap on the middle row changes nothing', () => {
    const changed = vi.fn();
    const settled = vi.fn();
    render(<WheelPicker label="省份" items={items} onSelectedItemChanged={changed} onSettled={settled} />);
    fireEvent.click(screen.getByRole('option', { name: '浙江' }));
    expect(changed.mock.calls).toEqual([[3]]);
    expect(settled.mock.calls).toEqual([[3]]);
    expect(scroller().scrollTop).toBeCloseTo(3 * ROW);
    // The scroll event of that move is not a turn of the user's.
    fireEvent.scroll(scroller());
    // The scroll event restarted the rest timer, but the position equals the stored restTop, so
    // moved stays false and the expiring timer reports nothing.
    void act(() => vi.advanceTimersByTime(WHEEL_REST_MS));
    fireEvent.click(screen.getByRole('option', { name: '浙江' }));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('the arrow keys turn it one row', () => {
    const changed = vi.fn();
    render(<WheelPicker label="省份" items={items} selectedIndex={1} onSelectedItemChanged={changed} />);
    fireEvent.keyDown(scroller(), { key: 'ArrowDown' });
    expect(changed.mock.calls).toEqual([[2]]);
  });

  it('a controller jump moves the wheel without reporting it', () => {
    const controller = new WheelScrollController(3);
    const changed = vi.fn();
    const settled = vi.fn();
    render(<WheelPicker label="学校" items={items} controller={controller} onSelectedItemChanged={changed} onSettled={settled} />);
    expect(scroller().scrollTop).toBeCloseTo(3 * ROW);
    act(() => controller.jumpToItem(0));
    fireEvent.scroll(scroller());
    void act(() => vi.advanceTimersByTime(WHEEL_REST_MS));
    expect(scroller().scrollTop).toBe(0);
    expect(selected()).toBe('北京');
    expect(changed).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
    turnTo(ROW * 2);
    // Turning also writes the row back into the controller, silently, without notifying its
    // listeners.
    expect(controller.selectedItem).toBe(2);
  });

  it('follows a row the page resets, even when the page never heard of the turn', () => {
    let reset = () => {};
    function Host() {
      const [, force] = useState(0);
      // The page keeps its row in a plain field, as a view model does.
      const [model] = useState({ index: 0 });
      reset = () => {
        model.index = 0;
        // Changing the plain field renders nothing; the new count forces the rebuild that hands
        // the wheel fresh props.
        force((n) => n + 1);
      };
      // The callback stores the row without a render, so selectedIndex stays 0 before and after
      // the reset. The wheel must therefore compare it with its own row, 3, not with the previous
      // prop.
      return <WheelPicker label="城市" items={items} selectedIndex={model.index} onSelectedItemChanged={(i) => (model.index = i)} />;
    }
    render(<Host />);
    turnTo(ROW * 3);
    expect(selected()).toBe('浙江');
    act(() => reset());
    expect(scroller().scrollTop).toBe(0);
    expect(selected()).toBe('北京');
  });

  it('a shorter list keeps the wheel within its rows', () => {
    const changed = vi.fn();
    const { rerender } = render(<WheelPicker label="学校" items={items} selectedIndex={4} onSelectedItemChanged={changed} />);
    // Without selectedIndex, only the row count pulls the wheel back, from 4 to 1. Unlike a jump
    // or a page reset, this move is reported.
    rerender(<WheelPicker label="学校" items={items.slice(0, 2)} onSelectedItemChanged={changed} />);
    expect(changed.mock.calls).toEqual([[1]]);
    expect(selected()).toBe('上海');
  });
});
