import type { ReactNode } from 'react';
import { NotFoundPage } from '../page/not_found_page';
import type { IRouter } from './i_router';
import type { BuildContext, RouteSettings } from './navigator';
import { checkLinkParams, type PageBuilder, queryToValues } from './page_builder';
import { Parameters } from './parameters';
import { type BaseParams, type Route, route } from './route';
import { GlobalSource } from '../source/global_source';

interface StackOptions {
  /** Removes every earlier route. */
  clearStack?: boolean;
  /** Replaces the top route. */
  replace?: boolean;
}

/** How to open a route: its parameters (required when the route has required ones) and the stack change. */
export type NavigateOptions<P extends object> = StackOptions & (Record<never, never> extends P ? { parameters?: P & BaseParams } : { parameters: P & BaseParams });

type OptionsArg<P extends object> = Record<never, never> extends P ? [options?: NavigateOptions<P>] : [options: NavigateOptions<P>];

/** The home route: the main page, at the bottom of the stack. */
export const HOME_PATH = '/';
export const HOME_ROUTE = route(HOME_PATH);

/** The route registry and the facade of the navigator. */
export class RoutersInstance {
  private static _singleton: RoutersInstance | undefined;
  static get instance(): RoutersInstance {
    return (RoutersInstance._singleton ??= new RoutersInstance());
  }

  static pageRouters = new Map<string, PageBuilder>();
  private homeBuilder: () => ReactNode = () => null;
  private homeAliases: ReadonlySet<string> = new Set();

  init(routers: readonly IRouter[]): void {
    RoutersInstance.configureRoutes(routers);
  }

  /** Every table's paths, in order; a path defined twice keeps the later entry. */
  static configureRoutes(routers: readonly IRouter[]): void {
    RoutersInstance.pageRouters = new Map();
    for (const router of routers) {
      for (const entry of router.getPageBuilders()) RoutersInstance.pageRouters.set(entry.path, entry);
    }
    for (const entry of RoutersInstance.extraRoutes) RoutersInstance.pageRouters.set(entry.path, entry);
  }

  private static extraRoutes: PageBuilder[] = [];

  /** Adds routes after start-up (only the browser tests' harness pages use this). */
  extend(builders: readonly PageBuilder[]): void {
    RoutersInstance.extraRoutes.push(...builders);
    for (const entry of builders) RoutersInstance.pageRouters.set(entry.path, entry);
  }

  /** What the home route "/" shows, and the other paths of that same page (the main page's own). */
  setHome(builder: () => ReactNode, aliases: readonly string[] = []): void {
    this.homeBuilder = builder;
    this.homeAliases = new Set(aliases);
  }

  /** Whether the path names the home page. */
  isHome(path: string): boolean {
    return path === HOME_PATH || this.homeAliases.has(path);
  }

  isRegistered(path: string): boolean {
    return path === HOME_PATH || RoutersInstance.pageRouters.has(path);
  }

  private settingsFor(path: string, parameters: Parameters): RouteSettings {
    if (path === HOME_PATH) return { path, kind: 'page', build: this.homeBuilder, parameters };
    const entry = RoutersInstance.pageRouters.get(path);
    if (!entry) return { path, kind: 'page', build: () => <NotFoundPage />, parameters };
    // Each navigation keeps its own bag, however many navigations to the path follow.
    return { path, kind: 'page', build: () => entry.handler(parameters), parameters };
  }

  /**
   * Opens a route with its parameters. Answers the value the page is popped with. An unregistered
   * route shows the not-found page.
   */
  navigateTo<P extends object, T = unknown>(context: BuildContext, target: Route<P>, ...[options]: OptionsArg<P>): Promise<T | undefined> {
    const parameters = new Parameters((options?.parameters ?? {}) as Record<string, unknown>);
    return this.open<T>(context, target.path, parameters, options ?? {});
  }

  private open<T>(context: BuildContext, path: string, parameters: Parameters, options: StackOptions): Promise<T | undefined> {
    const settings = this.settingsFor(path, parameters);
    if (options.clearStack) return context.navigator.pushAndClear<T>(settings);
    if (options.replace) return context.navigator.pushReplacement<T>(settings);
    return context.navigator.push<T>(settings);
  }

  /** The page of a route built with the parameters, without navigating. */
  generatePage<P extends object>(_context: BuildContext, target: Route<P>, parameters: P & BaseParams): ReactNode {
    const entry = RoutersInstance.pageRouters.get(target.path);
    if (!entry) return <NotFoundPage />;
    return entry.handler(new Parameters(parameters as Record<string, unknown>));
  }

  pop(result?: unknown): void {
    GlobalSource.CURRENT_CONTEXT.navigator.pop(result);
  }

  /**
   * Opens a path that came from outside the app's own code (a server link, the address bar): only a
   * registered path, with only the parameters it declares, each of its type. Unknown paths show the
   * not-found page.
   */
  openExternal(context: BuildContext, path: string, values: Record<string, unknown> | URLSearchParams): Promise<unknown> {
    if (this.isHome(path)) return this.openHome(context);
    const entry = RoutersInstance.pageRouters.get(path);
    if (!entry) return this.open(context, path, new Parameters(), {});
    const raw = values instanceof URLSearchParams ? queryToValues(entry, values) : values;
    return this.open(context, path, checkLinkParams(entry, raw), {});
  }

  /**
   * The home page from outside: the one at the bottom of the stack when there is one (everything
   * above it closes), else a new stack that holds only the home page. Never a second home page.
   */
  private openHome(context: BuildContext): Promise<unknown> {
    const navigator = context.navigator;
    const bottom = navigator.entries[0];
    if (!bottom || !this.isHome(bottom.path)) return this.navigateTo(context, HOME_ROUTE, { clearStack: true });
    while (navigator.top !== bottom) navigator.pop();
    return Promise.resolve(undefined);
  }
}

export const Routers = RoutersInstance.instance;
