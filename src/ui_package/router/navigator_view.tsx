import { Component, type ErrorInfo, type ReactNode, Suspense, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../base/use_listenable';
import { reportErrorAndLog } from '../utils/error_report';
import { cx } from '../utils/class_names';
import { type AppNavigator, type BuildContext, DIALOG_TRANSITION_MS, type DialogTransition, type RouteEntry } from './navigator';
import { forgetFailedPageLoads } from './lazy_page';
import { RouteContext } from './route_context';
import styles from './navigator_view.module.css';

/** The class that starts each entrance where it starts. */
const TRANSITIONS: Record<DialogTransition, string | undefined> = {
  fade: styles.dialogInFade,
  scale: styles.dialogInScale,
  rotation: styles.dialogInRotation,
  inFromLeft: styles.dialogInInFromLeft,
  inFromRight: styles.dialogInInFromRight,
  inFromTop: styles.dialogInInFromTop,
  inFromBottom: styles.dialogInInFromBottom,
  size: styles.dialogInSize,
  fadeRoute: styles.fadeRoute,
};

class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // When it was the page's code that did not arrive, the next opening fetches it again.
    forgetFailedPageLoads();
    reportErrorAndLog({ exception: error instanceof Error ? `${error.name}: ${error.message}` : String(error), stackTrace: info.componentStack ?? '' });
  }
  override render() {
    if (this.state.failed) return <div className={styles.routeError} role="alert">页面出错了</div>;
    return this.props.children;
  }
}

const contexts = new WeakMap<RouteEntry, BuildContext>();

function contextOf(navigator: AppNavigator, entry: RouteEntry): BuildContext {
  let ctx = contexts.get(entry);
  if (!ctx) contexts.set(entry, (ctx = { navigator, route: entry }));
  return ctx;
}

/** How long a closed route stays on screen for its exit: a dialog's entrance run backwards; a page goes at once. */
export function exitDuration(entry: RouteEntry): number {
  if (entry.kind !== 'dialog' || !entry.dialog) return 0;
  return entry.dialog.duration ?? DIALOG_TRANSITION_MS;
}

/** The name of the exit animation (src/styles/app.css); its end on a leaving layer ends the exit early. */
const EXIT_ANIMATION = 'enter-back';

type ReportPending = (id: number, pending: boolean) => void;

/** The suspense fallback of a route: draws nothing and tells the view that the route cannot draw yet. */
function Pending({ id, report }: { id: number; report: ReportPending }) {
  useLayoutEffect(() => {
    report(id, true);
    return () => report(id, false);
  }, [id, report]);
  return null;
}

interface LayerState {
  /** Under a page or a full-screen route: not drawn, kept mounted. */
  hidden: boolean;
  /** Its code is still loading: not drawn yet; the layers below stay on screen. */
  pending: boolean;
  /**
   * A route above it is still loading: drawn, but takes no touches and is out of the accessibility
   * tree (what it shows is about to go; a reader, or a test, waits for the page that comes).
   */
  blocked: boolean;
  /** Closed: drawn for its exit animation, without touches, then dropped. */
  leaving: boolean;
}

function RouteLayer({
  navigator,
  entry,
  state,
  reportPending,
  onGone,
}: {
  navigator: AppNavigator;
  entry: RouteEntry;
  state: LayerState;
  reportPending: ReportPending;
  onGone: (entry: RouteEntry) => void;
}) {
  const ctx = contextOf(navigator, entry);
  const { hidden, pending, blocked, leaving } = state;
  const isDialog = entry.kind === 'dialog';
  const d = entry.dialog;

  const layer = useRef<HTMLDivElement>(null);
  // Attached in the commit that starts the exit, before the browser can start (and, with reduced
  // motion, end) the animation.
  useLayoutEffect(() => {
    const el = layer.current;
    // A closed page has no exit of its own: the view drops it once what replaced it can draw.
    if (!leaving || !el || exitDuration(entry) === 0) return;
    const ended = (e: AnimationEvent) => {
      if (e.animationName === EXIT_ANIMATION) onGone(entry);
    };
    el.addEventListener('animationend', ended);
    // In case no animation runs at all.
    const timer = setTimeout(() => onGone(entry), exitDuration(entry));
    return () => {
      clearTimeout(timer);
      el.removeEventListener('animationend', ended);
    };
  }, [leaving, entry, onGone]);

  const out = hidden || pending || leaving;
  const fallback = <Pending id={entry.id} report={reportPending} />;
  // A page, or a route that fills the screen like one, is the screen's main landmark (the layers
  // below it are hidden); a dialog or sheet names itself with its own role.
  const Layer = isDialog && !d?.fullScreen ? 'div' : 'main';
  return (
    <RouteContext.Provider value={ctx}>
      <Layer
        className={cx(styles.routeLayer, isDialog ? styles.routeDialog : styles.routePage, hidden && styles.routeHidden, pending && styles.routePending, leaving && styles.routeLeaving)}
        aria-hidden={out || blocked || undefined}
        inert={out || blocked || undefined}
        data-path={entry.path}
        ref={layer}
      >
        {isDialog && d && !d.fullScreen ? (
          <>
            <div
              className={styles.dialogBarrier}
              role="presentation"
              onClick={() => {
                if (d.barrierDismissible) navigator.remove(entry);
              }}
            />
            <div className={cx(styles.dialogHolder, d.align === 'bottom' ? styles.dialogBottom : styles.dialogCenter)}>
              <div className={cx(styles.dialogContent, TRANSITIONS[d.transition])}>
                <RouteErrorBoundary>
                  <Suspense fallback={fallback}>{entry.element}</Suspense>
                </RouteErrorBoundary>
              </div>
            </div>
          </>
        ) : (
          <div className={cx(styles.pageContent, d?.fullScreen && TRANSITIONS[d.transition])}>
            <RouteErrorBoundary>
              <Suspense fallback={fallback}>{entry.element}</Suspense>
            </RouteErrorBoundary>
          </div>
        )}
      </Layer>
      {/* A closed route takes no touches, but it does not pass them on either: a tap that lands on it
          during its exit (the second tap of a quick double tap, say) ends here, not on what lies below. */}
      {leaving && <div className={styles.routeShield} aria-hidden="true" data-testid="route-shield" />}
    </RouteContext.Provider>
  );
}

