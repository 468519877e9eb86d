/*
 * Hands `preloadRoute` a small route table whose lazy loads note their names in a list, then
 * compares that list with the names expected for each path.
 */
import { describe, expect, it } from 'vitest';
import { redirect, type RouteObject } from 'react-router';
import { recordingLazy } from '@/test/lazyRoutes';
import { preloadRoute } from './preloadRoute';

/**
 * `/staff/new` also fits `/staff/:id`, but the router ranks a fixed segment above a parameter, so
 * only `staff-new` loads. The `/` route has a loader and no `lazy`, hence its empty row.
 */
function table(loaded: string[]): RouteObject[] {
  const lazy = recordingLazy(loaded);
  return [
    { path: '/', loader: () => redirect('/splash') },
    { path: '/phone-login', lazy: lazy('phone-login') },
    { path: '/staff/new', lazy: lazy('staff-new') },
    { path: '/staff/:id', lazy: lazy('staff-id') },
    { path: '/reports', lazy: lazy('reports', true) },
  ];
}

describe('preloadRoute', () => {
  it.each([
    ['/phone-login', ['phone-login']],
    ['/staff/new', ['staff-new']],
    ['/staff/42', ['staff-id']],
    ['/', []],
    ['/nowhere', []],
    ['/reports', ['reports']],
  ])('%s starts loading %j', async (pathname, expected) => {
    const loaded: string[] = [];
    preloadRoute(table(loaded), pathname);
    // A failed load is left to the router, which asks again and reports it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toEqual(expected);
  });
});
