import { describe, expect, it } from 'vitest';
import { deepLinkPaths } from '@/core/registry/FeatureRegistration';
import { assembleRoutes, routeTable } from './routeTable';

/** The paths a notification's link may open as they are; a route that loses its mark breaks such links. */
const KNOWN_ROUTES = [
  '/home',
  '/dashboard',
  '/chat',
  '/inventory',
  '/inventory/transfers',
  '/inventory/transfers/approvals',
  '/sales/entry',
  '/sales/list',
  '/sales/history',
  '/sales/pending',
  '/sales/dashboard',
  '/finance',
  '/finance/approvals',
  '/finance/requests',
  '/finance/submissions',
  '/finance/history',
  '/expenses',
  '/vendors',
  '/bank-accounts',
  '/purchases/list',
  '/purchases/new',
  '/purchases/history',
  '/reports',
  '/reports/sales',
  '/reports/stock',
  '/reports/pnl',
  '/reports/cashflow',
  '/notifications',
  '/notifications/preferences',
  '/audit',
  '/physical-audit',
  '/theft-detection',
  '/security',
  '/settings',
  '/profile',
  '/shops',
  '/staff',
  '/excise',
  '/monthly-register',
  '/tips',
];

describe('the route table', () => {
  it('marks exactly the known routes as deep-link targets', () => {
    expect([...deepLinkPaths(routeTable)].sort()).toEqual([...KNOWN_ROUTES].sort());
  });

  it('holds each path once, the areas’ routes included', () => {
    const paths = routeTable.map((route) => route.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toEqual(
      expect.arrayContaining(['/phone-login', '/security', '/debug-logs', '/dev/scanner']),
    );
  });

  it('lets an area’s route replace the stand-in of its path', () => {
    const chat = { path: '/chat', id: 'chat-screen' };
    const routes = assembleRoutes([{ name: 'chat', routes: [chat] }]);
    expect(routes.filter((route) => route.path === '/chat')).toEqual([chat]);
  });
});
