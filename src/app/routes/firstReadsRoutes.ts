import type { LoaderFunctionArgs, RouteObject } from 'react-router';
import { firstReadsOf, type FirstReadsModule } from '@/core/registry/firstReads';

/**
 * The routes, each whose `handle` names first reads with a loader that starts them and waits for none: the
 * router runs a route's own loader beside its lazy step, so the reads leave at the tap. A route's guard runs
 * first, and a refused location sends none.
 */
export function startingFirstReads(
  routes: readonly RouteObject[],
  start: (load: () => Promise<FirstReadsModule>, at: URL) => void,
): RouteObject[] {
  return routes.map((route) => {
    const load = firstReadsOf(route.handle);
    if (!load) return route;
    const guard = route.loader;
    const lazy = route.lazy;
    return {
      ...route,
      // The reads' code is asked for ahead of the screen's, so that it does not queue behind it.
      ...(typeof lazy === 'function' && {
        lazy: () => {
          void load().catch(() => undefined);
          return lazy();
        },
      }),
      loader: async (args: LoaderFunctionArgs) => {
        const answer: unknown = typeof guard === 'function' ? await guard(args) : null;
        start(load, new URL(args.request.url));
        return answer ?? null;
      },
    };
  });
}
