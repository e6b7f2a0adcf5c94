import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController, ScrollController } from '../base/controllers';
import { LOAD_MORE_DISTANCE, RefreshList, type RefreshListProps } from './refresh_list';

function list(overrides: Partial<RefreshListProps> = {}) {
  const props: RefreshListProps = {
    count: 3,
    itemBuilder: (i) => <div>row {i}</div>,
    isGridView: false,
    refreshController: new RefreshController(),
    scrollController: new ScrollController(),
    isLoading: false,
    hasMore: true,
    onRefresh: () => {},
    onLoading: () => {},
    ...overrides,
  };
  const view = render(<RefreshList {...props} />);
  return { ...view, props, rerender: (more: Partial<RefreshListProps>) => view.rerender(<RefreshList {...props} {...more} />) };
}

const scroller = () => screen.getByTestId('refresh-list');

function scrollTo(el: HTMLElement, top: number, height = 5000, client = 800) {
  Object.defineProperties(el, { scrollHeight: { value: height, configurable: true }, clientHeight: { value: client, configurable: true } });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/** A pull of `dy` pixels down from the top, as the finger moves. */
function pullDown(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientY: 100 + dy }] });
}

describe('RefreshList', () => {
  it('asks for more once the user has scrolled within 2000 px of the end, not before, and not by itself', () => {
    expect(LOAD_MORE_DISTANCE).toBe(2000);
    const onLoading = vi.fn();
    list({ onLoading });
    expect(onLoading).not.toHaveBeenCalled();
    // 5000 high, 800 shown: 2200 px are left below at 2000, 1900 at 2300.
    scrollTo(scroller(), 2000);
    expect(onLoading).not.toHaveBeenCalled();
    scrollTo(scroller(), 2300);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Nothing came of it (a declined sign-in): further scroll events near the end ask nothing more,
    // until the user has left the end and comes back.
    scrollTo(scroller(), 2500);
    scrollTo(scroller(), 4200);
    expect(onLoading).toHaveBeenCalledTimes(1);
    scrollTo(scroller(), 1000);
    scrollTo(scroller(), 2400);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('the footer: an arrow and "上拉加载", "加载中…" while more loads, nothing once there is no more', () => {
    const refreshController = new RefreshController();
    const view = list({ refreshController, onLoading: () => view.rerender({ isLoading: true }) });
    expect(screen.getByText('上拉加载')).toBeTruthy();
    scrollTo(scroller(), 4000);
    expect(screen.getByText('加载中…')).toBeTruthy();
    act(() => refreshController.loadComplete());
    view.rerender({ isLoading: false });
    expect(screen.getByText('上拉加载')).toBeTruthy();
    act(() => refreshController.loadFailed());
    expect(screen.getByText('加载失败')).toBeTruthy();
    view.rerender({ hasMore: false });
    expect(screen.queryByText(/上拉加载|加载中|加载失败|没有更多/)).toBeNull();
  });

  it('a pull past the threshold refreshes: the spinner, then the outcome for 600 ms; a short pull does nothing', async () => {
    vi.useFakeTimers();
    let answer: (ok: boolean) => void = () => {};
    const onRefresh = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    list({ onRefresh });
    pullDown(scroller(), 60);
    expect(onRefresh).not.toHaveBeenCalled();
    pullDown(scroller(), 160);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('img', { name: '刷新中…' })).toBeTruthy();
    // A second pull while it runs asks nothing.
    pullDown(scroller(), 160);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(screen.getByText('刷新成功')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('刷新成功')).toBeNull();

    pullDown(scroller(), 160);
    await act(async () => answer(false));
    expect(screen.getByText('刷新失败')).toBeTruthy();
    vi.useRealTimers();
  });

  it('draws only the rows near the view, of a list of any length', () => {
    list({ count: 1000, itemBuilder: (i) => <div data-testid="row">row {i}</div> });
    const drawn = screen.getAllByTestId('row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
  });

  it.each([
    [true, ''],
    [false, '暂无数据...'],
  ])('an empty list while loading is %s: "%s"', (isLoading, text) => {
    list({ count: 0, isLoading, headerWidget: <div>header</div> });
    expect(scroller().textContent).toBe(text);
  });
});
