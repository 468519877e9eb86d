import { describe, expect, it } from 'vitest';
import { ROUTE_ABILITIES } from '../../../e2e/support/routeAbilities';
import { ROUTE_STOPS } from '../../../e2e/support/routeStops';
import { abilityOfRoute } from '@/core/permissions/routeAbility';
import { routeTable } from './routeTable';

describe('the route walk', () => {
  it('has a stop for every route of the table and none for a route that is gone', () => {
    const patterns = routeTable.map((route) => route.path ?? '');
    expect(Object.keys(ROUTE_STOPS).sort()).toEqual([...new Set(patterns)].sort());
  });

  it('knows the ability of every guarded route of the table', () => {
    const guarded = routeTable.flatMap((route) => {
      const ability = abilityOfRoute(route);
      return ability ? [[route.path ?? '', ability]] : [];
    });
    expect(ROUTE_ABILITIES).toEqual(Object.fromEntries(guarded));
  });
});
