import { redirect, type RouteObject } from 'react-router';
import { deepLinkTarget } from '@/core/registry/FeatureRegistration';
import { readsFirst } from '@/core/registry/firstReads';
import { authFeature } from '@/features/auth/register';
import { withSDUI } from './lazyPages';

/** The shell's own locations: the start, the tab shell of "/home" and "/dashboard", and any server-driven screen. */
export const shellRoutes: RouteObject[] = [
  { path: '/', loader: () => redirect('/splash') },
  {
    path: '/dashboard',
    id: 'dashboard',
    handle: deepLinkTarget,
    lazy: () => withSDUI(() => import('./TabShellRoute')).then((m) => ({ Component: m.TabShellRoute })),
  },
  {
    path: '/home',
    id: 'home',
    handle: deepLinkTarget,
    lazy: () => withSDUI(() => import('./TabShellRoute')).then((m) => ({ Component: m.TabShellRoute })),
  },
  {
    path: '/sdui/:screen_id',
    handle: readsFirst(() => import('@/core/sdui/sduiFirstReads')),
    lazy: () =>
      withSDUI(() => import('@/core/sdui/SDUIScreen')).then((m) => ({ Component: m.SDUIScreenRoute })),
  },
];

/**
 * The locations a start can match before the areas' registrations have loaded: the shell's and sign-in's. A
 * signed-out start needs nothing else; every other location is found in the full table once it is asked for.
 */
export const entryRoutes: RouteObject[] = [...shellRoutes, ...(authFeature.routes ?? [])];
