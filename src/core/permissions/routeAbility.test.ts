/*
 * Runs the loaders that guardRoutes attaches and checks where each role ends up. The role is
 * written to preferences first, because the guard looks it up when the loader runs; the routes can
 * therefore be guarded once for all cases.
 */
import type { LoaderFunctionArgs, RouteObject } from 'react-router';
import { PreferencesService } from '@/core/services/PreferencesService';
import { abilityOfRoute, guardRoutes } from './routeAbility';

async function signInAs(role: string | undefined): Promise<void> {
  const preferences = await PreferencesService.getInstance();
  // Removing the key keeps the role of an earlier case from leaking into the signed-out one.
  if (role === undefined) await preferences.remove('user_role');
  else await preferences.setString('user_role', role);
}

/** Where the route's loader sends the user: null when the page opens, else the redirect's target. */
async function landing(route: RouteObject): Promise<string | null> {
  const loader = route.loader;
  if (typeof loader !== 'function') return null;
  try {
    // The guard reads no loader arguments, so an empty object will do.
    await loader({} as LoaderFunctionArgs);
    return null;
  } catch (thrown) {
    if (thrown instanceof Response) return thrown.headers.get('Location');
    // Any other error is a real failure and must not pass for a refusal.
    throw thrown;
  }
}

describe('route guards', () => {
  const [open, shops, approvals] = guardRoutes([
    { path: '/inventory' },
    { path: '/shops/new' },
    { path: '/finance/approvals', handle: { deepLinkTarget: true } },
  ]);

  it('guards a route by the ability its pattern needs, whatever else its handle marks', () => {
    expect(abilityOfRoute(approvals!)).toBe('cash.approve');
    expect(abilityOfRoute(open!)).toBeUndefined();
    expect(open!.loader).toBeUndefined();
  });

  it.each<[string | undefined, string, string | null]>([
    ['salesman', '/shops/new', '/home'],
    ['manager', '/shops/new', null],
    ['owner', '/shops/new', null],
    ['assistant_manager', '/finance/approvals', '/home'],
    ['Manager', '/finance/approvals', null],
    [undefined, '/finance/approvals', '/home'],
  ])('as %s, %s is sent to %s', async (role, path, target) => {
    await signInAs(role);
    const route = [shops, approvals].find((r) => r?.path === path);
    expect(await landing(route!)).toBe(target);
  });
});
