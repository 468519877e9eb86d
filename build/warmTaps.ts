/** What the counting reads of a chunk of the final bundle. */
export interface PlanChunk {
  fileName: string;
  moduleIds: readonly string[];
  imports: readonly string[];
}

/** The modules a tap on a route asks for: its screen's code, and the first reads that leave beside it. */
export interface RouteLoads {
  path: string;
  code: readonly string[];
  reads: readonly string[];
}

/** The files of `chunks` that loading `files` fetches: each of them and all they import statically, each once. */
export function chunkClosure(
  chunks: readonly PlanChunk[],
  files: Iterable<string>,
  into = new Set<string>(),
): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const pending = [...files];
  while (pending.length > 0) {
    const file = pending.pop()!;
    const chunk = byFile.get(file);
    if (!chunk || into.has(file)) continue;
    into.add(file);
    pending.push(...chunk.imports);
  }
  return into;
}

/** The chunk files holding the given modules, once each; a module the bundle does not have adds nothing. */
export function filesOf(chunks: readonly PlanChunk[], modules: readonly string[]): string[] {
  const fileOf = new Map(
    chunks.flatMap((chunk) => chunk.moduleIds.map((id) => [id, chunk.fileName] as const)),
  );
  return [...new Set(modules.flatMap((module) => fileOf.get(module) ?? []))];
}

/**
 * For each route, the files a tap fetches beyond those a warm home holds already: the chunks of its code and
 * of its first reads, with all they import, each once.
 */
export function warmTaps(
  chunks: readonly PlanChunk[],
  held: ReadonlySet<string>,
  routes: readonly RouteLoads[],
): Record<string, string[]> {
  const taps: Record<string, string[]> = {};
  for (const route of routes) {
    const fetched = chunkClosure(chunks, filesOf(chunks, [...route.code, ...route.reads]));
    taps[route.path] = [...fetched].filter((file) => !held.has(file)).sort();
  }
  return taps;
}
