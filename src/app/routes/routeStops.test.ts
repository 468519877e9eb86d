/*
 * Compares the route table with what is kept beside it: the stops of the end-to-end walk and the
 * map from patterns to abilities. Missing and surplus stops both fail, and the ability found for
 * an address must equal the one its route carries.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_STOPS } from '../../../e2e/support/routeStops';
import { abilityOfLocation, ROUTE_ABILITIES } from '@/core/permissions/routeAbilities';
import { abilityOfRoute } from '@/core/permissions/routeAbility';
import { routeTable } from './routeTable';

describe('the route walk', () => {
  it('has a stop for every route of the table and none for a route that is gone', () => {
    const patterns = routeTable.map((route) => route.path ?? '');
    expect(Object.keys(ROUTE_STOPS).sort()).toEqual([...new Set(patterns)].sort());
  });
});

describe('the abilities of the routes', () => {
  it('names only patterns of the route table', () => {
    const patterns = new Set(routeTable.map((route) => route.path));
    expect(Object.keys(ROUTE_ABILITIES).filter((pattern) => !patterns.has(pattern))).toEqual([]);
  });

  it('judges a location of every route by that route’s own guard', () => {
    const misjudged = routeTable.flatMap((route) => {
      // Each parameter is filled with a sample value, so /staff/:id is judged as /staff/x1, while
      // a literal path such as /staff/new is judged as it stands.
      const location = (route.path ?? '').replace(/:\w+/g, 'x1');
      return abilityOfLocation(location) === abilityOfRoute(route) ? [] : [route.path];
    });
    expect(misjudged).toEqual([]);
  });
});
