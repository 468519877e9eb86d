import { redirect, type LoaderFunction, type RouteObject } from 'react-router';
import { AuthService } from '@/core/services/AuthService';
import { may, type Ability } from './abilities';

/** The route `handle` part of a location that only the roles with this ability may open. */
export function needs(ability: Ability): { readonly ability: Ability } {
  return { ability };
}

/** The ability a route's `handle` names, if any. */
export function abilityOfRoute(route: RouteObject): Ability | undefined {
  const handle: unknown = route.handle;
  if (typeof handle !== 'object' || handle === null || !('ability' in handle)) return undefined;
  return handle.ability as Ability;
}

async function signedInRole(): Promise<string | undefined> {
  try {
    return await (await AuthService.fromCache()).getUserRole();
  } catch {
    return undefined;
  }
}

/** A refused location sends the user home before any of its code or data is fetched. */
export function abilityGuard(ability: Ability): LoaderFunction {
  return async () => {
    if (may(await signedInRole(), ability)) return null;
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's redirect is a thrown Response
    throw redirect('/home');
  };
}

/** Every route that names an ability gets its guard as its loader; the table declares, this enforces. */
export function guardRoutes(routes: readonly RouteObject[]): RouteObject[] {
  return routes.map((route) => {
    const ability = abilityOfRoute(route);
    return ability ? { ...route, loader: abilityGuard(ability) } : route;
  });
}
