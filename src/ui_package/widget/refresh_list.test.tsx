import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController, ScrollController } from '../base/controllers';
import { ESTIMATED_ROW, LOAD_MORE_DISTANCE, RefreshList, type RefreshListProps } from './refresh_list';

function list(overrides: Partial<RefreshListProps> = {}) {
  const props: RefreshListProps = {
    count: 3,
    itemBuilder: (i) => <div>row {i}</div>,
    isGridView: false,
    refreshController: new RefreshController(),
    scrollController: new ScrollController(),
    state: 'idle',
    onRefresh: () => {},
    onLoading: () => {},
    ...overrides,
  };
  const view = render(<RefreshList {...props} />);
  return { ...view, props, rerender: (more: Partial<RefreshListProps>) => view.rerender(<RefreshList {...props} {...more} />) };
}

const scroller = () => screen.getByTestId('refresh-list');

function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/** Where 2000 px are left below the view of a list of `count` rows not measured yet (80 px of space and the footer under them). */
const loadPoint = (count: number) => count * ESTIMATED_ROW + 80 + 60 - window.innerHeight - 2000;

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
    list({ count: 20, onLoading });
    expect(onLoading).not.toHaveBeenCalled();
    // In a window 768 px high this is 6600 + 80 + 60 - 768 - 2000 = 3972. Stopping 100 px before
    // it leaves 2100 px below the view, and 100 px after it leaves 1900.
    const at = loadPoint(20);
    scrollTo(scroller(), at - 100);
    expect(onLoading).not.toHaveBeenCalled();
    scrollTo(scroller(), at + 100);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Nothing came of it (a declined sign-in): further scroll events near the end ask nothing more,
    // until the user has left the end and comes back.
    scrollTo(scroller(), at + 300);
    scrollTo(scroller(), at + 1500);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Here 3000 px are left, which arms the list again, so the next position, with 1800 px left,
    // asks a second time.
    scrollTo(scroller(), at - 1000);
    scrollTo(scroller(), at + 200);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('the footer: an arrow and "上拉加载", "加载中…" while more loads, "加载失败" after a failure, nothing once there is no more', () => {
    const view = list({ count: 20, onLoading: () => view.rerender({ state: 'loading' }) });
    expect(screen.getByText('上拉加载')).toBeTruthy();
    scrollTo(scroller(), loadPoint(20) + 100);
    expect(screen.getByText('加载中…')).toBeTruthy();
    view.rerender({ state: 'idle' });
    expect(screen.getByText('上拉加载')).toBeTruthy();
    view.rerender({ state: 'error' });
    expect(screen.getByText('加载失败')).toBeTruthy();
    // A refresh of the rows (not a load-more) leaves the footer as it is.
    view.rerender({ state: 'loading' });
    expect(screen.getByText('上拉加载')).toBeTruthy();
    view.rerender({ state: 'done' });
    expect(screen.queryByText(/上拉加载|加载中|加载失败|没有更多/)).toBeNull();
  });

  it('a load-more that never starts (a sign-in declined) leaves the footer idle', () => {
    const onLoading = vi.fn();
    list({ count: 20, onLoading });
    scrollTo(scroller(), loadPoint(20) + 100);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('a pull past the threshold refreshes: the spinner, then the outcome for 600 ms; a short pull does nothing', async () => {
    vi.useFakeTimers();
    let answer: (ok: boolean) => void = () => {};
    const onRefresh = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    list({ onRefresh });
    // The list moves half as far as the finger: 60 px gives a pull of 30, short of the threshold
    // scaled from 50, while 160 px gives 80, past it.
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

  it('its first view draws the rows on screen at once and the ones kept ready below them after that', () => {
    // Each row notes, as it is put in the page, how many rows around it are still waiting to be drawn.
    const drawn: Array<[number, number]> = [];
    const waiting = () => [...scroller().querySelectorAll('[data-index]')].filter((r) => !r.querySelector('[data-testid="row"]')).length;
    function Row({ i }: { i: number }) {
      useLayoutEffect(() => void drawn.push([i, waiting()]), [i]);
      return <div data-testid="row">row {i}</div>;
    }
    list({ count: 20, itemBuilder: (i) => <Row i={i} /> });
    const onScreen = Math.ceil(window.innerHeight / ESTIMATED_ROW);
    const first = drawn.filter(([, w]) => w > 0).map(([i]) => i);
    expect(first).toEqual(Array.from({ length: onScreen }, (_, i) => i));
    // Then the three below, each drawn in the background; by now all are in the page.
    expect(drawn.map(([i]) => i).sort((a, b) => a - b)).toEqual(Array.from({ length: onScreen + 3 }, (_, i) => i));
    expect(waiting()).toBe(0);
  });

  // Rows wholly above and below the view: at the top, scrolled down, turned round, back at the top.
  // A grid's own range of the view already holds one more row each way (a lane may end later).
  it.each([
    ['a list keeps three rows each way', false, [[0, 3], [3, 3], [3, 3], [0, 3]]],
    ['a grid keeps two rows fewer behind the way it was scrolled than ahead of it', true, [[0, 4], [2, 4], [4, 2], [0, 4]]],
  ])('%s', (_, isGridView, expected) => {
    list({ count: 400, isGridView });
    const lanes = isGridView ? 2 : 1;
    // Rows not measured (jsdom lays nothing out) stand at the estimate, where the list puts them.
    const size = isGridView ? 280 : ESTIMATED_ROW;
    const rows = () => {
      const top = scroller().scrollTop;
      let above = 0;
      let below = 0;
      for (const row of scroller().querySelectorAll<HTMLElement>('[data-index]')) {
        const y = Number(/translate3d\(0(?:px)?, (-?[\d.]+)px/.exec(row.style.transform)?.[1]);
        if (y + size <= top) above++;
        else if (y >= top + window.innerHeight) below++;
      }
      return [Math.ceil(above / lanes), Math.ceil(below / lanes)];
    };
    const seen = [rows()];
    for (const top of [40, 20, 0]) {
      scrollTo(scroller(), top * size);
      seen.push(rows());
    }
    expect(seen).toEqual(expected);
  });

  it.each([
    ['loading', 'loading', 'header'],
    ['loaded, more may follow', 'idle', 'header暂无数据...'],
    ['loaded to its end', 'done', 'header暂无数据...'],
    ['failed', 'error', 'header加载失败，点击重试'],
  ] as const)('a list without rows, %s: its header over "%s"', (_, state, text) => {
    list({ count: 0, headerWidget: <div>header</div>, state });
    expect(scroller().textContent).toBe(text);
  });

  it.each([
    ['empty', false],
    ['failed', true],
  ])('a list without rows (%s) can be pulled down; a failed one also tries again at a tap', async (_, failed) => {
    const onRefresh = vi.fn(() => Promise.resolve(true));
    list({ count: 0, state: failed ? 'error' : 'done', onRefresh });
    pullDown(scroller(), 160);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    const retry = screen.queryByRole('button', { name: '加载失败，点击重试' });
    expect(retry !== null).toBe(failed);
    if (retry) {
      fireEvent.click(retry);
      await act(async () => {});
      expect(onRefresh).toHaveBeenCalledTimes(2);
    }
  });
});
