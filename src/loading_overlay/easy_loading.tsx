/*
 * Holds the state of the single loading overlay and draws it beside the app's content. Showing
 * puts a container on the shared instance and dismissing takes it off, with one timer moving it
 * through the phases entering, shown and leaving. Each change raises a snapshot number, which
 * makes the layer draw again from the current container. Status listeners hear separately when the
 * overlay is fully shown and when it is gone.
 */
import { type ReactNode, Suspense, useSyncExternalStore } from 'react';
import { registerReset } from '../platform/resettable';
import { setRequestOverlay } from '../ui_package/utils/request_overlay';
import { lazyCode } from '../ui_package/router/lazy_page';
import { type Container, EasyLoadingMaskType } from './easy_loading_parts';
import { putOverlayLayer } from './overlay_slot';

export { type Container, DEFAULT_STATUS, EasyLoadingMaskType, EasyLoadingTheme } from './easy_loading_parts';

export enum EasyLoadingStatus {
  show = 'show',
  dismiss = 'dismiss',
}


export enum EasyLoadingAnimationStyle {
  opacity = 'opacity',
  offset = 'offset',
  scale = 'scale',
}




/**
 * The one loading overlay above every page: an animated picture with a status line, fading in and
 * out over 200 ms. It never blocks touches.
 */
export class EasyLoading {
  private static _instance: EasyLoading | undefined;
  static get instance(): EasyLoading {
    return (EasyLoading._instance ??= new EasyLoading());
  }

  readonly maskType = EasyLoadingMaskType.none;
  readonly animationStyle = EasyLoadingAnimationStyle.opacity;
  readonly animationDuration = 200;
  container: Container | undefined;
  /**
   * Gives each show a new key, so the layer mounts a fresh view instead of carrying over the state
   * of the one before.
   */
  private keySeq = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly statusListeners: Array<(s: EasyLoadingStatus) => void> = [];
  private readonly renderListeners = new Set<() => void>();
  /**
   * Containers are changed in place when their phase moves, so their identity would not tell React
   * of a change; this number does, and must rise before the render listeners are called.
   */
  private snapshot = 0;

  static init(): (child: ReactNode) => ReactNode {
    return (child) => <EasyLoadingHost>{child}</EasyLoadingHost>;
  }

  static get isShow(): boolean {
    return EasyLoading.instance.container !== undefined;
  }

  static showWidget(options: { status?: string } = {}): Promise<void> {
    return EasyLoading.instance._showWidget(options.status);
  }

  static dismiss(options: { animation?: boolean } = {}): void {
    EasyLoading.instance._dismiss(options.animation ?? true);
  }

  addStatusCallback(cb: (s: EasyLoadingStatus) => void): void {
    this.statusListeners.push(cb);
  }

  private _callback(s: EasyLoadingStatus): void {
    // Runs over a copy, so a callback that adds another listener does not lengthen the round under
    // way.
    for (const cb of [...this.statusListeners]) cb(s);
  }

  _markNeedsBuild(): void {
    this.snapshot++;
    for (const l of [...this.renderListeners]) l();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  _showWidget(status?: string): Promise<void> {
    // Must be read before the reset below clears the container. A show over an overlay that is
    // still up, even one fading out, skips the fade: it starts as shown and completes at once, and
    // listeners hear dismiss, then show.
    const animation = this.container === undefined;
    if (this.container) this._reset();
    return new Promise<void>((resolve) => {
      const container: Container = {
        key: ++this.keySeq,
        status,
        animation,
        phase: animation ? 'entering' : 'shown',
        mounted: false,
        complete: () => {
          // Awaiting code continues in a microtask, so the status listeners called on the next
          // line run before it.
          resolve();
          this._callback(EasyLoadingStatus.show);
        },
      };
      this.container = container;
      this._markNeedsBuild();
      if (animation) {
        this.timer = setTimeout(() => {
          this.timer = undefined;
          if (this.container !== container) return;
          container.phase = 'shown';
          this._markNeedsBuild();
          container.complete();
        }, this.animationDuration);
      } else {
        container.complete();
      }
    });
  }

  _dismiss(animation: boolean): void {
    const container = this.container;
    if (!container) return;
    // A container whose view is not mounted has nothing to fade, so it goes at once, as it does
    // when the caller asks for no animation.
    if (!container.mounted || !animation) {
      this._reset();
      return;
    }
    // Stops a fade-in still running. For a dismissal 100 ms after the show, the old timer would
    // otherwise fire 100 ms later, find the same container and turn it from leaving back to shown.
    this.clearTimer();
    container.phase = 'leaving';
    this._markNeedsBuild();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.container === container) this._reset();
    }, this.animationDuration);
  }

  /**
   * Ends the overlay without a fade. The container is cleared before the listeners are told, so a
   * callback that reads isShow gets false, and one that shows again starts with a fade-in.
   */
  _reset(): void {
    this.clearTimer();
    this.container = undefined;
    this._markNeedsBuild();
    this._callback(EasyLoadingStatus.dismiss);
  }

  /**
   * An arrow property keeps its `this` when handed over bare, and stays the same function between
   * renders, so React does not subscribe anew each time.
   */
  subscribe = (l: () => void): (() => void) => {
    this.renderListeners.add(l);
    return () => this.renderListeners.delete(l);
  };

  getSnapshot = (): number => this.snapshot;

  /** For tests. */
  static resetForTests(): void {
    // Clears the pending timer before letting go of the instance, so it cannot fire later for the
    // old one. The next use creates an instance without listeners.
    EasyLoading._instance?.clearTimer();
    EasyLoading._instance = undefined;
  }
}

/** The overlay's own drawing: loaded when it first shows (or with the warm-up), not at start. */
const overlayView = lazyCode(() => import('./easy_loading_view'));

function OverlayView({ container, maskType }: { container: Container; maskType: EasyLoadingMaskType }) {
  const { EasyLoadingWidgetContainer } = overlayView.useLoaded();
  return <EasyLoadingWidgetContainer container={container} maskType={maskType} />;
}

/** The overlay above the pages, while it shows. */
function EasyLoadingLayer() {
  const loading = EasyLoading.instance;
  useSyncExternalStore(loading.subscribe, loading.getSnapshot, loading.getSnapshot);
  // The store's number only triggers the render; what to draw is read from the instance itself.
  const container = loading.container;
  return (
    container && (
      // Until its code is here nothing shows; a dismissal meanwhile ends the overlay at once.
      <Suspense fallback={null}>
        <OverlayView key={container.key} container={container} maskType={loading.maskType} />
      </Suspense>
    )
  );
}

function EasyLoadingHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <EasyLoadingLayer />
    </>
  );
}

/** The overlay the HTTP client shows around a request marked `isPrepare`; start-up installs it. */
export function installRequestOverlay(): void {
  setRequestOverlay({
    show: () => void EasyLoading.showWidget(),
    hide: () => {
      if (EasyLoading.isShow) EasyLoading.dismiss();
    },
  });
}

registerReset(() => EasyLoading.resetForTests());
// The app's host (overlay_host.tsx) draws the layer from now on.
putOverlayLayer(EasyLoadingLayer);
