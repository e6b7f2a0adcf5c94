import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { reportErrorAndLog } from '../../../ui_package/utils/error_report';
import { cx } from '../../../ui_package/utils/class_names';
import { registerReset } from '../../../platform/resettable';
import type * as Live from './home_swipers_live';
import styles from './swiper_handover.module.css';

type LiveSwipers = typeof Live;

/** How long after it is drawn a carousel waits for the first screen before it loads its code anyway. */
export const LIVE_FALLBACK_MS = 4000;

let loaded: LiveSwipers | null = null;
let loading: Promise<LiveSwipers> | null = null;
// Each test starts before the code has come.
registerReset(() => {
  loaded = null;
  loading = null;
  turnHeld = false;
  turns.length = 0;
});

// The carousels take over one at a time, each in a task of its own: two Swipers started in one
// task make it a long one on a phone. A carousel holds the turn until it has drawn with its code.
let turnHeld = false;
const turns: (() => void)[] = [];

function nextTurn(): void {
  const go = turns.shift();
  turnHeld = go !== undefined;
  go?.();
}

/**
 * Runs `go` when the turn comes (at once when no other carousel holds it). Answers what gives the
 * turn up, or leaves the queue when it has not come yet; the next carousel goes in a later task.
 */
export function askTurn(go: () => void): () => void {
  let holding = false;
  let done = false;
  const run = () => {
    holding = true;
    go();
  };
  if (turnHeld) turns.push(run);
  else {
    turnHeld = true;
    run();
  }
  return () => {
    if (done) return;
    done = true;
    const waiting = turns.indexOf(run);
    if (waiting >= 0) turns.splice(waiting, 1);
    else if (holding) setTimeout(nextTurn, 0);
  };
}

/** The carousels' code (Swiper), loaded once; a failed load may be tried again. */
export function loadLiveSwipers(): Promise<LiveSwipers> {
  loading ??= import('./home_swipers_live').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * The carousels' code once it is here. It is asked for when `start` turns true (the first screen
 * has settled), when `wake` is called (a touch), or `LIVE_FALLBACK_MS` after the first draw; each
 * carousel then takes it in its turn (`askTurn`).
 */
export function useLiveSwipers(start: boolean): [LiveSwipers | null, () => void] {
  const [live, setLive] = useState(loaded);
  const [woken, setWoken] = useState(false);
  useEffect(() => {
    if (live) return;
    let on = true;
    // Given up when this effect is over: once the carousel has drawn with its code, or unmounted.
    let leaveTurn: (() => void) | undefined;
    const load = () =>
      void loadLiveSwipers().then(
        (m) => {
          if (on) leaveTurn = askTurn(() => setLive(m));
        },
        (e: unknown) => reportErrorAndLog(e),
      );
    const timer = start || woken ? undefined : setTimeout(load, LIVE_FALLBACK_MS);
    if (!timer) load();
    return () => {
      on = false;
      clearTimeout(timer);
      leaveTurn?.();
    };
  }, [live, start, woken]);
  return [live, () => setWoken(true)];
}

export interface SwiperHandoverProps {
  className?: string;
  style?: CSSProperties;
  /** The first state, drawn while the carousel's code is not here. */
  plain: ReactNode;
  /** The carousel, once its code is here; it calls `shown` once its first state is drawn. */
  live: ((shown: () => void) => ReactNode) | null;
  onPointerDown?: () => void;
}

/**
 * A carousel drawn first as plain markup of its first state, then taken over by the real one
 * without a visible step: the real one is laid over the plain one, invisible, until it has drawn
 * its first state (pictures decoded); then the plain one goes.
 */
export function SwiperHandover({ className, style, plain, live, onPointerDown }: SwiperHandoverProps) {
  const [shown, setShown] = useState(false);
  return (
    <div className={cx(styles.handover, className)} style={style} onPointerDown={onPointerDown}>
      {shown ? null : plain}
      {live ? <div className={cx(styles.handoverLive, !shown && styles.handoverHidden)}>{live(() => setShown(true))}</div> : null}
    </div>
  );
}
