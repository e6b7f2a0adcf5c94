import type { ReactNode } from 'react';
import styles from './refresh_list.module.css';
import { cx } from '../utils/class_names';

// The list's pull-down header and load-more footer.

/** The list may be pulled down this far. */
export const MAX_PULL = 100;
/** Height of the pull-down header while it refreshes, and of the load-more footer. */
export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;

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

export type HeaderPhase = 'idle' | 'refreshing' | 'done' | 'failed';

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
export function RefreshHeader({ pull, phase }: { pull: number; phase: HeaderPhase }) {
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

export type FooterState = 'idle' | 'canLoading' | 'loading' | 'failed';

/** The classic load-more footer: a grey icon left of a grey text. */
export function LoadFooter({ state }: { state: FooterState }) {
  const icon = state === 'loading' ? <span className={cx(styles.refreshSpinner, styles.refreshSpinnerSmall)} aria-hidden="true" /> : glyph(state === 'failed' ? ERROR_ICON : state === 'canLoading' ? REFRESH_ICON : ARROW_UP, 15);
  const text = state === 'loading' ? RefreshTexts.loading : state === 'failed' ? RefreshTexts.loadFailed : state === 'canLoading' ? RefreshTexts.canLoading : RefreshTexts.idleLoading;
  return (
    <div className={styles.refreshFooter} style={{ height: FOOTER_HEIGHT }}>
      {icon}
      <span>{text}</span>
    </div>
  );
}
