/**
 * Chunk groups of the production build. Left to itself the bundler gives every set of importers its own chunk:
 * the sign-in screen arrived as two dozen files of a few hundred bytes, and on a mobile link each round trip
 * costs more than the bytes. The modules that only the sign-in routes need beyond the entry go into one chunk.
 */

export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry?: boolean } | null;
}

/** The routes a signed-out start can show, whose code is grouped. */
export const SIGN_IN_ROUTE_MODULES = [
  'src/features/auth/routes/SplashRoute.tsx',
  'src/features/auth/routes/PhoneLoginRoute.tsx',
  'src/features/auth/routes/OtpVerificationRoute.tsx',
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

/**
 * The name function of the sign-in group: a module that the sign-in routes import statically and the entry
 * does not. The route modules stay chunks of their own, so that each route's lazy import names its file.
 */
export function signInGroup(root: string): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined;
  const routes = SIGN_IN_ROUTE_MODULES.map((path) => `${root}/${path}`);
  return (id, graph) => {
    if (!members) {
      const entry = staticClosure(graph, [`${root}/src/main.tsx`]);
      members = new Set(
        [...staticClosure(graph, routes)].filter((m) => !entry.has(m) && !routes.includes(m)),
      );
    }
    return members.has(id) ? 'sign-in' : null;
  };
}
