import type { ReactNode } from 'react';
import { NotFoundPage } from '../page/not_found_page';
import type { IRouter } from './i_router';
import type { BuildContext, RouteSpec } from './navigator';
import { checkLinkParams, PageBuilder, queryToValues } from './page_builder';
import { Parameters } from './parameters';
import { GlobalSource } from '../source/global_source';

export interface NavigateOptions {
  parameters?: Parameters;
  clearStack?: boolean;
  replace?: boolean;
}

/** The home route: the main page, at the bottom of the stack. */
export const HOME_PATH = '/';

/** The route registry and the facade of the navigator. */
export class RoutersInstance {
  private static _singleton: RoutersInstance | undefined;
  static get instance(): RoutersInstance {
    return (RoutersInstance._singleton ??= new RoutersInstance());
  }

  static pageRouters = new Map<string, PageBuilder>();
  private homeBuilder: () => ReactNode = () => null;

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

  /** What the home route "/" shows. */
  setHome(builder: () => ReactNode): void {
    this.homeBuilder = builder;
  }

  isRegistered(path: string): boolean {
    return path === HOME_PATH || RoutersInstance.pageRouters.has(path);
  }

  private route(path: string, parameters: Parameters): RouteSpec {
    if (path === HOME_PATH) return { path, kind: 'page', build: this.homeBuilder, parameters };
    const entry = RoutersInstance.pageRouters.get(path);
    if (!entry) return { path, kind: 'page', build: () => <NotFoundPage />, parameters };
    entry.parameters = parameters;
    // Each navigation keeps its own bag, however many navigations to the path follow.
    return { path, kind: 'page', build: () => entry.handler(parameters), parameters };
  }

  navigateTo<T = unknown>(context: BuildContext, path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const route = this.route(path, options.parameters ?? new Parameters());
    if (options.clearStack) return context.navigator.pushAndClear<T>(route);
    if (options.replace) return context.navigator.pushReplacement<T>(route);
    return context.navigator.push<T>(route);
  }

  /** The page of a path built with the parameters, without navigating. */
  generatePage(_context: BuildContext, path: string, parameters: Parameters): ReactNode {
    const entry = RoutersInstance.pageRouters.get(path);
    if (!entry) return <NotFoundPage />;
    entry.parameters = parameters;
    return entry.handler(parameters);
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
    const entry = RoutersInstance.pageRouters.get(path);
    if (!entry) {
      if (path === HOME_PATH) return this.navigateTo(context, HOME_PATH, { clearStack: true });
      return this.navigateTo(context, path);
    }
    const raw = values instanceof URLSearchParams ? queryToValues(entry, values) : values;
    return this.navigateTo(context, path, { parameters: checkLinkParams(entry, raw) });
  }
}

export const Routers = RoutersInstance.instance;
