import { createContext, useContext, useEffect, useRef } from 'react';
import { type BuildContext, rootNavigator } from './navigator';

export const RouteContext = createContext<BuildContext>({ navigator: rootNavigator });

/** The context of the route this component is shown in. */
export function useBuildContext(): BuildContext {
  return useContext(RouteContext);
}

/**
 * A back-key guard for the route this component is in: `allow` answers whether the system back key
 * may close the route. The latest `allow` is always used.
 */
export function useWillPop(allow: () => boolean): void {
  const ctx = useBuildContext();
  const ref = useRef(allow);
  ref.current = allow;
  useEffect(() => {
    const route = ctx.route;
    if (!route) return;
    const guard = () => ref.current();
    route.guards.add(guard);
    return () => {
      route.guards.delete(guard);
    };
  }, [ctx.route]);
}

/** Closes the route of the context (a dialog closing itself), or pops the top one when unknown. */
export function closeRoute(context: BuildContext, result?: unknown): void {
  if (context.route) context.navigator.remove(context.route, result);
  else context.navigator.pop(result);
}
