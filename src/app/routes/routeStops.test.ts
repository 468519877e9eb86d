import { describe, expect, it } from 'vitest';
import { ROUTE_STOPS } from '../../../e2e/support/routeStops';
import { routeTable } from './routeTable';

describe('the route walk', () => {
  it('has a stop for every route of the table and none for a route that is gone', () => {
    const patterns = routeTable.map((route) => route.path ?? '');
    expect(Object.keys(ROUTE_STOPS).sort()).toEqual([...new Set(patterns)].sort());
  });
});
