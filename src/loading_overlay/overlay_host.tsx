import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';
import { setRequestOverlay } from '../ui_package/utils/request_overlay';
import { lazyCode } from '../ui_package/router/lazy_page';
import { overlayLayer, subscribeOverlayLayer } from './overlay_slot';
import type * as Overlay from './easy_loading';

// The app's host of the loading overlay. The overlay's code (easy_loading.tsx) is not on the start
// path: it loads when a request first asks for the overlay, or when a page that uses it loads, and
// then puts its layer in the slot, which this host draws above the pages.

const overlayCode = lazyCode<typeof Overlay>(() => import('./easy_loading'));

/** Draws the pages, and the overlay's layer once its code is here. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const Layer: ComponentType | undefined = useSyncExternalStore(subscribeOverlayLayer, overlayLayer, overlayLayer);
  return (
    <>
      {children}
      {Layer && <Layer />}
    </>
  );
}

/**
 * The overlay the HTTP client shows around a request marked `isPrepare`, loading its code at the
 * first such request: one that has ended by the time the code is here shows nothing.
 */
export function installLazyRequestOverlay(): void {
  let wanted = false;
  setRequestOverlay({
    show: () => {
      wanted = true;
      const loaded = overlayCode.current();
      if (loaded) return void loaded.EasyLoading.showWidget();
      overlayCode.ensure().then(
        (m) => {
          if (wanted && !m.EasyLoading.isShow) void m.EasyLoading.showWidget();
        },
        () => {
          // No overlay without its code; the request goes on.
        },
      );
    },
    hide: () => {
      wanted = false;
      const loaded = overlayCode.current();
      if (loaded?.EasyLoading.isShow) loaded.EasyLoading.dismiss();
    },
  });
}
