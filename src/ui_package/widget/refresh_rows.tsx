import { memo, type ReactNode, startTransition, useEffect, useState } from 'react';
import { measureElement as measureRow, observeElementRect, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import styles from './refresh_list.module.css';

// The list's rows under the virtualizer: which are drawn, how they are measured, how each draws.

/**
 * Rows drawn beyond each end of the view (for a grid, rows of tiles). A grid keeps fewer behind the
 * way it was last scrolled (down at first, and from its top), since a row of it is two tiles.
 */
const OVERSCAN = 3;
const GRID_OVERSCAN_BEHIND = 1;

/**
 * A row's size as the virtualizer measures it; a row laid out at no size (its list hidden with the
 * tab it is on) keeps the size it had.
 */
export function measureKeepingSize(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, Element>): number {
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
export const RowContent = memo(function RowContent({ builder, index, size, immediate }: RowContentProps) {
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
export function windowOfRows(range: Range, backward: boolean): number[] {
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
export const screenRect = (): Rect => (typeof window === 'undefined' ? { width: 375, height: 812 } : { width: window.innerWidth, height: window.innerHeight });

/**
 * The size of the list's view as the virtualizer sees it. A list laid out at no size (hidden with
 * the tab it is on, or not laid out yet) keeps the size it had, so its rows stay drawn.
 */
export function observeViewKeepingSize(v: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void): void | (() => void) {
  let last = screenRect();
  return observeElementRect(v, (rect) => {
    if (rect.height > 0 && rect.width > 0) last = rect;
    cb(last);
  });
}
