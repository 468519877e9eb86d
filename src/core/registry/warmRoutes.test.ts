/*
 * Checks which locations `routesToWarm` keeps for a role, and which lazy loads `warmRoutes` then
 * starts for them. Both read the route table held by `appRoutes`, so a case has to call
 * `setAppRoutes` before it asks anything. The loads are noted by name in a list that each loading
 * case creates for itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteObject } from 'react-router';
import { setAppRoutes } from './appRoutes';
import { recordingLazy } from '@/test/lazyRoutes';
import { routesToWarm, warmRoutes } from './warmRoutes';

function table(loaded: string[]): RouteObject[] {
  const lazy = recordingLazy(loaded);
  return [
    { path: '/sales/entry', lazy: lazy('sales-entry') },
    { path: '/sdui/:screen_id', lazy: lazy('sdui') },
    { path: '/excise/settings', lazy: lazy('excise-settings') },
    { path: '/reports', lazy: lazy('reports', true) },
  ];
}

// The table is module state that outlives a test. Without this reset, the case that expects
// nothing before the hand-over would still find the routes of the rows above it.
afterEach(() => setAppRoutes([]));

describe('routesToWarm', () => {
  it.each([
    ['salesman', ['/sales/entry', '/sdui/sales_list'], ['/sales/entry', '/sdui/sales_list']],
    // A way the role may not take is never fetched, though the admin's home may offer it.
    ['salesman', ['/excise/settings', '/sales/entry'], ['/sales/entry']],
    ['admin', ['/excise/settings'], ['/excise/settings']],
    [null, ['/excise/settings'], []],
    // Only the app's own locations, each once.
    ['salesman', ['tel:+912026123456', '', '/nowhere', '//evil.example/x'], []],
    [
      'salesman',
      ['/sales/entry', '/sales/entry?tab=cash', '/sales/entry'],
      ['/sales/entry', '/sales/entry?tab=cash'],
    ],
  ])('%s from %j warms %j', (role, locations, expected) => {
    setAppRoutes(table([]));
    expect(routesToWarm(role, locations)).toEqual(expected);
  });

  it('warms nothing before the app hands its routes over', () => {
    expect(routesToWarm('admin', ['/sales/entry'])).toEqual([]);
  });
});

describe('warmRoutes', () => {
  // The first row expects `sales-entry` twice: duplicates are dropped by the whole location, and
  // the query is cut off only afterwards, so `/sales/entry` and `/sales/entry?tab=cash` each ask
  // for the same route's code.
  it.each([
    [
      'salesman',
      ['/sales/entry', '/sales/entry?tab=cash', '/excise/settings'],
      ['sales-entry', 'sales-entry'],
    ],
    ['admin', ['/sdui/sales_list', '/excise/settings'], ['sdui', 'excise-settings']],
    // A failed load is silent: the tap loads the route again and reports what it must.
    ['salesman', ['/reports'], ['reports']],
  ])('%s from %j loads %j', async (role, locations, expected) => {
    const loaded: string[] = [];
    setAppRoutes(table(loaded));
    warmRoutes(role, locations);
    // `warmRoutes` returns no promise to await, so one timer turn lets pending promise callbacks
    // run before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toEqual(expected);
  });
});
