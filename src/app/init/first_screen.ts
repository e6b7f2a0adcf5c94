import { H } from '../../ui_package/utils/http_utils';

/** How long nothing may arrive before the first screen counts as settled. */
export const SETTLED_QUIET_MS = 1000;
/** The longest wait after the load event: then it counts as settled anyway. */
export const SETTLED_MAX_WAIT_MS = 10_000;
const POLL_MS = 250;

/**
 * Runs `then` once the first screen has settled: the page has loaded, and for `SETTLED_QUIET_MS`
 * no request of the HTTP client was on its way and no file (script, picture, answer) arrived.
 * Work that is not for the first screen (fetching the other pages' code) waits for it, so that it
 * does not compete with what the first screen shows. Answers a function that cancels the wait.
 */
export function whenFirstScreenSettled(then: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  let lastArrival = 0;
  const now = () => performance.now();

  const finish = () => {
    observer?.disconnect();
    if (!cancelled) then();
  };
  const watch = () => {
    if (cancelled) return;
    const loadedAt = now();
    lastArrival = loadedAt;
    if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('resource')) {
      observer = new PerformanceObserver(() => {
        lastArrival = now();
      });
      observer.observe({ type: 'resource' });
    }
    const check = () => {
      if (cancelled) return;
      const t = now();
      if (H.inFlight > 0) lastArrival = t;
      if (t - lastArrival >= SETTLED_QUIET_MS || t - loadedAt >= SETTLED_MAX_WAIT_MS) finish();
      else timer = setTimeout(check, POLL_MS);
    };
    timer = setTimeout(check, POLL_MS);
  };

  if (typeof document === 'undefined' || document.readyState === 'complete') watch();
  else window.addEventListener('load', watch, { once: true });
  return () => {
    cancelled = true;
    if (timer) clearTimeout(timer);
    observer?.disconnect();
    if (typeof window !== 'undefined') window.removeEventListener('load', watch);
  };
}
