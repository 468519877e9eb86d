import type { RouteObject } from 'react-router';
import { isSignInLocation } from './signInRedirect';

/**
 * The sign-in pages stay outside the scope: the user changes while they are shown, and a sign-in flow that
 * was made anew half-way would lose its step. The scope's code and the query library load with the first
 * signed-in page, beside that page's own code.
 */
export function withUserQueryScope(
  routes: readonly RouteObject[],
  loadQueries: () => Promise<unknown>,
): RouteObject[] {
  const signIn = routes.filter((route) => isSignInLocation(route.path));
  const signedIn = routes.filter((route) => !isSignInLocation(route.path));
  return [
    ...signIn,
    {
      id: 'user-query-scope',
      lazy: async () => {
        const [{ UserQueryScope }] = await Promise.all([import('./UserQueryScope'), loadQueries()]);
        return { Component: UserQueryScope };
      },
      children: signedIn,
    },
  ];
}
