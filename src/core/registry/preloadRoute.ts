import { matchRoutes, type RouteObject } from 'react-router';

/**
 * Starts loading the code of the routes that match a location, so that it downloads while start-up restores
 * the session rather than after it: the router exists only once start-up is done. The router later asks the
 * same lazy functions, which the module cache answers at once; a failed load is the router's to report.
 */
export function preloadRoute(routes: RouteObject[], pathname: string): void {
  for (const { route } of matchRoutes(routes, pathname) ?? []) {
    if (typeof route.lazy === 'function') void route.lazy().catch(() => undefined);
  }
}
