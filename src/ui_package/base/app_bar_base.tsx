import type { ReactNode } from 'react';
import { closeRoute, useBuildContext } from '../router/route_context';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from '../widget/debouncer_widget';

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
}

export function BackChevron({ size = 34, color = '#000' }: { size?: number; color?: string }) {
  return (
    <svg width={scaled(size)} height={scaled(size)} viewBox="0 0 24 24" aria-hidden="true" style={{ width: scaled(size), height: scaled(size) }}>
      <path d="M14.5 5.5 8 12l6.5 6.5" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The header of every page: back button, centred title, trailing part, optional bottom part. */
export function AppBarBase({ trailingWidget, title, isBack = false, backCallBack, backgroundColor, bottomWidget, titleWidget }: AppBarBaseProps) {
  const context = useBuildContext();
  return (
    <header className="app-bar" style={{ background: backgroundColor ?? '#fff' }}>
      <div className="app-bar-row" style={{ height: scaled(50) }}>
        {isBack ? (
          <DebouncerWidget
            className="app-bar-back"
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
        <div className="app-bar-trailing" style={{ marginRight: scaled(5) }}>
          {trailingWidget}
        </div>
        {/* A title component gets the whole row and places itself; the text keeps clear of both ends. */}
        <div className={titleWidget ? 'app-bar-title' : 'app-bar-title app-bar-title-text'}>
          {titleWidget ?? (
            <h1 style={{ fontSize: scaled(18), fontWeight: 600, color: '#000', margin: 0 }}>{title}</h1>
          )}
        </div>
      </div>
      {bottomWidget}
    </header>
  );
}
