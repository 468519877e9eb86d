import type { RouteObject } from 'react-router';
import { deepLinkPaths, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { setAppRoutes } from '@/core/registry/appRoutes';
import { loadOnce } from '@/core/utils/loadOnce';

/** Every area's registration, and the full route table assembled from them. */
export interface FeatureCatalog {
  readonly features: readonly FeatureRegistration[];
  readonly routes: RouteObject[];
  /** Puts the guard's question ahead of each guarded route's code; it comes with the table, off the entry. */
  readonly refusingAhead: (routes: readonly RouteObject[]) => RouteObject[];
}

/**
 * The areas' registrations are code a signed-out start never runs: they load with the first location the
 * entry's routes cannot match, or beside start-up when the start is not a sign-in page. Links are checked
 * against the full table from then on.
 */
export const loadFeatureCatalog = loadOnce(async (): Promise<FeatureCatalog> => {
  const [{ features, routeTable, refusingAhead }, { NotificationNavigationService }] = await Promise.all([
    import('./routes/routeTable'),
    import('@/core/services/NotificationNavigationService'),
  ]);
  NotificationNavigationService.setKnownRoutes(deepLinkPaths(routeTable));
  setAppRoutes(routeTable);
  return { features, routes: routeTable, refusingAhead };
});

/** The catalog if it has loaded already. */
export function loadedFeatureCatalog(): FeatureCatalog | undefined {
  return loadFeatureCatalog.loaded();
}
