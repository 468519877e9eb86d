import { redirect, type LazyRouteFunction, type RouteObject } from 'react-router';
import { Environment, EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { may } from '@/core/permissions/abilities';
import { AuthService } from '@/core/services/AuthService';

/**
 * The diagnostic screens show other people's requests and the device's internals, so outside development builds
 * only the roles with the diagnostics ability may open them.
 */
export async function mayOpenDiagnostics(): Promise<boolean> {
  if (EnvironmentConfig.environment === Environment.development) return true;
  try {
    const role = await (await AuthService.fromCache()).getUserRole();
    return may(role, 'diagnostics.open');
  } catch {
    return false;
  }
}

export async function diagnosticsLoader(): Promise<null> {
  if (await mayOpenDiagnostics()) return null;
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's redirect is a thrown Response
  throw redirect('/home');
}

type LazyRoute = Awaited<ReturnType<LazyRouteFunction<RouteObject>>>;

export async function debugLogsRoute(): Promise<LazyRoute> {
  const { DebugLogsScreen } = await import('@/features/settings/screens/DebugLogsScreen');
  return { loader: diagnosticsLoader, Component: DebugLogsScreen };
}

export async function loggingDashboardRoute(): Promise<LazyRoute> {
  const { LoggingDashboardScreen } = await import('@/features/settings/screens/LoggingDashboardScreen');
  return { loader: diagnosticsLoader, Component: LoggingDashboardScreen };
}
