import type { ReactNode } from 'react';
import type { BuildContext } from './navigator';

/** How long a fade route fades in, and out again when it closes. */
export const FADE_ROUTE_MS = 300;

/** Opens a full-screen page that fades in and out (300 ms) over the one below it. */
export function pushFadeRoute<T = unknown>(context: BuildContext, page: ReactNode, path?: string): Promise<T | undefined> {
  return context.navigator.push<T>({
    path: path ?? context.navigator.topPath,
    kind: 'dialog',
    build: () => page,
    dialog: { barrierDismissible: false, transition: 'fadeRoute', duration: FADE_ROUTE_MS, fullScreen: true },
  });
}

export class FadeRoute {
  constructor(readonly page: ReactNode) {}
  push<T = unknown>(context: BuildContext): Promise<T | undefined> {
    return pushFadeRoute<T>(context, this.page);
  }
}
