import { mayOpen } from '@/core/permissions/routeAbilities';
import { appRouteTable, isAppRoute } from './appRoutes';
import { preloadRoute } from './preloadRoute';

/**
 * Which of a screen's ways out have code worth fetching ahead: the app's own locations the role may open, once
 * each. A way the role may not take fetches nothing, nor does one that leaves the app.
 */
export function routesToWarm(role: string | null | undefined, locations: readonly string[]): string[] {
  return [...new Set(locations)].filter((location) => isAppRoute(location) && mayOpen(role, location));
}

/**
 * Starts loading the code of those routes, so that a later tap finds it, and the shared code its neighbours
 * need, already in. Nothing is reported: a failed load leaves the tap to load it as it would have.
 */
export function warmRoutes(role: string | null | undefined, locations: readonly string[]): void {
  const routes = [...appRouteTable];
  for (const location of routesToWarm(role, locations)) {
    preloadRoute(routes, location.split(/[?#]/)[0] ?? '');
  }
}
