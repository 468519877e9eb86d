import { redirect, type LoaderFunction, type RouteObject } from 'react-router';
import { AuthService } from '@/core/services/AuthService';
import { may, type Ability } from './abilities';
import { ROUTE_ABILITIES } from './routeAbilities';

/** The ability a route of the table needs, by its own pattern. */
export function abilityOfRoute(route: RouteObject): Ability | undefined {
  return route.path === undefined ? undefined : ROUTE_ABILITIES[route.path];
}

async function signedInRole(): Promise<string | undefined> {
  try {
    return await (await AuthService.fromCache()).getUserRole();
  } catch {
    return undefined;
  }
}

/** Whether the signed-in user has the ability (none has it while nobody is signed in). */
export async function signedInMay(ability: Ability): Promise<boolean> {
  return may(await signedInRole(), ability);
}

/** A refused location sends the user home before any of its code or data is fetched. */
export function abilityGuard(ability: Ability): LoaderFunction {
  return async () => {
    if (await signedInMay(ability)) return null;
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's redirect is a thrown Response
    throw redirect('/home');
  };
}

/** Every route whose pattern needs an ability gets its guard as its loader; the map declares, this enforces. */
export function guardRoutes(routes: readonly RouteObject[]): RouteObject[] {
  return routes.map((route) => {
    const ability = abilityOfRoute(route);
    return ability ? { ...route, loader: abilityGuard(ability) } : route;
  });
}
