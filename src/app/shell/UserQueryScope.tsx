import { QueryClientProvider } from '@tanstack/react-query';
import { Outlet, useLocation, type RouteObject } from 'react-router';
import { useAppProviders } from '@/app/providers/appProvidersContext';
import { isSignInLocation } from './signInRedirect';

/**
 * The pages of a signed-in user, under that user's query client. Keyed by user and tenant, so a page shown
 * for another user is made anew and reads nothing its predecessor cached.
 */
export function UserQueryScope() {
  // Looked at on every navigation: a fresh sign-in sets the user without announcing it.
  useLocation();
  const providers = useAppProviders();
  const client = providers.queryClient;
  return (
    <QueryClientProvider key={providers.queries.currentScope} client={client}>
      <Outlet />
    </QueryClientProvider>
  );
}

/**
 * The sign-in pages stay outside the scope: the user changes while they are shown, and a sign-in flow that
 * was made anew half-way would lose its step.
 */
export function withUserQueryScope(routes: readonly RouteObject[]): RouteObject[] {
  const signIn = routes.filter((route) => isSignInLocation(route.path));
  const signedIn = routes.filter((route) => !isSignInLocation(route.path));
  return [...signIn, { id: 'user-query-scope', Component: UserQueryScope, children: signedIn }];
}
