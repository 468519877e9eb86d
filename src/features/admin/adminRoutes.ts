/*
 * Each function serves a route's lazy loading: it imports its screen module only when called and
 * returns the screen under the Component key, so opening one admin page does not load the others'
 * screens.
 */
import type { LazyRouteFunction, RouteObject } from 'react-router';

type LazyRoute = Awaited<ReturnType<LazyRouteFunction<RouteObject>>>;

export async function staffRoute(): Promise<LazyRoute> {
  const { UserManagementScreen } = await import('@/features/admin/screens/UserManagementScreen');
  return { Component: UserManagementScreen };
}

export async function shopsRoute(): Promise<LazyRoute> {
  const { ShopsScreen } = await import('@/features/admin/screens/ShopsScreen');
  return { Component: ShopsScreen };
}

export async function shopFormRoute(): Promise<LazyRoute> {
  const { ShopFormRoute } = await import('@/features/admin/screens/ShopFormScreen');
  return { Component: ShopFormRoute };
}
