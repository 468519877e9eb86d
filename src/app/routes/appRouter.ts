import { createBrowserRouter, type DataRouter, type RouteObject } from 'react-router';
import { loadedFeatureCatalog, loadFeatureCatalog, type FeatureCatalog } from '@/app/featureCatalog';
import { RouteError } from '@/app/shell/RouteError';
import { PageFrame } from '@/app/shell/PageFrame';
import { signInRedirectLoader } from '@/app/shell/signInRedirect';
import { USER_QUERY_SCOPE_ID, splitSignIn, withUserQueryScope } from '@/app/shell/userQueryScopeRoute';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import type { FirstReadsModule } from '@/core/registry/firstReads';
import { entryRoutes } from './entryRoutes';
import { startingFirstReads } from './firstReadsRoutes';

/**
 * The app's router. Until the areas' registrations have loaded it knows the entry's routes only; the first
 * location those cannot match loads the full table and patches it in, before the sign-in redirect is
 * evaluated, so a deep link, a stand-in and the 404 page are told apart exactly as with the full table.
 */
export function buildRouter(
  isSignedIn: () => boolean,
  loadQueries: () => Promise<unknown>,
  providers: CoreProviders,
): DataRouter {
  // A route's first reads need the user's query client: its code comes with theirs when it is not in yet.
  const startReads = (load: () => Promise<FirstReadsModule>, at: URL) =>
    void Promise.all([load(), loadQueries()])
      .then(([reads]) => reads.firstReads(providers, at))
      .catch(() => undefined);
  // Outermost, the guard's question: a refused route asks for neither its screen's code nor its reads'. The
  // entry's own routes need no ability, so the question comes with the full table.
  const tapped = (table: readonly RouteObject[], catalog: FeatureCatalog | undefined) => {
    const reading = startingFirstReads(table, startReads);
    return catalog ? catalog.refusingAhead(reading) : reading;
  };
  const loaded = loadedFeatureCatalog();
  const routes = tapped(loaded?.routes ?? entryRoutes, loaded);
  return createBrowserRouter(
    [
      {
        id: 'root',
        loader: signInRedirectLoader(isSignedIn),
        // The redirect is evaluated on every navigation, not only when the root's own params change.
        shouldRevalidate: () => true,
        Component: PageFrame,
        ErrorBoundary: RouteError,
        HydrateFallback: () => null,
        children: withUserQueryScope(routes, loadQueries),
      },
    ],
    {
      // Routes the router holds already are skipped by the patch, so a repeated call adds nothing.
      patchRoutesOnNavigation: async ({ patch }) => {
        const catalog = await loadFeatureCatalog();
        const { signIn, signedIn } = splitSignIn(catalog.routes);
        patch('root', signIn);
        patch(USER_QUERY_SCOPE_ID, tapped(signedIn, catalog));
      },
    },
  );
}
