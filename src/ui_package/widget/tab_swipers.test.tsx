/*
 * Drives the two tab swipers through tab taps, imitated finger swipes and mouse drags, and after
 * each compares the reported titles, the selected tab and the page the pager rests on. jsdom has
 * no layout, so the tests supply what a browser would: a fixed pager width, the scroll positions
 * and the scroll events. Each test renders first, acts inside `act`, then reads the DOM. The
 * reports gather in an array in call order, so a doubled or absent report shows up as well as a
 * wrong one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { ListSwiper } from './list_swiper_widget';
import { SegmentedListSwiperWidget } from './segmented_list_swiper_widget';

/** A page with state of its own and a scrollable body, to see whether it survives tab changes. */
function CounterPage({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <div data-testid={'page-' + name} className="scroller">
      <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>
    </div>
  );
}

const WIDTH = 375;
// The pager laid out as a browser would (jsdom lays nothing out): a page is 375 wide.
const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
// Only the pager gets a width. With jsdom's own 0 its scroll handler would return at once, and no
// swipe would ever show a page.
beforeEach(() => {
  Object.defineProperty(Element.prototype, 'clientWidth', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('tab-pager') ? WIDTH : 0;
    },
  });
});
// The getter sits on the shared prototype, so the saved descriptor goes back after each test.
afterEach(() => {
  Object.defineProperty(Element.prototype, 'clientWidth', clientWidth);
});
const pager = () => document.querySelector<HTMLElement>('.tab-pager')!;
/** The page the pager rests on. */
const pageInView = () => pager().scrollLeft / WIDTH;
/** A finger swipe to page i: the browser scrolls the pager there and comes to rest. */
const swipeTo = (i: number) =>
  act(async () => {
    const el = pager();
    // Half a page short of the target, as in mid swipe. For i = 1 this is 187.5 px, or 0.5 pages:
    // the pager builds pages 0 and 1 but shows neither, since 0.5 is not within 0.01 of a whole
    // page.
    el.scrollLeft = (i - 0.5) * WIDTH;
    el.dispatchEvent(new Event('scroll'));
    el.scrollLeft = i * WIDTH;
    // At 375 px the pager rests on page 1 and reports it here. The `scrollend` after it finds that
    // page already in view, so one swipe gives one report.
    el.dispatchEvent(new Event('scroll'));
    el.dispatchEvent(new Event('scrollend'));
  });
/**
 * Gives undefined when no tab is marked as selected.
 */
const currentTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const tab = (name: string) => screen.getByRole('tab', { name });

function list(titles: string[], pageNames: string[]) {
  const got: string[] = [];
  render(
    <ListSwiper
      titles={titles}
      pages={pageNames.map((n) => (
        <CounterPage key={n} name={n} />
      ))}
      indicatorWidth={40}
      indicatorHeight={5}
      onChanged={(t) => got.push(t)}
    />,
  );
  return got;
}

