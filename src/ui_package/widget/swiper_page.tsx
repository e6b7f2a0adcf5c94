import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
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
      <span ref={boxRef} className={styles.tabItemBox} style={{ height: scaled(25) }}>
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

/**
 * The horizontal pager of the tab swipers: one `SwiperPage` per entry of `pages`, the first in
 * view at start. `onPageChanged` hears every change of the page in view, from a swipe and from
 * `turnTo` alike.
 */
export function useTabPager(pages: readonly ReactNode[], onPageChanged: (index: number) => void): TabPager {
  const count = pages.length;
  const [shown, setShown] = useState(0);
  const current = Math.min(shown, Math.max(0, count - 1));
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiperRef = useRef<SwiperClass | null>(null);
  const onChangedRef = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onPageChanged;
  });

  const reach = useCallback((...indexes: number[]) => {
    setReached((old) => (indexes.every((i) => old.has(i)) ? old : new Set([...old, ...indexes])));
  }, []);

  const onSlideChange = useCallback(
    (swiper: SwiperClass) => {
      const index = swiper.activeIndex;
      setShown(index);
      reach(index);
      onChangedRef.current(index);
    },
    [reach],
  );

  // A drag shows a neighbour before it becomes current: build it then.
  const onFirstMove = useCallback((swiper: SwiperClass) => reach(swiper.activeIndex - 1, swiper.activeIndex + 1), [reach]);

  const turnTo = useCallback(
    (index: number) => {
      if (index < 0 || index >= count) return;
      setShown(index);
      reach(index);
      const swiper = swiperRef.current;
      // The page animation is half a millisecond long: it shows as a jump.
      if (swiper && !swiper.destroyed) swiper.slideTo(index, 0);
    },
    [count, reach],
  );

  const pager = (
    <Swiper
      className={styles.tabPager}
      slidesPerView={1}
      initialSlide={0}
      resistanceRatio={0}
      onSwiper={(s) => {
        swiperRef.current = s;
      }}
      onSlideChange={onSlideChange}
      onSliderFirstMove={onFirstMove}
    >
      {pages.map((page, i) => (
        <SwiperSlide key={i} className={styles.tabPagerSlide}>
          <SwiperPage child={page} active={i === current} reached={reached.has(i)} />
        </SwiperSlide>
      ))}
    </Swiper>
  );

  return { current, turnTo, pager };
}
