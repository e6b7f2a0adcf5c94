import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { useListenable } from '../base/use_listenable';
import type { RefreshController, ScrollController } from '../base/controllers';
import { NoDataPage } from '../page/no_data_page';
import { scaled, scaledPx } from '../utils/screen_utils';

export interface RefreshListProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  headerWidget?: ReactNode;
  isGridView: boolean;
  refreshController: RefreshController;
  scrollController: ScrollController;
  isLoading: boolean;
  hasMore: boolean;
  onRefresh: () => Promise<unknown> | void;
  onLoading: () => void;
}


const MAX_PULL = 100;
/** Loading more starts when this much of the list is left below the view. */
const LOAD_MORE_DISTANCE = 400;

/**
 * The one list of the app: pull down to refresh, more loaded near the end, an empty state, a
 * plain list or a two-column masonry grid. Rows off screen skip rendering (content-visibility).
 */
export function RefreshList(props: RefreshListProps) {
  const { count, itemBuilder, headerWidget, isGridView, refreshController, scrollController, isLoading, hasMore, onRefresh, onLoading } = props;
  useListenable(refreshController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const touchStart = useRef<number | null>(null);
  const pullUpStart = useRef<number | null>(null);
  const animated = useRef(false);
  const animateNow = count > 0 && !animated.current;

  useEffect(() => {
    if (count > 0) animated.current = true;
  }, [count]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    scrollController.attach(el);
    return () => scrollController.detach(el);
  }, [scrollController]);

  // Load more when the user scrolls near the end, or pulls up at the end of a list that fits.
  const latest = useRef({ hasMore, isLoading, onLoading });
  latest.current = { hasMore, isLoading, onLoading };
  const loadMore = () => {
    const { hasMore: more, isLoading: busy, onLoading: load } = latest.current;
    if (more && !busy) load();
  };
  const onScroll = () => {
    const el = scrollRef.current;
    if (el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE) loadMore();
  };
  const atEnd = () => {
    const el = scrollRef.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };

  const threshold = scaledPx(50);
  const onTouchStart = (e: TouchEvent) => {
    const y = e.touches[0]!.clientY;
    touchStart.current = scrollRef.current && scrollRef.current.scrollTop <= 0 ? y : null;
    pullUpStart.current = atEnd() ? y : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (touchStart.current === null) return;
    const dy = e.touches[0]!.clientY - touchStart.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy / 2) : 0);
  };
  const onTouchEnd = (e: TouchEvent) => {
    const endY = e.changedTouches?.[0]?.clientY;
    if (pullUpStart.current !== null && endY !== undefined && pullUpStart.current - endY >= threshold && count > 0) loadMore();
    pullUpStart.current = null;
    if (touchStart.current !== null && pull >= threshold && !refreshController.refreshing) {
      refreshController.requestRefresh();
      void Promise.resolve(onRefresh()).finally(() => refreshController.refreshCompleted());
    }
    touchStart.current = null;
    setPull(0);
  };

  const refreshing = refreshController.refreshing;
  const headerText = refreshing ? '正在刷新...' : pull >= threshold ? '释放刷新' : '下拉刷新';

  const row = (i: number) => (
    <div key={i} className={'list-row' + (animateNow ? ' list-row-in' : '')} style={animateNow ? { animationDelay: `${Math.min(i, 12) * 30}ms` } : undefined}>
      {itemBuilder(i)}
    </div>
  );

  let content: ReactNode;
  if (count === 0) {
    content = <NoDataPage hide={isLoading} />;
  } else if (isGridView) {
    const cols: ReactNode[][] = [[], []];
    for (let i = 0; i < count; i++) {
      cols[i % 2]!.push(
        <div key={i} className={'grid-tile' + (animateNow ? ' grid-tile-in' : '')} style={animateNow ? { animationDelay: `${Math.min(i, 12) * 30}ms` } : undefined}>
          {itemBuilder(i)}
        </div>,
      );
    }
    content = (
      <div className="masonry" style={{ gap: scaled(2), paddingBottom: scaled(70) }}>
        <div className="masonry-col" style={{ gap: scaled(2) }}>{cols[0]}</div>
        <div className="masonry-col" style={{ gap: scaled(2) }}>{cols[1]}</div>
      </div>
    );
  } else {
    const rows: ReactNode[] = [];
    for (let i = 0; i < count; i++) rows.push(row(i));
    content = (
      <>
        {headerWidget}
        {rows}
        <div style={{ height: scaled(80) }} />
      </>
    );
  }

  return (
    <div className="refresh-list">
      <div
        ref={scrollRef}
        className="refresh-scroll"
        onScroll={onScroll}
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
        <div className="refresh-header" style={{ height: refreshing ? 60 : pull, opacity: refreshing || pull > 0 ? 1 : 0 }} aria-live="polite">
          <span className="refresh-drop" aria-hidden="true" />
          <span>{headerText}</span>
        </div>
        {content}
        {count > 0 && (
          <div className="refresh-footer">
            {hasMore ? (isLoading ? '加载中…' : '上拉加载') : '没有更多数据了'}
          </div>
        )}
      </div>
    </div>
  );
}
