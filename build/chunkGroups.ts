/**
 * Chunk groups of the production build. Left to itself the bundler gives every set of importers its own chunk:
 * the sign-in screen arrived as two dozen files of a few hundred bytes and the home as a hundred and fifty, and
 * on a mobile link each round trip costs more than the bytes. The modules that only a start's routes need
 * beyond the entry go into one chunk per kind of start.
 */

export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The routes a signed-out start can show first. */
export const SIGN_IN_ROUTE_MODULES = [
  'src/features/auth/routes/SplashRoute.tsx',
  'src/features/auth/routes/PhoneLoginRoute.tsx',
] as const;

/**
 * What a signed-out start loads once its first screen is shown: the log, the offline queue and its strip. Left
 * to the later groups, what they share with the home went into the home's chunks, and the phone form then
 * downloaded both of those whole for the few modules it needed; as a group of their own, the home fetches
 * this chunk beside its others.
 */
export const AFTER_FIRST_PAINT_MODULES = [
  'src/core/logging/LoggingService.ts',
  'src/core/services/OfflineQueueService.ts',
  'src/core/widgets/OfflineQueueIndicator.tsx',
] as const;

/**
 * The code-entry step: never the first screen of a start, so its screen, timer and code field stay out of the
 * phone form's download and come as one chunk of their own, fetched once the phone form is shown.
 */
export const OTP_ROUTE_MODULES = ['src/features/auth/routes/OtpVerificationRoute.tsx'] as const;

/** What a signed-in start draws first: the tab shell and the user's query scope. */
export const HOME_MODULES = ['src/app/routes/TabShellRoute.tsx', 'src/app/shell/UserQueryScope.tsx'] as const;

/**
 * What a signed-in start asks the server for before the home is drawn (the dashboard's provider): in the home's
 * chunk, so that its request leaves as soon as the session is known, not after the builders' larger chunk.
 */
export const HOME_WARM_MODULES = ['src/features/dashboard/providers/dashboardProviders.ts'] as const;

/**
 * The server-driven builders, which the home's first node waits for (every table must be in before any node
 * is drawn): one chunk of their own, fetched beside the home's, so that the tab bar does not wait for them.
 */
export const HOME_BUILDER_MODULES = [
  'src/core/sdui/sduiBuilders.tsx',
  'src/features/dashboard/sdui/dashboardBuilders.ts',
  'src/features/notifications/sdui/notificationBuilders.tsx',
  'src/features/sales/sdui/salesBuilders.ts',
  'src/features/settings/sdui/settingsBuilders.ts',
] as const;

function staticClosure(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...starts];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

const ENTRY = 'src/main.tsx';

/**
 * The name function of a group for what two kinds of start share beyond the given earlier ones: one chunk that
 * both fetch, instead of one small chunk per module that the bundler would cut for each set of importers.
 */
export function sharedGroup(
  root: string,
  name: string,
  one: readonly string[],
  other: readonly string[],
  after: readonly (readonly string[])[] = [],
): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined;
  const path = (list: readonly string[]) => list.map((module) => `${root}/${module}`);
  return (id, graph) => {
    if (!members) {
      const taken = staticClosure(graph, [`${root}/${ENTRY}`, ...path(after.flat())]);
      const starts = new Set(path([...one, ...other]));
      const reachedByOther = staticClosure(graph, path(other));
      members = new Set(
        [...staticClosure(graph, path(one))].filter(
          (m) => reachedByOther.has(m) && !taken.has(m) && !starts.has(m),
        ),
      );
    }
    return members.has(id) ? name : null;
  };
}

/**
 * The name function of a group: a module that the given modules import statically and that neither the entry
 * nor an earlier group holds. The given modules stay chunks of their own, so that each lazy import names its
 * file; the inlined ones join the group themselves, with what they import.
 */
export function routeGroup(
  root: string,
  name: string,
  modules: readonly string[],
  after: readonly (readonly string[])[] = [],
  inlined: readonly string[] = [],
): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined;
  const starts = modules.map((path) => `${root}/${path}`);
  const joined = inlined.map((path) => `${root}/${path}`);
  return (id, graph) => {
    if (!members) {
      const taken = staticClosure(graph, [
        `${root}/${ENTRY}`,
        ...after.flat().map((path) => `${root}/${path}`),
      ]);
      members = new Set(
        [...staticClosure(graph, [...starts, ...joined])].filter((m) => !taken.has(m) && !starts.includes(m)),
      );
    }
    return members.has(id) ? name : null;
  };
}
