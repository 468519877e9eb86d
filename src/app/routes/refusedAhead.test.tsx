/*
 * Runs guarded routes through the same wrappers, in a real in-memory router or through the
 * start-up preload, and records which code was asked for under each role. The role is a stored
 * preference written before the navigation, and the table's load functions push a label into a
 * list that the test owns. Comparing that list with the landing path shows that a refused user is
 * sent home without a download, while an admitted one gets reads and screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider, type DataRouter, type RouteObject } from 'react-router';
import { guardRoutes } from '@/core/permissions/routeAbility';
import { readsFirst } from '@/core/registry/firstReads';
import { preloadRoute } from '@/core/registry/preloadRoute';
import { PreferencesService } from '@/core/services/PreferencesService';
import { startingFirstReads } from './firstReadsRoutes';
import { refusingAhead } from './refusedAhead';

async function signInAs(role: string): Promise<void> {
  await (await PreferencesService.getInstance()).setString('user_role', role);
}

/** A table of the home and two guarded screens, each writing down the code and reads asked for. */
function table(asked: string[]): RouteObject[] {
  // The label is pushed when the step is called, not when a module arrives, so the list records
  // requests in the order they were made.
  const screen = (name: string) => () => {
    asked.push(`${name} code`);
    return Promise.resolve({ Component: () => <p>{name} screen</p> });
  };
  const reads = (name: string) =>
    readsFirst(() => {
      asked.push(`${name} reads code`);
      return Promise.resolve({ firstReads: () => undefined });
    });
  // The guards go on first, so that startingFirstReads finds them as the routes' loaders and runs
  // them ahead of the reads.
  const routes = guardRoutes([
    { path: '/home', Component: () => <p>home screen</p> },
    { path: '/staff', handle: reads('staff'), lazy: screen('staff') },
    { path: '/shops/new', lazy: screen('shops') },
  ]);
  // refusingAhead has to be outermost: startingFirstReads puts the request for the reads' code
  // into the lazy step, and the ability question must stand before it. With the two swapped, a
  // refused tap on /staff would still record "staff reads code".
  return refusingAhead(
    startingFirstReads(routes, (load) => {
      void load();
    }),
  );
}

let router: DataRouter | undefined;

afterEach(async () => {
  router?.dispose();
  router = undefined;
  // The first reads a location starts are not awaited: their code must be in before the environment goes.
  await vi.dynamicImportSettled();
});

async function settled(current: DataRouter): Promise<void> {
  // Both conditions are needed, as a new router's navigation state is already idle while its first
  // location is still loading.
  while (!current.state.initialized || current.state.navigation.state !== 'idle')
    await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('refusingAhead', () => {
  // A manager's tap on /staff records three requests: the lazy step asks for the reads' code and
  // then the screen's, and the loader, once its guard has passed, starts the reads and asks for
  // their code again. /shops/new names no reads, so it records one.
  it.each<[string, string, string, string[]]>([
    ['salesman', '/staff', '/home', []],
    ['salesman', '/shops/new', '/home', []],
    ['manager', '/staff', '/staff', ['staff reads code', 'staff code', 'staff reads code']],
    ['manager', '/shops/new', '/shops/new', ['shops code']],
  ])('as %s, a tap on %s lands on %s having asked for %j', async (role, path, landed, expected) => {
    await signInAs(role);
    const asked: string[] = [];
    router = createMemoryRouter(table(asked), { initialEntries: ['/home'] });
    await settled(router);
    await router.navigate(path);
    await settled(router);
    expect(router.state.location.pathname).toBe(landed);
    expect(asked).toEqual(expected);
  });

  // For /staff the list is one shorter than after a tap, because the second request for the reads'
  // code comes from the loader, which a preload does not run.
  it.each<[string, string, string[]]>([
    ['salesman', '/staff', []],
    ['salesman', '/shops/new', []],
    ['manager', '/staff', ['staff reads code', 'staff code']],
    ['manager', '/shops/new', ['shops code']],
  ])('as %s, the start-up preload of a reload onto %s asks for %j', async (role, path, expected) => {
    await signInAs(role);
    const asked: string[] = [];
    preloadRoute(table(asked), path);
    // The ability question is asynchronous and the preload is not awaited here, so the list is
    // read only after a short pause.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(asked).toEqual(expected);
  });

  it('draws the screen for a later user of the tab who may open what an earlier one was refused', async () => {
    await signInAs('salesman');
    const asked: string[] = [];
    router = createMemoryRouter(table(asked), { initialEntries: ['/home'] });
    const shown = router;
    render(<RouterProvider router={shown} />);
    await act(() => shown.navigate('/staff'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(asked).toEqual([]);

    // Only the stored role changes; the router stays the same, so the screen has to appear despite
    // the lazy answer it was given for the salesman.
    await signInAs('manager');
    await act(() => shown.navigate('/staff'));
    expect(await screen.findByText('staff screen')).toBeTruthy();
    // The reads' code is recorded in the same list, so the check is for the screen's label rather
    // than for an exact list.
    expect(asked).toContain('staff code');
  });

  it('leaves a route that needs no ability as it is', () => {
    const route: RouteObject = { path: '/inventory', lazy: () => Promise.resolve({}) };
    expect(refusingAhead([route])[0]).toBe(route);
  });
});