describe('ListSwiper', () => {
  it('starts on the first page, and a swipe moves the highlight and reports the title once', async () => {
    const got = list(['动态', '墙贴', '笔记'], ['a', 'b', 'c']);
    expect(currentTab()).toBe('动态');
    // The first page is in view from the start without a change, so nothing is reported for it.
    expect(got).toEqual([]);
    await swipeTo(1);
    expect(currentTab()).toBe('墙贴');
    expect(got).toEqual(['墙贴']);
  });

  it('a tap on another tab reports at once and again on arrival; a tap on the current tab does nothing', async () => {
    const got = list(['动态', '墙贴', '笔记'], ['a', 'b', 'c']);
    fireEvent.click(tab('动态'));
    expect(got).toEqual([]);
    await act(async () => fireEvent.click(tab('笔记')));
    // One report comes from the tap and one from the pager. `turnTo` shows the page before it
    // moves the scroll position, so the second needs no scroll event.
    expect(got).toEqual(['笔记', '笔记']);
    expect(currentTab()).toBe('笔记');
    expect(pageInView()).toBe(2);
  });

  it('builds a page when it first comes into view and keeps it, state and scroll position, off screen', async () => {
    list(['动态', '墙贴'], ['a', 'b']);
    // At the start only index 0 counts as reached: page b has its slide, but the slide is empty.
    expect(screen.queryByTestId('page-b')).toBeNull();
    // Raises the counter to 1, so that a kept page can be told from a rebuilt one, which would
    // read a:0.
    await act(async () => fireEvent.click(screen.getByText('a:0')));
    const scroller = screen.getByTestId('page-a');
    scroller.scrollTop = 300;
    await act(async () => fireEvent.click(tab('墙贴')));
    expect(screen.getByTestId('page-b')).toBeTruthy();
    // The page off screen is out of reach of taps and assistive technology, but still there.
    expect(screen.getByTestId('page-a').closest('[inert]')).not.toBeNull();
    await act(async () => fireEvent.click(tab('动态')));
    // Compares the element itself, not its content: the same node shows that the page was never
    // unmounted.
    expect(screen.getByTestId('page-a')).toBe(scroller);
    expect(scroller.scrollTop).toBe(300);
    expect(screen.getByText('a:1')).toBeTruthy();
  });

  // Each row holds the titles, the pages, the tabs expected and the reports expected after a swipe
  // to page 1. Three titles over two pages give two tabs; one title over two pages gives one tab,
  // and the swipe to the untitled page reports nothing.
  it.each([
    ['more titles than pages', ['动态', '墙贴', '笔记'], ['a', 'b'], ['动态', '墙贴'], ['墙贴']],
    ['fewer titles than pages', ['动态'], ['a', 'b'], ['动态'], []],
  ])('%s: shows the pages it has and never reads past the end', async (_t, titles, pages, tabs, reported) => {
    const got = list(titles, pages);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    // Slides follow the pages and not the titles, so there are two in both rows.
    expect(document.querySelectorAll('.tab-pager-slide')).toHaveLength(pages.length);
    await swipeTo(1);
    expect(got).toEqual(reported);
    expect(screen.getByTestId('page-b')).toBeTruthy();
  });
});

describe('both swipers: two tabs of one title', () => {
  const pages = () => [<CounterPage key="a" name="a" />, <CounterPage key="b" name="b" />];
  // Equal titles would lead a lookup by title to the first tab, so a tap has to work by position.
  // All arguments are collected, because `ListSwiper` passes the index along with the title and
  // the segmented one passes the title alone.
  it.each([
    [
      'ListSwiper',
      (got: unknown[][]) => <ListSwiper titles={['校内墙', '校内墙']} pages={pages()} indicatorWidth={60} indicatorHeight={7} onChanged={(...a) => got.push(a)} />,
      [['校内墙', 1], ['校内墙', 1]],
    ],
    [
      'SegmentedListSwiperWidget',
      (got: unknown[][]) => (
        <SegmentedListSwiperWidget titles={['动态', '动态']} pages={pages()} indicatorWidth={40} indicatorHeight={7} icons={['', 'ic_square_find']} onChanged={(...a) => got.push(a)} />
      ),
      [['动态'], ['动态']],
    ],
  ])('%s: a tap on the second one turns to the second page, and one on the first back', async (_name, make, reports) => {
    const got: unknown[][] = [];
    render(make(got));
    // Taken by order, as a query by name would throw on two matches.
    const [first, second] = screen.getAllByRole('tab');
    await act(async () => fireEvent.click(second!));
    expect(pageInView()).toBe(1);
    expect(second!.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('page-b').closest('[inert]')).toBeNull();
    expect(got).toEqual(reports);
    await act(async () => fireEvent.click(first!));
    expect(pageInView()).toBe(0);
    expect(first!.getAttribute('aria-selected')).toBe('true');
  });
});

