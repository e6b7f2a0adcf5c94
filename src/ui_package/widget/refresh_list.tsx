import { type CSSProperties, memo, type ReactNode, startTransition, type TouchEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Key, measureElement as measureRow, observeElementRect, type Range, type Rect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useListenable } from '../base/use_listenable';
import type { RefreshController, ScrollController } from '../base/controllers';
import type { ListState } from '../base/paged_list';
import { LoadFailedPage, NoDataPage } from '../page/no_data_page';
import { scaledPx } from '../utils/screen_utils';
import styles from './refresh_list.module.css';
import { cx } from '../utils/class_names';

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

/** The list may be pulled down this far. */
const MAX_PULL = 100;
/** Height of the pull-down header while it refreshes, and of the load-more footer. */
const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 60;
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
 * Rows drawn beyond each end of the view (for a grid, rows of tiles). A grid keeps fewer behind the
 * way it was last scrolled (down at first, and from its top), since a row of it is two tiles.
 */
const OVERSCAN = 3;
const GRID_OVERSCAN_BEHIND = 1;

// The texts of the pull-down header and the load-more footer.
export const RefreshTexts = {
  refreshing: '刷新中…',
  refreshComplete: '刷新成功',
  refreshFailed: '刷新失败',
  idleLoading: '上拉加载',
  canLoading: '松手开始加载数据',
  loading: '加载中…',
  loadFailed: '加载失败',
  noMore: '没有更多数据了',
} as const;

type HeaderPhase = 'idle' | 'refreshing' | 'done' | 'failed';

// Small glyphs of the header and footer, on a 24 grid.
const glyph = (d: ReactNode, size: number, className?: string) => (
  <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
    {d}
  </svg>
);
const REFRESH_ICON = (
  <>
    <path d="M20 12a8 8 0 1 1-2.34-5.66" />
    <path d="M20 4v5h-5" />
  </>
);
const ARROW_UP = <path d="M12 19V5M6 11l6-6 6 6" />;
const ERROR_ICON = (
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5h.01" />
  </>
);
const DONE_ICON = <path d="M5 12.5l4.5 4.5L19 7.5" />;
const CLOSE_ICON = <path d="M6 6l12 12M18 6L6 18" />;

/** The pull-down header in the water-drop style: it stays in place while the list moves under it. */
function RefreshHeader({ pull, phase }: { pull: number; phase: HeaderPhase }) {
  if (phase === 'idle' && pull <= 0) return null;
  let body: ReactNode;
  if (phase === 'refreshing') body = <span className={styles.refreshSpinner} role="img" aria-label={RefreshTexts.refreshing} />;
  else if (phase === 'done' || phase === 'failed')
    body = (
      <span className={styles.refreshOutcome}>
        {glyph(phase === 'done' ? DONE_ICON : CLOSE_ICON, 15)}
        <span>{phase === 'done' ? RefreshTexts.refreshComplete : RefreshTexts.refreshFailed}</span>
      </span>
    );
  else {
    // The drop stretches as the list is pulled.
    const stretch = Math.min(1, pull / MAX_PULL);
    body = (
      <span className={styles.refreshDrop} style={{ height: 30 + 20 * stretch }}>
        {glyph(REFRESH_ICON, 15, 'refresh-drop-icon')}
      </span>
    );
  }
  return (
    <div className={styles.refreshHeader} style={{ height: HEADER_HEIGHT }} aria-live="polite">
      {body}
    </div>
  );
}

type FooterState = 'idle' | 'canLoading' | 'loading' | 'failed';

/** The classic load-more footer: a grey icon left of a grey text. */
function LoadFooter({ state }: { state: FooterState }) {
  const icon = state === 'loading' ? <span className={cx(styles.refreshSpinner, styles.refreshSpinnerSmall)} aria-hidden="true" /> : glyph(state === 'failed' ? ERROR_ICON : state === 'canLoading' ? REFRESH_ICON : ARROW_UP, 15);
  const text = state === 'loading' ? RefreshTexts.loading : state === 'failed' ? RefreshTexts.loadFailed : state === 'canLoading' ? RefreshTexts.canLoading : RefreshTexts.idleLoading;
  return (
    <div className={styles.refreshFooter} style={{ height: FOOTER_HEIGHT }}>
      {icon}
      <span>{text}</span>
    </div>
  );
}

/**
 * A row's size as the virtualizer measures it; a row laid out at no size (its list hidden with the
 * tab it is on) keeps the size it had.
 */
function measureKeepingSize(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, Element>): number {
  const size = measureRow(el, entry, v);
  if (size > 0) return size;
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

interface RowContentProps {
  builder: (index: number) => ReactNode;
  index: number;
  /** What of the row's record its drawing shows; absent: the row follows every redraw of its page. */
  version: unknown;
  /** The row's last known height, held while its content is on its way. */
  size: number;
  /** Draw at once (the rows on screen in the list's first view) rather than in the background. */
  immediate: boolean;
}

/** Whether a row may keep what it drew: the same place, and the same version of its record (or the same page drawing). */
const sameRow = (a: RowContentProps, b: RowContentProps) => a.index === b.index && a.version === b.version && (a.version !== undefined || a.builder === b.builder);

/**
 * One row's content. It is drawn again when its record's version changes (or, without versions,
 * when the list's page redraws), not when scrolling only moves the rows or brings others in, nor
 * when a page of rows is added. A row that scrolling brings in holds its place for a moment and
 * draws in the background, a little at a time, so that no single task of the page runs long.
 */
const RowContent = memo(function RowContent({ builder, index, size, immediate }: RowContentProps) {
  const [ready, setReady] = useState(immediate);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready ? <>{builder(index)}</> : <div className={styles.refreshRowPending} style={{ height: size }} />;
}, sameRow);

/**
 * The items to draw around the ones in view. A grid draws more ahead in the direction of the last
 * scroll than behind it, so that scrolled to its end it holds no more tiles than at its top.
 */
function windowOfRows(range: Range, backward: boolean): number[] {
  const lanes = Math.max(range.lanes ?? 1, 1);
  const behind = lanes > 1 ? GRID_OVERSCAN_BEHIND : OVERSCAN;
  const up = backward && range.startIndex > 0;
  const before = (up ? OVERSCAN : behind) * lanes;
  const after = (up ? behind : OVERSCAN) * lanes;
  const start = Math.max(range.startIndex - before, 0);
  const end = Math.min(range.endIndex + after, range.count - 1);
  const rows: number[] = [];
  for (let i = start; i <= end; i++) rows.push(i);
  return rows;
}

/** The screen's size: what a list not laid out yet is taken to show. */
const screenRect = (): Rect => (typeof window === 'undefined' ? { width: 375, height: 812 } : { width: window.innerWidth, height: window.innerHeight });

/**
 * The size of the list's view as the virtualizer sees it. A list laid out at no size (hidden with
 * the tab it is on, or not laid out yet) keeps the size it had, so its rows stay drawn.
 */
function observeViewKeepingSize(v: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void): void | (() => void) {
  let last = screenRect();
  return observeElementRect(v, (rect) => {
    if (rect.height > 0 && rect.width > 0) last = rect;
    cb(last);
  });
}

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
