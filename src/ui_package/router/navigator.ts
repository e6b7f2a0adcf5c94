import type { ReactNode } from 'react';
import { ChangeNotifier } from '../base/change_notifier';
import type { Parameters } from './parameters';

export type RouteKind = 'page' | 'dialog';

/** How long a dialog's or sheet's entrance takes, unless its options say otherwise. */
export const DIALOG_TRANSITION_MS = 200;

/** How a dialog comes in: from where its entrance starts; a fade route fades in over the page below. */
export type DialogTransition = 'fade' | 'scale' | 'rotation' | 'inFromLeft' | 'inFromRight' | 'inFromTop' | 'inFromBottom' | 'size' | 'fadeRoute';

export interface DialogOptions {
  barrierDismissible: boolean;
  /** The entrance animation (the navigator view draws it). */
  transition: DialogTransition;
  /** Length of the entrance in ms (default `DIALOG_TRANSITION_MS`); closing runs it backwards, over the same time. */
  duration?: number;
  /** Where the dialog content sits: centred by default, or at the bottom (sheets). */
  align?: 'center' | 'bottom';
  /** Fade routes: a full-screen page that fades in over the one below. */
  fullScreen?: boolean;
}

export interface RouteSettings {
  path: string;
  kind: RouteKind;
  build: () => ReactNode;
  parameters?: Parameters;
  dialog?: DialogOptions;
}

export interface RouteEntry {
  readonly id: number;
  readonly path: string;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly parameters?: Parameters;
  readonly dialog?: DialogOptions;
  /** Back-key guards of the route: each answers whether the route may be popped. */
  readonly guards: Set<() => boolean>;
  readonly settle: (value: unknown) => void;
}

let nextId = 1;

/**
 * The app's one stack of routes. Pages below the top stay mounted; dialogs and sheets are
 * routes too, so the back key closes the top one. Reachable from non-React code.
 */
export class AppNavigator extends ChangeNotifier {
  private _entries: RouteEntry[] = [];

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get top(): RouteEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** The path of the page shown (dialogs keep the path of the page under them). */
  get topPath(): string {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i]!;
      if (e.kind === 'page') return e.path;
    }
    return '/';
  }

  private make<T>(route: RouteSettings): { entry: RouteEntry; result: Promise<T | undefined> } {
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (value: unknown) => void;
    });
    let built: ReactNode;
    const entry: RouteEntry = {
      id: nextId++,
      path: route.path,
      kind: route.kind,
      get element() {
        return (built ??= route.build());
      },
      parameters: route.parameters,
      dialog: route.dialog,
      guards: new Set(),
      settle,
    };
    return { entry, result };
  }

  push<T = unknown>(route: RouteSettings): Promise<T | undefined> {
    const { entry, result } = this.make<T>(route);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return result;
  }

  /** Replaces the top route; the depth of the stack stays the same. */
  pushReplacement<T = unknown>(route: RouteSettings, result?: unknown): Promise<T | undefined> {
    const { entry, result: done } = this.make<T>(route);
    const old = this.top;
    this._entries = old ? [...this._entries.slice(0, -1), entry] : [entry];
    this.notifyListeners();
    old?.settle(result);
    return done;
  }

  /** Pushes the route and removes every route below it. */
  pushAndClear<T = unknown>(route: RouteSettings): Promise<T | undefined> {
    const { entry, result } = this.make<T>(route);
    const old = this._entries;
    this._entries = [entry];
    this.notifyListeners();
    for (const e of old) e.settle(undefined);
    return result;
  }

  /** Pops the top route with a result. Does nothing on the last route. */
  pop(result?: unknown): boolean {
    if (this._entries.length <= 1) return false;
    const top = this.top!;
    this._entries = this._entries.slice(0, -1);
    this.notifyListeners();
    top.settle(result);
    return true;
  }

  /** Removes one route wherever it stands (a dialog closing itself). */
  remove(entry: RouteEntry, result?: unknown): boolean {
    if (!this._entries.includes(entry)) return false;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
    entry.settle(result);
    return true;
  }

  contains(entry: RouteEntry): boolean {
    return this._entries.includes(entry);
  }

  /**
   * The system back key. Returns 'popped' when the top route closed, 'refused' when a guard kept
   * it, and 'exit' when the last route agreed to go (the app should leave).
   */
  maybePop(): 'popped' | 'refused' | 'exit' {
    const top = this.top;
    if (!top) return 'exit';
    for (const guard of [...top.guards]) if (!guard()) return 'refused';
    if (this._entries.length <= 1) return 'exit';
    this.pop();
    return 'popped';
  }

  /** For tests: start over with no routes. */
  reset(): void {
    const old = this._entries;
    this._entries = [];
    this.notifyListeners();
    for (const e of old) e.settle(undefined);
  }
}

/** The context in which dialogs, sheets and navigations run: the navigator, and the route when known. */
export interface BuildContext {
  readonly navigator: AppNavigator;
  readonly route?: RouteEntry;
}

export const rootNavigator = new AppNavigator();
