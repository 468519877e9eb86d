/*
 * Runs the real router against the test window's location and checks which route ends up shown,
 * and whether the areas' catalog was loaded on the way. The tests share one router variable,
 * disposed before each new start and after each test, while the catalog stays loaded for the whole
 * file once a location has asked for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataRouter } from 'react-router';
import { loadedFeatureCatalog } from '@/app/featureCatalog';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { buildRouter } from './appRouter';

let router: DataRouter | undefined;

afterEach(async () => {
  router?.dispose();
  router = undefined;
  // A route's first reads start at the location without being awaited: their code must be in before the file's
  // environment goes, or its import is cut off half-way.
  await vi.dynamicImportSettled();
});

async function settled(current: DataRouter): Promise<void> {
  const until = Date.now() + 30_000;
  // Idle alone is not enough: the first location's loaders and lazy code are tracked by
  // initialized, later ones by the navigation state.
  while (!current.state.initialized || current.state.navigation.state !== 'idle') {
    if (Date.now() > until) throw new Error('the router did not settle');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function open(path: string, signedIn: boolean): Promise<DataRouter> {
  router?.dispose();
  // The browser router reads its first location when it is created, so the address is set
  // beforehand.
  window.history.replaceState(null, '', path);
  router = buildRouter(
    () => signedIn,
    () => Promise.resolve(),
    {} as CoreProviders,
  );
  await settled(router);
  return router;
}

async function go(current: DataRouter, path: string): Promise<void> {
  await current.navigate(path);
  await settled(current);
}

/**
 * Matches run from the root down, so the last one is the page itself.
 */
const shownPath = (current: DataRouter) => current.state.matches.at(-1)?.route.path;
const notFound = (current: DataRouter) =>
  Object.values(current.state.errors ?? {}).some(
    (error) => typeof error === 'object' && error !== null && 'status' in error && error.status === 404,
  );

describe('the router before the areas have loaded', () => {
  // First, while nothing has loaded the areas' registrations in this file's module graph.
  it('shows a signed-out start of the phone form without loading the areas', async () => {
    const current = await open('/phone-login', false);
    expect(shownPath(current)).toBe('/phone-login');
    expect(loadedFeatureCatalog()).toBeUndefined();
  });

  it('finds an area’s page on navigation, sends a signed-out visitor to sign-in, and tells a 404 apart', async () => {
    const current = await open('/phone-login', false);
    await go(current, '/inventory');
    // The catalog is loaded to match "/inventory" before the root's loader redirects, hence both
    // this path and the loaded catalog below.
    expect(current.state.location.pathname).toBe('/phone-login');
    expect(loadedFeatureCatalog()).toBeDefined();

    // With the catalog in, this router starts from the full table; "/no-such-page" still matches
    // nothing and ends as a 404.
    const signedIn = await open('/home', true);
    await go(signedIn, '/inventory');
    expect(shownPath(signedIn)).toBe('/inventory');
    await go(signedIn, '/reports');
    expect(shownPath(signedIn)).toBe('/reports');
    await go(signedIn, '/no-such-page');
    expect(notFound(signedIn)).toBe(true);
  }, 60_000);

  it('opens a deep link of an area as the first location of a start', async () => {
    const current = await open('/sales/pending', true);
    expect(shownPath(current)).toBe('/sales/pending');
  }, 60_000);
});
