/*
 * Checks the assembled route table against expectations written by hand: which paths are deep-link
 * targets and which ability each route needs. It also checks that no path occurs twice and that a
 * route with an ability has a loader to enforce it. These cases read the table built from the real
 * areas; the last one assembles routes from a single made-up area.
 */
import { describe, expect, it } from 'vitest';
import { abilityOfRoute } from '@/core/permissions/routeAbility';
import { deepLinkPaths } from '@/core/registry/FeatureRegistration';
import { ROUTE_EXPECTATIONS } from '@/test/roleExpectations';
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
    // Sorting copies makes order irrelevant, and the comparison works both ways: a lost mark
    // fails, and so does a new mark that the list lacks.
    expect([...deepLinkPaths(routeTable)].sort()).toEqual([...KNOWN_ROUTES].sort());
  });

  it('holds each path once, the areas’ routes included', () => {
    const paths = routeTable.map((route) => route.path);
    // A repeated path shrinks the set: three routes on two paths would give size 2 against length
    // 3.
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toEqual(
      expect.arrayContaining(['/phone-login', '/security', '/debug-logs', '/dev/scanner']),
    );
  });

  it('guards every route by the ability its hand-written line names, and leaves the open ones open', () => {
    // Unlisted paths are ruled out first, since looking one up below would give undefined and be
    // reported as a wrong ability.
    const unlisted = routeTable.map((route) => route.path ?? '').filter((path) => !(path in ROUTE_EXPECTATIONS));
    expect(unlisted).toEqual([]);
    const wrong = routeTable
      .filter((route) => (abilityOfRoute(route) ?? 'open') !== ROUTE_EXPECTATIONS[route.path ?? ''])
      .map((route) => `${route.path}: ${abilityOfRoute(route) ?? 'open'}`);
    expect(wrong).toEqual([]);
    // Naming an ability does not stop anyone by itself; the refusal happens in the loader, so a
    // route with an ability but no loader would be open to every role.
    const unguarded = routeTable.filter((route) => abilityOfRoute(route) !== undefined && !route.loader);
    expect(unguarded.map((route) => route.path)).toEqual([]);
  });

  it('lets an area’s route replace the stand-in of its path', () => {
    const chat = { path: '/chat', id: 'chat-screen' };
    const routes = assembleRoutes([{ name: 'chat', routes: [chat] }]);
    // Comparing with a one-element list checks count and content together: a second /chat route
    // would fail, and so would a changed one.
    expect(routes.filter((route) => route.path === '/chat')).toEqual([chat]);
  });
});
