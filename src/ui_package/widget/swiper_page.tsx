import { type PointerEvent, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import { imageWidget } from './network_image';
import styles from './swiper_page.module.css';
import { cx } from '../utils/class_names';

export interface SwiperPageProps {
  /** The caller's page. */
  child: ReactNode;
  /** The page is the one in view. */
  active?: boolean;
  /** The page has come into view (or is being dragged in): from then on it is built and kept. */
  reached?: boolean;
}

/**
 * The page holder of the tab pagers. It builds its page the first time the page comes into view
 * and keeps it alive from then on, off screen included, so a page's scroll position and loaded
 * list survive tab changes. The page sits in a vertical column and may fill the free height.
 */
export function SwiperPage({ child, active = true, reached = true }: SwiperPageProps) {
  const [built, setBuilt] = useState(reached);
  if (reached && !built) setBuilt(true);
  return (
    <div className={styles.swiperPage} inert={!active || undefined} aria-hidden={!active || undefined}>
      {built ? child : null}
    </div>
  );
}

/** The height of a row of tabs. */
export const TAB_HEIGHT = scaled(25);

export interface TabItemProps {
  title: string;
  selected: boolean;
  indicatorWidth: number;
  indicatorHeight: number;
  onTap: () => void;
}

/** One title of a tab row: the highlight picture under the current title, the title over it. */
export function TabItem({ title, selected, indicatorWidth, indicatorHeight, onTap }: TabItemProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  // The tappable element is the tab itself; tell assistive technology which one is current.
  useLayoutEffect(() => {
    boxRef.current?.parentElement?.setAttribute('aria-selected', String(selected));
  }, [selected]);
  return (
    <DebouncerWidget role="tab" className={cx(styles.tabItem, selected && styles.tabItemCurrent)} onTap={onTap}>
      <span ref={boxRef} className={styles.tabItemBox} style={{ height: TAB_HEIGHT }}>
        {selected ? (
          imageWidget('ic_home_check', { width: indicatorWidth, height: indicatorHeight })
        ) : (
          <span className={styles.tabItemBlank} style={{ width: scaled(indicatorWidth), height: scaled(indicatorHeight) }} />
        )}
        <span className={styles.tabItemTitle} style={selected ? { fontSize: scaled(18) } : { fontSize: scaled(14) }}>
          {title}
        </span>
      </span>
    </DebouncerWidget>
  );
}

export interface TabPager {
  /** The page in view. */
  current: number;
  /** Turns to a page at once (the tab taps). */
  turnTo: (index: number) => void;
  /** The horizontal pager itself, to be placed where the pages go. */
  pager: ReactNode;
}

/** How far a mouse must move sideways before a press on the pager is taken for a drag, in px. */
const DRAG_SLOP = 8;
/** A mouse drag this far (or a fifth of the page) turns the page, in px. */
const DRAG_TURN = 50;

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The horizontal pager of the tab swipers: one `SwiperPage` per entry of `pages`, the first in
 * view at start. `onPageChanged` hears every change of the page in view, from a swipe and from
 * `turnTo` alike.
 *
 * It is the browser's own scrolling, snapped to whole pages one at a time: a finger swipes it
 * natively, a mouse drags it (as a touch would), a tab tap turns it at once. A page counts as
 * reached (and is built) as soon as a swipe brings any of it into view, and as shown once the
 * scrolling has come to rest on it.
 */
export function useTabPager(pages: readonly ReactNode[], onPageChanged: (index: number) => void): TabPager {
  const count = pages.length;
  const [shown, setShown] = useState(0);
  const current = Math.min(shown, Math.max(0, count - 1));
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pagerRef = useRef<HTMLDivElement>(null);
  // What the scroll handlers read: the page in view, the number of pages and the caller's listener, as of the last draw.
  const live = useRef({ current, count, onPageChanged });
  useLayoutEffect(() => {
    live.current.current = current;
    live.current.count = count;
    live.current.onPageChanged = onPageChanged;
  });

  const reach = useCallback((...indexes: number[]) => {
    const valid = indexes.filter((i) => i >= 0 && i < live.current.count);
    setReached((old) => (valid.every((i) => old.has(i)) ? old : new Set([...old, ...valid])));
  }, []);

  /** Page `index` is now the one in view: note it and report it (once per change). */
  const show = useCallback(
    (index: number) => {
      const state = live.current;
      if (index === state.current) return;
      state.current = index;
      setShown(index);
      reach(index);
      state.onPageChanged(index);
    },
    [reach],
  );

  const turnTo = useCallback(
    (index: number) => {
      if (index < 0 || index >= live.current.count) return;
      show(index);
      reach(index);
      const el = pagerRef.current;
      if (el) el.scrollLeft = index * el.clientWidth;
    },
    [reach, show],
  );

  const dragging = useRef(false);
  useEffect(() => {
    const el = pagerRef.current;
    if (!el) return;
    /** The page the scrolling rests on, or undefined while it moves between two. */
    const restingOn = (): number | undefined => {
      const width = el.clientWidth;
      if (width <= 0) return undefined;
      const at = el.scrollLeft / width;
      return Math.abs(at - Math.round(at)) < 0.01 ? Math.min(Math.max(0, Math.round(at)), live.current.count - 1) : undefined;
    };
    const onScroll = () => {
      const width = el.clientWidth;
      if (width <= 0) return;
      const at = el.scrollLeft / width;
      reach(Math.floor(at), Math.ceil(at));
      const page = restingOn();
      if (page !== undefined && !dragging.current) show(page);
    };
    const onScrollEnd = () => {
      const page = restingOn();
      if (page !== undefined && !dragging.current) show(page);
    };
    // A new size (a turned phone, a tab shown again): the page in view stays in view.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => (el.scrollLeft = live.current.current * el.clientWidth)) : undefined;
    resized?.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      resized?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [reach, show]);

  // A mouse drags the pages as a finger swipes them; a finger is the browser's own.
  const press = useRef<{ x: number; y: number; left: number; id: number; moved: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || live.current.count < 2) return;
    press.current = { x: e.clientX, y: e.clientY, left: e.currentTarget.scrollLeft, id: e.pointerId, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || e.pointerId !== p.id) return;
    const el = e.currentTarget;
    const dx = e.clientX - p.x;
    if (!p.moved) {
      const dy = e.clientY - p.y;
      // A press that moves up or down first is left to the page (a list to scroll, a pull-down).
      if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dy) > Math.abs(dx)) {
        if (Math.abs(dy) > DRAG_SLOP) press.current = null;
        return;
      }
      p.moved = true;
      dragging.current = true;
      el.setPointerCapture?.(e.pointerId);
      el.style.scrollSnapType = 'none';
      el.style.userSelect = 'none';
    }
    el.scrollLeft = p.left - dx;
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || e.pointerId !== p.id) return;
    press.current = null;
    if (!p.moved) return;
    const el = e.currentTarget;
    const width = el.clientWidth;
    const dx = e.clientX - p.x;
    const from = live.current.current;
    const far = Math.abs(dx) >= Math.min(DRAG_TURN, width / 5);
    const target = Math.min(Math.max(0, far ? from - Math.sign(dx) : from), live.current.count - 1);
    // The click that ends a drag is not a tap on what lies under the mouse.
    const swallow = (c: MouseEvent) => {
      c.stopPropagation();
      c.preventDefault();
    };
    el.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    const land = () => {
      el.style.scrollSnapType = '';
      el.style.userSelect = '';
      dragging.current = false;
      show(target);
    };
    if (reducedMotion() || typeof el.scrollTo !== 'function' || Math.abs(el.scrollLeft - target * width) < 1) {
      el.scrollLeft = target * width;
      land();
      return;
    }
    el.addEventListener('scrollend', land, { once: true });
    el.scrollTo({ left: target * width, behavior: 'smooth' });
  };

  const pager = (
    <div ref={pagerRef} className={styles.tabPager} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
      {pages.map((page, i) => (
        <div key={i} className={styles.tabPagerSlide}>
          <SwiperPage child={page} active={i === current} reached={reached.has(i)} />
        </div>
      ))}
    </div>
  );

  return { current, turnTo, pager };
}
