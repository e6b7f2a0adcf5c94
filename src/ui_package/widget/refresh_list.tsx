import { type CSSProperties, type ReactNode, type TouchEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Key, type Range, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useListenable } from '../base/use_listenable';
import type { RefreshController, ScrollController } from '../base/controllers';
import type { ListState } from '../base/paged_list';
import { LoadFailedPage, NoDataPage } from '../page/no_data_page';
import { scaledPx } from '../utils/screen_utils';
import styles from './refresh_list.module.css';
import { cx } from '../utils/class_names';
import { FOOTER_HEIGHT, type FooterState, HEADER_HEIGHT, type HeaderPhase, LoadFooter, MAX_PULL, RefreshHeader } from './refresh_indicators';
import { measureKeepingSize, observeViewKeepingSize, RowContent, screenRect, windowOfRows } from './refresh_rows';

export interface RefreshListProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  /** A stable key per item (a post's id), so that a row keeps its measured size when rows shift. */
  itemKey?: (index: number) => Key;
  /**
   * What of item i its row shows, as one comparable value: a row is drawn again only when it
   * changes. Absent: every row is drawn again whenever the list's page redraws.
   */
  itemVersion?: (index: number) => unknown;
  headerWidget?: ReactNode;
  isGridView: boolean;
  refreshController: RefreshController;
  scrollController: ScrollController;
  /**
   * Where the list stands: while a page loads, a list without rows is blank and the footer says
   * so after a load-more; once the last page came there is no footer; after a failure a list
   * without rows says so and a tap tries again, and the footer of one with rows says so.
   */
  state: ListState;
  /** Its promise resolving false marks the refresh as failed. */
  onRefresh: () => Promise<unknown> | void;
  onLoading: () => void;
}

/** How long the header shows the outcome of a refresh. */
const REFRESH_FINISH_MS = 600;
/** Loading more starts when this much of the list is left below the view. */
export const LOAD_MORE_DISTANCE = 2000;
/** Rows that come in within this time of the list's first rows fade and slide in; later ones do not. */
const ENTRANCE_WINDOW_MS = 500;
/** A row's and a tile's height until they are measured. */
export const ESTIMATED_ROW = 330;
const ESTIMATED_TILE = 280;

/**
 * The one list of the app: pull down to refresh, more loaded within 2000 px of the end, a plain
 * list or a two-column masonry grid. Without rows it shows its header (when it has one) over the
 * empty state, or over the failure with a way to try again, and can still be pulled down. Only the
 * rows in and near the view are in the page (a virtualizer), so a list of any length stays light;
 * the scroll position stays with the element, so a tab that stays mounted keeps it.
 */
