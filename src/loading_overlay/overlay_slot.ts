import type { ComponentType } from 'react';

// Where the loading overlay's code, once loaded, puts its layer for the app's host to draw
// (overlay_host.tsx); neither imports the other's module at start.

let layer: ComponentType | undefined;
const listeners = new Set<() => void>();

/** The overlay's layer, once its code is here. */
export function overlayLayer(): ComponentType | undefined {
  return layer;
}

export function subscribeOverlayLayer(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the overlay's code as it loads. */
export function putOverlayLayer(next: ComponentType): void {
  layer = next;
  for (const l of [...listeners]) l();
}
