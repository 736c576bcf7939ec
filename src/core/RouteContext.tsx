import { createContext, useContext, useEffect, useRef } from 'react';
import { navigatorKey, type RouteArgs, type RouteEntry } from './navigator.ts';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry of the page this component belongs to. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** The argument map the page was opened with (empty when none). */
export function useRouteArgs(): RouteArgs {
  return useContext(RouteContext)?.args ?? {};
}

/**
 * Holds or replaces the system back while this page is on top.
 * The handler returns true when it dealt with the back press itself.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return undefined;
    return navigatorKey.addBackHandler(route.id, () => latest.current());
  }, [route]);
}
