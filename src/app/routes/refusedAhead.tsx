import { lazy as lazyComponent, Suspense, type ComponentType } from 'react';
import type { LazyRouteFunction, RouteObject } from 'react-router';
import { abilityOfRoute, signedInMay } from '@/core/permissions/routeAbility';

type LazyStep = LazyRouteFunction<RouteObject>;

const Nothing: ComponentType = () => null;

/**
 * The screen of a route once refused. The router keeps a route's lazy answer for as long as it lives, and it
 * lives on through a sign-out: a later user of the same tab who may open the route still gets its screen, the
 * code asked for when it is first drawn.
 */
function drawnLater(step: LazyStep): ComponentType {
  const Screen = lazyComponent(async () => ({ default: (await step()).Component ?? Nothing }));
  return function RefusedEarlier() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

/**
 * The routes, each one that needs an ability with its lazy step behind the same question its guard asks: the
 * router asks for a route's code beside its loader, so without this a refused tap downloads the screen's code
 * (and its first reads') only to be sent home.
 */
export function refusingAhead(routes: readonly RouteObject[]): RouteObject[] {
  return routes.map((route) => {
    const ability = abilityOfRoute(route);
    const step = route.lazy;
    if (!ability || typeof step !== 'function') return route;
    return {
      ...route,
      lazy: async () => ((await signedInMay(ability)) ? step() : { Component: drawnLater(step) }),
    };
  });
}
