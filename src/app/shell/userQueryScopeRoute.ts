import type { RouteObject } from 'react-router';
import { isSignInLocation } from './signInRedirect';

/** The route whose children are the signed-in pages. */
export const USER_QUERY_SCOPE_ID = 'user-query-scope';

/** A route table's sign-in pages and the others. */
export function splitSignIn(routes: readonly RouteObject[]): {
  signIn: RouteObject[];
  signedIn: RouteObject[];
} {
  return {
    signIn: routes.filter((route) => isSignInLocation(route.path)),
    signedIn: routes.filter((route) => !isSignInLocation(route.path)),
  };
}

/**
 * The sign-in pages stay outside the scope: the user changes while they are shown, and a sign-in flow that
 * was made anew half-way would lose its step. The scope's code and the query library load with the first
 * signed-in page, beside that page's own code.
 */
export function withUserQueryScope(
  routes: readonly RouteObject[],
  loadQueries: () => Promise<unknown>,
): RouteObject[] {
  const { signIn, signedIn } = splitSignIn(routes);
  return [
    ...signIn,
    {
      id: USER_QUERY_SCOPE_ID,
      lazy: async () => {
        const [{ UserQueryScope }] = await Promise.all([import('./UserQueryScope'), loadQueries()]);
        return { Component: UserQueryScope };
      },
      children: signedIn,
    },
  ];
}
