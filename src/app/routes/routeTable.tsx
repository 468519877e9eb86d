import type { RouteObject } from 'react-router';
import { guardRoutes } from '@/core/permissions/routeAbility';
import { deepLinkTarget } from '@/core/registry/FeatureRegistration';
import { features } from '@/app/features';
import { shellRoutes } from './entryRoutes';
import { sdui } from './lazyPages';

export { features };
export { refusingAhead } from './refusedAhead';

/**
 * Pages of areas this build does not have yet: a server-driven screen, or the shared "not available" page. An
 * area that registers one of these paths replaces its stand-in.
 */
const standIns: RouteObject[] = [
  { path: '/sales/pending', handle: deepLinkTarget, lazy: sdui('sales_pending') },
  { path: '/reports', handle: deepLinkTarget, lazy: sdui('reports') },
  { path: '/reports/pnl', handle: deepLinkTarget, lazy: sdui('report_pnl') },
  { path: '/reports/cashflow', handle: deepLinkTarget, lazy: sdui('report_cashflow') },
  { path: '/reports/sales', handle: deepLinkTarget, lazy: sdui('report_sales') },
  { path: '/reports/stock', handle: deepLinkTarget, lazy: sdui('report_stock') },
  { path: '/staff/new', lazy: sdui('user_form') },
  { path: '/staff/:id', lazy: sdui('user_form') },
  { path: '/profile/edit', lazy: sdui('profile_edit') },
];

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