describe('SegmentedListSwiperWidget', () => {
  function segmented(icons: [string, string], header?: string) {
    const got: string[] = [];
    render(
      <SegmentedListSwiperWidget
        titles={['动态', '笔记']}
        pages={[<CounterPage key="a" name="a" />, <CounterPage key="b" name="b" />]}
        indicatorWidth={40}
        indicatorHeight={7}
        icons={icons}
        onChanged={(t) => got.push(t)}
        header={header ? <div data-testid="bar">{header}</div> : undefined}
      />,
    );
    return got;
  }

  it('reports a tap on the current tab again, and a tap on the other tab twice', async () => {
    const got = segmented(['', 'ic_square_find']);
    await act(async () => fireEvent.click(tab('动态')));
    // The one report is the tap's own: the page does not change, so the pager adds none.
    expect(got).toEqual(['动态']);
    await act(async () => fireEvent.click(tab('笔记')));
    expect(got).toEqual(['动态', '笔记', '笔记']);
    await swipeTo(0);
    expect(got.at(-1)).toBe('动态');
    expect(currentTab()).toBe('动态');
  });

  it('an empty left name draws no left icon; a side icon reports its name and leaves the tab alone', async () => {
    const got = segmented(['', 'ic_square_find'], '分类');
    const icons = document.querySelectorAll('.tab-side-icon');
    expect(icons).toHaveLength(1);
    // The last child of its row, so the icon that remains is the right one.
    expect(icons[0]!.parentElement!.lastElementChild).toBe(icons[0]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(got).toEqual(['ic_square_find']);
    expect(currentTab()).toBe('动态');
    // The part under the header sits between the tabs and the pages.
    const bar = screen.getByTestId('bar');
    expect(bar.previousElementSibling!.className).toContain('segmented-header');
    expect(bar.nextElementSibling!.className).toContain('tab-pager');
  });

  it('shows both icons when both names are given', async () => {
    const got = segmented(['ic_black_back', 'ic_square_find']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(got).toEqual(['ic_black_back']);
  });
});

describe('the pager under a mouse (a finger swipes it natively)', () => {
  /** Presses the mouse on page a, moves it by (dx, dy) in steps, and lets go. */
  const drag = (dx: number, dy: number) =>
    act(async () => {
      const el = pager();
      const at = (x: number, y: number) => ({ pointerType: 'mouse', pointerId: 1, button: 0, clientX: 300 + x, clientY: 500 + y });
      fireEvent.pointerDown(screen.getByText('a:0'), at(0, 0));
      // Five equal steps. At (-240, 10) the first is (-48, 2), past the 8 px slop and mostly
      // sideways, so a drag begins. At (-20, 150) the first is (-4, 30), which drops the press,
      // and the later moves are ignored.
      for (let i = 1; i <= 5; i++) fireEvent.pointerMove(el, at((dx * i) / 5, (dy * i) / 5));
      // The page turns from 50 px on, the smaller of 50 and a fifth of 375. So 240 px turns it and
      // 30 px does not.
      fireEvent.pointerUp(el, at(dx, dy));
      // Sent at once, before the zero timeout that takes the pager's click blocker away again.
      // After a real drag the counter therefore stays at a:0; after a dropped press the click gets
      // through and makes it a:1.
      fireEvent.click(screen.getByText('a:0'));
    });

  it.each([
    ['a drag to the left turns to the next page', -240, 10, 1, ['墙贴'], 'a:0'],
    ['a short drag springs back', -30, 0, 0, [], 'a:0'],
    ['a press that moves up or down is left to the page', -20, 150, 0, [], 'a:1'],
  ])('%s; the click that ends a drag is no tap', async (_t, dx, dy, page, reported, afterClick) => {
    const got = list(['动态', '墙贴'], ['a', 'b']);
    await drag(dx, dy);
    expect(pageInView()).toBe(page);
    expect(currentTab()).toBe(['动态', '墙贴'][page]);
    expect(got).toEqual(reported);
    expect(screen.getByText(/^a:/).textContent).toBe(afterClick);
  });
});