/**
 * The routes that closed but may still be drawn: a dialog for its exit, a page while what replaced
 * it cannot draw yet. The navigator drops a route at once; the view decides how long it stays. A
 * route closed before it was ever drawn is not among them.
 */
function useLeaving(entries: readonly RouteEntry[]): { leaving: readonly RouteEntry[]; gone: (...entries: RouteEntry[]) => void } {
  const [seen, setSeen] = useState(entries);
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  if (seen !== entries) {
    const live = new Set(entries);
    const closed = seen.filter((e) => !live.has(e));
    setSeen(entries);
    if (closed.length > 0) setLeaving((l) => [...l, ...closed]);
  }
  const gone = useCallback((...done: RouteEntry[]) => setLeaving((l) => (done.some((e) => l.includes(e)) ? l.filter((e) => !done.includes(e)) : l)), []);
  return { leaving, gone };
}

/**
 * The routes whose code is still loading: as of this render, and (`latest`) as the routes have
 * reported so far in this commit.
 */
function usePending(): { pending: ReadonlySet<number>; latest: { readonly current: ReadonlySet<number> }; report: ReportPending } {
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());
  const latest = useRef(new Set<number>());
  const report = useCallback<ReportPending>((id, now) => {
    if (now) latest.current.add(id);
    else latest.current.delete(id);
    setPending((s) => {
      if (s.has(id) === now) return s;
      const next = new Set(s);
      if (now) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  return { pending, latest, report };
}

/**
 * Renders the stack: every route stays mounted; only the top page and what lies above it show. A
 * route whose code is still loading is not drawn, and what was on screen stays there (without
 * touches) until it can draw: the page below it, or the pages it replaced. A closed dialog stays
 * for its exit animation.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useListenable(navigator);
  const entries = navigator.entries;
  const { leaving, gone } = useLeaving(entries);
  const { pending, latest, report } = usePending();

  // Stack order is the order of ids: a route pushed later always stands above.
  const layers = leaving.length > 0 ? [...entries, ...leaving].sort((a, b) => a.id - b.id) : entries;
  const isLeaving = (e: RouteEntry) => leaving.includes(e);
  const covers = (e: RouteEntry) => e.kind === 'page' || e.dialog?.fullScreen === true;

  // The topmost open route that can draw and covers what lies below it, and the topmost open route
  // still loading above it.
  let cover = -1;
  let topPending = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    const e = layers[i]!;
    if (isLeaving(e)) continue;
    if (pending.has(e.id)) topPending = Math.max(topPending, i);
    else if (covers(e)) {
      cover = i;
      break;
    }
  }
  // A closed dialog plays its exit unless a page now covers it. A closed page stays, covering what
  // lies below, while a route above it is still loading; whether one is, the routes opened with this
  // change tell only once they are mounted, so the effect below decides when it goes.
  let firstVisible = Math.max(cover, 0);
  const drop: RouteEntry[] = [];
  layers.forEach((e, i) => {
    if (!isLeaving(e)) return;
    if (exitDuration(e) > 0) {
      if (i < cover) drop.push(e);
    } else if (i > cover && covers(e)) firstVisible = Math.max(firstVisible, i);
  });
  if (drop.length > 0) gone(...drop);

  // After the routes have mounted and said whether they can draw, before the browser paints: a
  // closed page with nothing loading above it goes.
  useLayoutEffect(() => {
    const done = leaving.filter((e) => exitDuration(e) === 0 && (latest.current.has(e.id) || !entries.some((o) => o.id > e.id && latest.current.has(o.id))));
    if (done.length > 0) gone(...done);
  });
  return (
    <div className={styles.navigator}>
      {layers.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          navigator={navigator}
          entry={entry}
          state={{ hidden: i < firstVisible, pending: pending.has(entry.id), blocked: i < topPending, leaving: isLeaving(entry) }}
          reportPending={report}
          onGone={gone}
        />
      ))}
    </div>
  );
}
