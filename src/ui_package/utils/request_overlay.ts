// The loading overlay that the HTTP client shows while a request marked `isPrepare` runs. The client
// only asks for it; start-up installs the overlay (`installRequestOverlay`, beside the overlay), so
// the client imports no component.

export interface RequestOverlay {
  /** Shows the overlay with its default status text. */
  show(): void;
  /** Hides the overlay, when it shows. */
  hide(): void;
}

let overlay: RequestOverlay | undefined;

/** What the client shows and hides from now on; `undefined` shows nothing. */
export function setRequestOverlay(next: RequestOverlay | undefined): void {
  overlay = next;
}

/** The overlay installed, if any. */
export function requestOverlay(): RequestOverlay | undefined {
  return overlay;
}
