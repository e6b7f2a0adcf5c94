import { type Route, route } from '../ui_package/router/route';

/** A route by path with any parameters, for tests that open pages the way a link would. */
export function pathRoute(path: string): Route<Record<string, unknown>> {
  return route<Record<string, unknown>>(path);
}
