import { redirect, type LazyRouteFunction, type RouteObject } from 'react-router';
import { AppRole } from '@/core/permissions/AppRole';
import { AuthService } from '@/core/services/AuthService';

const USER_MANAGEMENT_LEVEL = 70;

type LazyRoute = Awaited<ReturnType<LazyRouteFunction<RouteObject>>>;

/** The staff list opens from a manager up: below that (and for a role outside the table) nobody is managed. */
export async function staffLoader(): Promise<null> {
  let level = 0;
  try {
    level = AppRole.fromName(await (await AuthService.fromCache()).getUserRole())?.level ?? 0;
  } catch {
    level = 0;
  }
  if (level >= USER_MANAGEMENT_LEVEL) return null;
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's redirect is a thrown Response
  throw redirect('/home');
}

export async function staffRoute(): Promise<LazyRoute> {
  const { UserManagementScreen } = await import('@/features/admin/screens/UserManagementScreen');
  return { loader: staffLoader, Component: UserManagementScreen };
}

export async function shopsRoute(): Promise<LazyRoute> {
  const { ShopsScreen } = await import('@/features/admin/screens/ShopsScreen');
  return { Component: ShopsScreen };
}

export async function shopFormRoute(): Promise<LazyRoute> {
  const { ShopFormRoute } = await import('@/features/admin/screens/ShopFormScreen');
  return { Component: ShopFormRoute };
}
