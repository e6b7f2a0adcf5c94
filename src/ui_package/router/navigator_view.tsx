import { Component, type ErrorInfo, type ReactNode, Suspense } from 'react';
import { useListenable } from '../base/use_listenable';
import { reportErrorAndLog } from '../utils/error_report';
import type { AppNavigator, BuildContext, RouteEntry } from './navigator';
import { RouteContext } from './route_context';

class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    reportErrorAndLog({ exception: error instanceof Error ? `${error.name}: ${error.message}` : String(error), stackTrace: info.componentStack ?? '' });
  }
  override render() {
    if (this.state.failed) return <div className="route-error" role="alert">页面出错了</div>;
    return this.props.children;
  }
}

const contexts = new WeakMap<RouteEntry, BuildContext>();

function contextOf(navigator: AppNavigator, entry: RouteEntry): BuildContext {
  let ctx = contexts.get(entry);
  if (!ctx) contexts.set(entry, (ctx = { navigator, route: entry }));
  return ctx;
}

function RouteLayer({ navigator, entry, hidden }: { navigator: AppNavigator; entry: RouteEntry; hidden: boolean }) {
  const ctx = contextOf(navigator, entry);
  const isDialog = entry.kind === 'dialog';
  const d = entry.dialog;
  return (
    <RouteContext.Provider value={ctx}>
      <div
        className={'route-layer' + (isDialog ? ' route-dialog' : ' route-page') + (hidden ? ' route-hidden' : '')}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
        data-path={entry.path}
      >
        {isDialog && d && !d.fullScreen ? (
          <>
            <div
              className="dialog-barrier"
              role="presentation"
              onClick={() => {
                if (d.barrierDismissible) navigator.remove(entry);
              }}
            />
            <div className={'dialog-holder ' + (d.align === 'bottom' ? 'dialog-bottom' : 'dialog-center')}>
              <div className={'dialog-content ' + d.transitionClass}>
                <RouteErrorBoundary>
                  <Suspense fallback={null}>{entry.element}</Suspense>
                </RouteErrorBoundary>
              </div>
            </div>
          </>
        ) : (
          <div className={'page-content' + (d?.fullScreen ? ' ' + d.transitionClass : '')}>
            <RouteErrorBoundary>
              <Suspense fallback={<div className="page" />}>{entry.element}</Suspense>
            </RouteErrorBoundary>
          </div>
        )}
      </div>
    </RouteContext.Provider>
  );
}

/** Renders the stack: every route stays mounted; only the top page and what lies above it show. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useListenable(navigator);
  const entries = navigator.entries;
  let firstVisible = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.kind === 'page' || e.dialog?.fullScreen) {
      firstVisible = i;
      break;
    }
  }
  return (
    <div className="navigator">
      {entries.map((entry, i) => (
        <RouteLayer key={entry.id} navigator={navigator} entry={entry} hidden={i < firstVisible} />
      ))}
    </div>
  );
}
