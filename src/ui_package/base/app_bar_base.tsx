import type { ReactNode } from 'react';
import { closeRoute, useBuildContext } from '../router/route_context';
import { scaled } from '../utils/screen_utils';
import { cx } from '../utils/class_names';
import { DebouncerWidget } from '../widget/debouncer_widget';
import styles from './app_bar_base.module.css';

export enum AppBarBaseTheme {
  Light = 'Light',
}

export interface AppBarBaseProps {
  theme?: AppBarBaseTheme;
  trailingWidget?: ReactNode;
  title?: string;
  isBack?: boolean;
  backCallBack?: () => void;
  backgroundColor?: string;
  bottomWidget?: ReactNode;
  titleWidget?: ReactNode;
  /** Keeps clear of the status bar (the safe area at the top); false in a frame that already does. */
  insetTop?: boolean;
  /** A class of the page's own, to place the bar (its position in the page, say). */
  className?: string;
}

export function BackChevron({ size = 34, color = '#000' }: { size?: number; color?: string }) {
  return (
    <svg width={scaled(size)} height={scaled(size)} viewBox="0 0 24 24" aria-hidden="true" style={{ width: scaled(size), height: scaled(size) }}>
      <path d="M14.5 5.5 8 12l6.5 6.5" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The header of every page: back button, centred title, trailing part, optional bottom part. */
export function AppBarBase({ trailingWidget, title, isBack = false, backCallBack, backgroundColor, bottomWidget, titleWidget, insetTop = true, className }: AppBarBaseProps) {
  const context = useBuildContext();
  return (
    <header className={cx(styles.appBar, !insetTop && styles.appBarFlush, className)} style={{ background: backgroundColor ?? '#fff' }}>
      <div className={styles.appBarRow} style={{ height: scaled(50) }}>
        {isBack ? (
          <DebouncerWidget
            className={styles.appBarBack}
            label="返回"
            style={{ padding: scaled(5) }}
            onTap={() => {
              closeRoute(context);
              backCallBack?.();
            }}
          >
            <BackChevron />
          </DebouncerWidget>
        ) : (
          <div style={{ padding: scaled(5), width: scaled(34), height: scaled(34) }} />
        )}
        <div className={styles.appBarTrailing} style={{ marginRight: scaled(5) }}>
          {trailingWidget}
        </div>
        {/* A title component gets the whole row and places itself; the text keeps clear of both ends. */}
        <div className={cx(styles.appBarTitle, !titleWidget && styles.appBarTitleText)}>
          {titleWidget ?? (
            <h1 style={{ fontSize: scaled(18), fontWeight: 600, color: '#000', margin: 0 }}>{title}</h1>
          )}
        </div>
      </div>
      {bottomWidget}
    </header>
  );
}
