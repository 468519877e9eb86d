import { matchRoutes, type RouteObject } from 'react-router';

/** The table handed over, empty until then. */
export let appRouteTable: readonly RouteObject[] = [];

/** The app shell hands over its route table once, so a path from outside can be checked against it. */
export function setAppRoutes(table: readonly RouteObject[]): void {
  appRouteTable = table;
}

/** Whether a location (its query and fragment aside) is one of the app's own routes. */
export function isAppRoute(location: string): boolean {
  if (!location.startsWith('/') || location.startsWith('//')) return false;
  const path = location.split(/[?#]/)[0] ?? '';
  return (matchRoutes([...appRouteTable], path) ?? []).length > 0;
}