export function RefreshList(props: RefreshListProps) {
  const { count, itemBuilder, itemKey, itemVersion, headerWidget, isGridView, refreshController, scrollController, state, onRefresh, onLoading } = props;
  const isLoading = state === 'loading';
  const hasMore = state !== 'done';
  useListenable(refreshController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const itemsRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<HeaderPhase>('idle');
  const [pullUp, setPullUp] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [scrollMargin, setScrollMargin] = useState(0);
  const touchStart = useRef<number | null>(null);
  const pullUpStart = useRef<number | null>(null);
  const firstRowsAt = useRef<number | null>(null);
  if (count > 0 && firstRowsAt.current === null) firstRowsAt.current = Date.now();
  const entering = firstRowsAt.current !== null && Date.now() - firstRowsAt.current < ENTRANCE_WINDOW_MS;

  // Read once: reading the window's size makes the page lay out.
  const [metrics] = useState(() => ({ initialRect: screenRect(), gap: scaledPx(2), pullThreshold: scaledPx(50), listBottom: scaledPx(80), gridBottom: scaledPx(70) }));
  const { initialRect } = metrics;
  /** Empty space under the last row. */
  const bottomSpace = isGridView ? metrics.gridBottom : metrics.listBottom;
  const gap = isGridView ? metrics.gap : 0;
  // Which way the list was last scrolled (it keeps that once the scroll is over), read when the rows
  // in view change.
  const scrolledBack = useRef(false);
  const instance = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const [rangeExtractor] = useState(() => (range: Range) => {
    const direction = instance.current?.scrollDirection ?? null;
    if (direction !== null) scrolledBack.current = direction === 'backward';
    return windowOfRows(range, scrolledBack.current);
  });
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => (isGridView ? ESTIMATED_TILE : ESTIMATED_ROW),
    getItemKey: itemKey ?? ((i) => i),
    rangeExtractor,
    lanes: isGridView ? 2 : 1,
    laneAssignmentMode: 'measured',
    gap,
    scrollMargin,
    initialRect,
    observeElementRect: observeViewKeepingSize,
    measureElement: measureKeepingSize,
    // Scrolling moves the rows in place; the list redraws only when rows come or go.
    directDomUpdates: true,
    useFlushSync: false,
    // The user scrolled: near the end, ask for more (after the virtualizer has taken the new offset).
    onChange: (v) => {
      if (v.isScrolling) onScrolled(v.scrollOffset ?? 0);
    },
  });
  instance.current = virtualizer;

  // Where the rows begin under the header component, kept up as the header changes size. Only the
  // header is watched: the rows' own growth never moves where they begin (and watching the whole
  // body would hear every row the list measures, a frame late, as a loop of resize observations).
  const headerRef = useRef<HTMLDivElement>(null);
  const hasRows = count > 0;
  const hasHeader = headerWidget !== undefined && headerWidget !== null;
  useLayoutEffect(() => {
    if (!hasRows) return;
    const measure = () => setScrollMargin(itemsRef.current?.offsetTop ?? 0);
    measure();
    const header = headerRef.current;
    if (!header || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, [hasRows, hasHeader]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    scrollController.attach(el);
    return () => scrollController.detach(el);
  }, [scrollController]);

  // The footer shows "加载中…" from a load-more until that load is over (or, a sign-in declined,
  // never began).
  if (loadingMore && !isLoading) setLoadingMore(false);

  const finishTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(finishTimer.current), []);

  // Load more when the user scrolls near the end, or pulls up at the end of a list that fits. One
  // approach to the end asks once: the next ask waits until rows came, the request settled, the user
  // scrolled away from the end or touched the list again (a declined sign-in prompt is not asked
  // again at every scroll event).
  const latest = useRef({ hasMore, isLoading, onLoading });
  latest.current = { hasMore, isLoading, onLoading };
  const armed = useRef(true);
  useEffect(() => {
    if (!isLoading) armed.current = true;
  }, [count, isLoading]);
  const loadMore = () => {
    const { hasMore: more, isLoading: busy, onLoading: load } = latest.current;
    if (!more || busy || !armed.current) return;
    armed.current = false;
    setLoadingMore(true);
    load();
  };
  // What is left below the view, from what the virtualizer already knows of the scroll position and
  // the rows (reading the element's sizes here would make the page lay out at every scroll event).
  const leftBelow = (offset = virtualizer.scrollOffset ?? 0) => {
    const view = virtualizer.scrollRect?.height ?? 0;
    const end = scrollMargin + virtualizer.getTotalSize() + bottomSpace + (hasMore ? FOOTER_HEIGHT : 0);
    return end - (offset + view);
  };
  function onScrolled(offset: number) {
    if (leftBelow(offset) > LOAD_MORE_DISTANCE) armed.current = true;
    else if (offset > 0) loadMore();
  }
  const atEnd = () => count > 0 && leftBelow() <= 1;

  const threshold = metrics.pullThreshold;
  const refreshing = refreshController.refreshing || phase === 'refreshing';
  const startRefresh = () => {
    clearTimeout(finishTimer.current);
    setPhase('refreshing');
    refreshController.requestRefresh();
    void Promise.resolve(onRefresh())
      .then(
        (result) => result !== false,
        () => false,
      )
      .then((ok) => {
        refreshController.refreshCompleted();
        setPhase(ok ? 'done' : 'failed');
        finishTimer.current = setTimeout(() => setPhase('idle'), REFRESH_FINISH_MS);
      });
  };
  const onTouchStart = (e: TouchEvent) => {
    armed.current = true;
    const y = e.touches[0]!.clientY;
    touchStart.current = scrollRef.current && scrollRef.current.scrollTop <= 0 ? y : null;
    pullUpStart.current = atEnd() ? y : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]!.clientY;
    if (pullUpStart.current !== null) setPullUp(pullUpStart.current - y >= threshold);
    if (touchStart.current === null) return;
    const dy = y - touchStart.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy / 2) : 0);
  };
  const onTouchEnd = (e: TouchEvent) => {
    const endY = e.changedTouches?.[0]?.clientY;
    if (pullUpStart.current !== null && endY !== undefined && pullUpStart.current - endY >= threshold && count > 0) loadMore();
    pullUpStart.current = null;
    setPullUp(false);
    if (touchStart.current !== null && pull >= threshold && !refreshing) startRefresh();
    touchStart.current = null;
    setPull(0);
  };

  const offset = refreshing ? HEADER_HEIGHT : pull;
  const lanes = isGridView ? 2 : 1;
  // The same wrapper with and without rows, so that the header is never mounted anew.
  const header = hasHeader ? <div ref={headerRef}>{headerWidget}</div> : null;
  let content: ReactNode;
  if (count === 0) {
    // Blank while a load runs; then whether the list is empty or failed.
    content = (
      <>
        {header}
        {state === 'error' ? (
          <LoadFailedPage
            onRetry={() => {
              if (!refreshing) startRefresh();
            }}
          />
        ) : (
          <NoDataPage hide={isLoading} />
        )}
      </>
    );
  } else {
    const items = virtualizer.getVirtualItems();
    // Of the first view, only the rows on screen are drawn at once; the ones kept ready around
    // them follow in the background, so that the task that brings the first page stays short.
    const inView = virtualizer.range;
    content = (
      <>
        {header}
        <div
          ref={(el) => {
            itemsRef.current = el;
            virtualizer.containerRef(el);
          }}
          className={cx(styles.refreshItems, isGridView && styles.masonry)}
        >
          {items.map((item) => {
            const style: CSSProperties = {};
            if (lanes > 1) {
              style.width = `calc(50% - ${gap / 2}px)`;
              style.left = item.lane === 0 ? 0 : `calc(50% + ${gap / 2}px)`;
            }
            if (entering) style.animationDelay = `${Math.min(item.index, 12) * 30}ms`;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={cx(isGridView ? styles.gridTile : styles.listRow, entering && (isGridView ? styles.gridTileIn : styles.listRowIn))}
                style={style}
              >
                <RowContent builder={itemBuilder} index={item.index} version={itemVersion?.(item.index)} size={item.size} immediate={entering && inView !== null && item.index >= inView.startIndex && item.index <= inView.endIndex} />
              </div>
            );
          })}
        </div>
        <div style={{ height: bottomSpace }} />
      </>
    );
  }

  const footer: FooterState = state === 'error' ? 'failed' : loadingMore && isLoading ? 'loading' : pullUp ? 'canLoading' : 'idle';
  return (
    <div className={styles.refreshList}>
      <RefreshHeader pull={pull} phase={refreshing ? 'refreshing' : phase} />
      <div
        ref={scrollRef}
        className={styles.refreshScroll}
        onWheel={(e) => {
          // A wheel or trackpad push past the end of a list that fits also asks for more.
          if (e.deltaY > 0 && atEnd() && count > 0) loadMore();
        }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-testid="refresh-list"
      >
        <div className={styles.refreshBody} style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}>
          {content}
          {count > 0 && hasMore && <LoadFooter state={footer} />}
        </div>
      </div>
    </div>
  );
}
