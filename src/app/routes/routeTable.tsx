import { matchPath, type RouteObject } from 'react-router';
import { guardRoutes } from '@/core/permissions/routeAbility';
import { deepLinkTarget } from '@/core/registry/FeatureRegistration';
import { features } from '@/app/features';
import { shellRoutes } from './entryRoutes';
import { readsFirstWithTable } from '@/core/registry/firstReads';
import { sduiFirstReads } from '@/core/sdui/sduiFirstReads';
import { definedParams, sdui } from './lazyPages';

export { features };
export { refusingAhead } from './refusedAhead';

/**
 * Pages of areas this build does not have yet: a server-driven screen, or the shared "not available" page. An
 * area that registers one of these paths replaces its stand-in.
 */
const standIns: RouteObject[] = [
  serverDriven('/sales/pending', 'sales_pending', deepLinkTarget),
  serverDriven('/reports', 'reports', deepLinkTarget),
  serverDriven('/reports/pnl', 'report_pnl', deepLinkTarget),
  serverDriven('/reports/cashflow', 'report_cashflow', deepLinkTarget),
  serverDriven('/reports/sales', 'report_sales', deepLinkTarget),
  serverDriven('/reports/stock', 'report_stock', deepLinkTarget),
  serverDriven('/staff/new', 'user_form'),
  serverDriven('/staff/:id', 'user_form'),
  serverDriven('/profile/edit', 'profile_edit'),
];

/** A page of the server-driven screen of the given id, whose reads start at the tap with the route's parameters. */
function serverDriven(path: string, screenId: string, handle: object = {}): RouteObject {
  const screenAt = (at: URL) => ({
    screenId,
    params: definedParams(matchPath(path, at.pathname)?.params ?? {}),
  });
  return {
    path,
    handle: { ...handle, ...readsFirstWithTable(sduiFirstReads(screenAt)) },
    lazy: sdui(screenId),
  };
}

/**
 * Every route of the given areas, then the stand-ins for the paths none of them registers; a route that names
 * an ability sends the roles without it home.
 */
export function assembleRoutes(areas: typeof features): RouteObject[] {
  const registered = areas.flatMap((area) => area.routes ?? []);
  const taken = new Set(registered.map((route) => route.path));
  return guardRoutes([...shellRoutes, ...registered, ...standIns.filter((route) => !taken.has(route.path))]);
}

/**
 * Every location of the client. None is nested in another; the router ranks them, so "/staff/new" and
 * "/shops/new" match before their ":id" siblings.
 */
export const routeTable: RouteObject[] = assembleRoutes(features);
