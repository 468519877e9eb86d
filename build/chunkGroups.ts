/**
 * Chunk groups of the production build. Left to itself the bundler gives every set of importers its own chunk:
 * the sign-in screen arrived as two dozen files of a few hundred bytes and the home as a hundred and fifty, and
 * on a mobile link each round trip costs more than the bytes. The modules that only a start's routes need
 * beyond the entry go into one chunk per kind of start.
 */

export interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicallyImportedIds?: readonly string[];
    code?: string | null;
  } | null;
}

/** The routes a signed-out start can show first. */
export const SIGN_IN_ROUTE_MODULES = [
  'src/features/auth/routes/SplashRoute.tsx',
  'src/features/auth/routes/PhoneLoginRoute.tsx',
] as const;

/**
 * What the phone form loads once it is shown: its code step and the phone verification behind "Send OTP". A
 * group of their own, asked for before anything else of the app, so that they share no chunk with the home's
 * code and the answer to "Send OTP" waits for nothing the form does not need.
 */
export const CODE_STEP_MODULES = [
  'src/features/auth/screens/LoginCodeSection.tsx',
  'src/features/auth/services/FirebasePhoneAuthService.ts',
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
 * The code-entry step of a registration: never the first screen of a start, so its screen, timer and code
 * field come as one chunk of their own.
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

/** How screens' code is grouped: what counts as a screen, and the limits a screen's download keeps. */
export interface ScreenGroupOptions {
  /** Whether a lazily imported module is a screen the router opens (`importer` names who imports it). */
  isScreen: (id: string, importer: string) => boolean;
  /** Modules the home loads at once beside the entry (the earlier groups' starts), relative to the root. */
  homeStarts: readonly string[];
  /** Modules that keep chunks of their own (the starts the precache names), relative to the root. */
  kept?: readonly string[];
  /**
   * Modules kept apart (what a signed-out start may run, which the precache holds): they share clusters only
   * among themselves, for a cluster that mixed them with screens' code would take that code into the precache.
   */
  apart?: (graph: ModuleGraph) => ReadonlySet<string>;
  /** A chunk smaller than this (source bytes, before minifying) joins another. */
  minBytes: number;
  /** No chunk grows beyond this by joining: one that every screen fetches would grow without end. */
  maxBytes: number;
  /** The most chunks a screen may fetch beyond what the home has loaded. */
  maxRequests: number;
}

const HOME_SIDE_WEIGHT = 50;

const SHARED = 'shared';

/** The feature area a module belongs to, by its folder. */
const areaOf = (id: string) => /\/src\/features\/([^/]+)\//.exec(id)?.[1] ?? SHARED;

interface Cluster {
  owners: Uint32Array;
  /** Clusters join only within one side: the modules kept apart, one feature area's own code, or the rest. */
  side: string;
  bytes: number;
  modules: string[];
  needs: Set<Cluster>;
}

const hasBit = (set: Uint32Array, bit: number) => (set[bit >>> 5]! & (1 << (bit & 31))) !== 0;

function overlaps(a: Uint32Array, b: Uint32Array): boolean {
  for (let i = 0; i < a.length; i += 1) if ((a[i]! & b[i]!) !== 0) return true;
  return false;
}

/** A cluster and every cluster it needs, directly or not. */
/**
 * Whether one chunk of `a` and `b` would import a chunk that imports it back. The chunks' bodies would then run
 * in the order the browser meets them, not the modules' own, and a class could be used before it is defined.
 */
function wouldCycle(a: Cluster, b: Cluster): boolean {
  for (const next of [...a.needs, ...b.needs]) {
    if (next === a || next === b) continue;
    const reached = reach(next);
    if (reached.has(a) || reached.has(b)) return true;
  }
  return false;
}

function reach(start: Cluster, into: Set<Cluster> = new Set()): Set<Cluster> {
  const pending = [start];
  while (pending.length > 0) {
    const cluster = pending.pop()!;
    if (into.has(cluster)) continue;
    into.add(cluster);
    pending.push(...cluster.needs);
  }
  return into;
}

/**
 * Clusters the code that the screens and the other lazy parts load beyond the home's start: left to itself the
 * bundler cuts one chunk for every set of lazy parts that share a module, hundreds of files of a few hundred
 * bytes, and over a mobile link each one costs a round trip. Starting from those chunks, the smallest one (or,
 * while a screen still needs too many, that screen's smallest) joins the chunk that costs the fewest bytes
 * fetched in vain, counting what each side then pulls in with it. Bytes added to what the home's side loads
 * (the route table, the shell's parts) are never added, so the home's start stays as it is. What only one
 * area's lazy parts load joins only that area's chunks, so that no screen fetches another area's screens.
 * Returns each module's cluster, named after the area of most of its screens.
 */
export function screenClusters(
  root: string,
  graph: ModuleGraph,
  options: ScreenGroupOptions,
): Map<string, string> {
  const info = (id: string) => graph.getModuleInfo(id);
  const entry = `${root}/${ENTRY}`;
  const started = staticClosure(graph, [entry, ...options.homeStarts.map((start) => `${root}/${start}`)]);
  const kept = new Set((options.kept ?? []).map((module) => `${root}/${module}`));
  const apart = options.apart?.(graph) ?? new Set<string>();
  // Every lazy part, and which of them the home's side reaches without opening a screen.
  const screens = new Set<string>();
  const lazyParts = new Set<string>();
  // What the shell and the areas' registrations load lazily on their own: the home's start fetches these.
  const homeStart = new Set<string>();
  const startsWithHome = (importer: string) =>
    importer.startsWith(`${root}/src/app/`) ||
    importer.startsWith(`${root}/src/core/`) ||
    /\/src\/features\/[^/]+\/register\.tsx?$/.test(importer);
  const walk = (from: string[], throughScreens: boolean, seen: Set<string>) => {
    const pending = [...from];
    while (pending.length > 0) {
      const id = pending.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      const module = info(id);
      pending.push(...(module?.importedIds ?? []));
      for (const next of module?.dynamicallyImportedIds ?? []) {
        if (options.isScreen(next, id)) screens.add(next);
        if (!started.has(next)) lazyParts.add(next);
        if (!throughScreens && !screens.has(next) && startsWithHome(id)) homeStart.add(next);
        if (throughScreens || !screens.has(next)) pending.push(next);
      }
    }
  };
  walk([entry], true, new Set());
  const homeReach = new Set<string>();
  walk([entry], false, homeReach);

  const parts = [...lazyParts].sort();
  const words = Math.max(1, Math.ceil(parts.length / 32));
  // A part the home reaches without a screen (a dialog of the shell, say) weighs more than a screen's part,
  // and one of the home's start more still.
  const inHomeStart = parts.map((part) => homeReach.has(part) && !screens.has(part) && homeStart.has(part));
  const weight = parts.map((part, bit) =>
    !homeReach.has(part) || screens.has(part) ? 1 : inHomeStart[bit] ? Infinity : HOME_SIDE_WEIGHT,
  );
  const screenBits = parts.flatMap((part, bit) => (screens.has(part) ? [bit] : []));
  const owners = new Map<string, Uint32Array>();
  parts.forEach((part, bit) => {
    const seen = new Set<string>();
    const pending = [part];
    while (pending.length > 0) {
      const id = pending.pop()!;
      if (seen.has(id) || started.has(id)) continue;
      seen.add(id);
      pending.push(...(info(id)?.importedIds ?? []));
      // A part of the home's start keeps its own chunk and name, as the home fetches it.
      if (kept.has(id) || (id === part && inHomeStart[bit])) continue;
      let set = owners.get(id);
      if (!set) owners.set(id, (set = new Uint32Array(words)));
      set[bit >>> 5]! |= 1 << (bit & 31);
    }
  });

  const partAreas = parts.map(areaOf);
  // What only one area's lazy parts load stays with that area: joined with the rest, a screen of one area
  // fetched other areas' screens with it, and their imports in turn.
  const sideOf = (id: string, set: Uint32Array) => {
    if (apart.has(id)) return 'apart';
    const areas = new Set<string>();
    for (let bit = 0; bit < parts.length; bit += 1) if (hasBit(set, bit)) areas.add(partAreas[bit]!);
    return areas.size === 1 && !areas.has(SHARED) ? `area:${[...areas][0]!}` : SHARED;
  };
  const byOwners = new Map<string, Cluster>();
  const clusterOf = new Map<string, Cluster>();
  for (const [id, set] of [...owners].sort(([a], [b]) => a.localeCompare(b))) {
    const side = sideOf(id, set);
    const key = `${side}:${set.join(',')}`;
    let cluster = byOwners.get(key);
    if (!cluster) {
      cluster = { owners: set, side, bytes: 0, modules: [], needs: new Set() };
      byOwners.set(key, cluster);
    }
    cluster.bytes += info(id)?.code?.length ?? 0;
    cluster.modules.push(id);
    clusterOf.set(id, cluster);
  }
  const clusters = new Set(byOwners.values());
  for (const cluster of clusters)
    for (const id of cluster.modules)
      for (const next of info(id)?.importedIds ?? []) {
        const needed = clusterOf.get(next);
        if (needed && needed !== cluster) cluster.needs.add(needed);
      }

  /** The weight of the lazy parts in `a` that `b` lacks: infinite for a part of the home's start. */
  const beyond = (a: Uint32Array, b: Uint32Array) => {
    let total = 0;
    for (let i = 0; i < words; i += 1) {
      let missing = a[i]! & ~b[i]!;
      while (missing !== 0) {
        const low = missing & -missing;
        total += weight[i * 32 + 31 - Math.clz32(low)]!;
        missing ^= low;
      }
    }
    return total;
  };
  const union = (a: Uint32Array, b: Uint32Array) => a.map((word, i) => word | b[i]!);
  const cost = (a: Cluster, b: Cluster) => {
    const joined = union(a.owners, b.owners);
    let total = 0;
    for (const pulled of reach(b, reach(a))) {
      const missing = beyond(joined, pulled.owners);
      if (missing > 0) total += pulled.bytes * missing;
    }
    return total;
  };
  const requests = (bit: number) => {
    let count = 0;
    for (const cluster of clusters) if (hasBit(cluster.owners, bit)) count += 1;
    return count;
  };

  const stuck = new Set<Cluster>();
  // Screens whose every chunk is stuck: the others may still be helped.
  const beyondHelp = new Set<number>();
  for (;;) {
    const bySize = [...clusters].filter((c) => !stuck.has(c)).sort((a, b) => a.bytes - b.bytes);
    let joining = bySize.find(
      (c) => c.bytes < options.minBytes && [...clusters].some((o) => o !== c && overlaps(o.owners, c.owners)),
    );
    let partners = [...clusters];
    if (!joining) {
      const crowded = screenBits.find((bit) => !beyondHelp.has(bit) && requests(bit) > options.maxRequests);
      if (crowded === undefined) break;
      partners = partners.filter((c) => hasBit(c.owners, crowded));
      joining = bySize.find((c) => hasBit(c.owners, crowded));
      if (!joining) {
        beyondHelp.add(crowded);
        continue;
      }
    }
    let best: Cluster | undefined;
    let bestCost = Infinity;
    for (const other of partners) {
      if (other === joining || other.side !== joining.side || !overlaps(other.owners, joining.owners))
        continue;
      if (other.bytes + joining.bytes > options.maxBytes || wouldCycle(joining, other)) continue;
      const price = cost(joining, other);
      if (price < bestCost) [best, bestCost] = [other, price];
    }
    if (!best) {
      // Nothing it may join without growing the home's start or mixing the sides kept apart: it stays.
      stuck.add(joining);
      continue;
    }
    const joined = union(joining.owners, best.owners);
    best.bytes += joining.bytes;
    best.modules.push(...joining.modules);
    for (const needed of joining.needs) best.needs.add(needed);
    clusters.delete(joining);
    for (const cluster of clusters) {
      if (cluster.needs.delete(joining) && cluster !== best) cluster.needs.add(best);
    }
    best.needs.delete(best);
    // Whoever loads the joined chunk now loads what it needs too.
    for (const pulled of reach(best)) pulled.owners = union(pulled.owners, joined);
  }

  const names = new Map<string, string>();
  const counts = new Map<string, number>();
  for (const cluster of [...clusters].sort((a, b) => a.modules[0]!.localeCompare(b.modules[0]!))) {
    const areas = new Set(
      screenBits.filter((bit) => hasBit(cluster.owners, bit)).map((bit) => areaOf(parts[bit]!)),
    );
    const area = areas.size === 1 ? [...areas][0]! : 'shared';
    const count = (counts.get(area) ?? 0) + 1;
    counts.set(area, count);
    for (const id of cluster.modules) names.set(id, `${area}-${count}`);
  }
  return names;
}

/** The name function of the screens' group: each module's cluster, or null for what the clusters leave. */
export function screenGroup(
  root: string,
  options: ScreenGroupOptions,
): (id: string, graph: ModuleGraph) => string | null {
  let names: Map<string, string> | undefined;
  return (id, graph) => {
    names ??= screenClusters(root, graph, options);
    return names.get(id) ?? null;
  };
}

/**
 * Whether a lazy import opens a screen of the router: an area's registration, page loader or route list, or the
 * shell's route modules, importing a module that is not a service or the server-driven builders.
 */
export function isScreenImport(id: string, importer: string): boolean {
  return (
    /\/src\/(features\/[^/]+\/(register|\w*[rR]outes)|app\/routes\/(lazyPages|entryRoutes))\.tsx?$/.test(
      importer,
    ) && !/(Service|[bB]uilders)\.tsx?$/.test(id)
  );
}

/**
 * Whether a lazy import opens a screen the clusters group: a route's first reads are not one, so that their
 * small module and what it imports keep chunks of their own, asked for beside the screen's and not behind
 * them.
 */
export function isClusteredScreen(id: string, importer: string): boolean {
  return isScreenImport(id, importer) && !/\/firstReads\.ts$/.test(id);
}

/**
 * Every module a signed-out start may run: the entry and the given starts with all they import, statically or
 * lazily, short of the screens the router opens (unless a screen is a start itself) and of the doors into the
 * signed-in app, which no code runs before a sign-in. A lazy import that fails offline is failed for the rest
 * of the page's life in Chromium, so what this holds must be at hand offline, whatever a chunk group does.
 */
export function signedOutClosure(
  root: string,
  graph: ModuleGraph,
  starts: readonly string[],
  signedInDoors: readonly string[],
): Set<string> {
  const first = new Set([`${root}/${ENTRY}`, ...starts.map((start) => `${root}/${start}`)]);
  const doors = new Set(signedInDoors.map((door) => `${root}/${door}`));
  const seen = new Set<string>();
  const pending = [...first];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const module = graph.getModuleInfo(id);
    pending.push(...(module?.importedIds ?? []));
    for (const next of module?.dynamicallyImportedIds ?? []) {
      if (first.has(next) || (!doors.has(next) && !isScreenImport(next, id))) pending.push(next);
    }
  }
  return seen;
}

/** What the cycle check reads of a bundle's chunk: its file and the chunks it imports statically. */
export interface ChunkImports {
  fileName: string;
  imports: readonly string[];
}

/**
 * A ring of chunks that import each other statically, as file names from the first back to it, or undefined
 * when there is none. The browser runs such chunks in the order it meets them, which need not be the modules'
 * own, so a module may run before one it reads has defined what it exports.
 */
export function chunkImportCycle(chunks: readonly ChunkImports[]): string[] | undefined {
  const imports = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]));
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === 'done') return undefined;
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file];
    state.set(file, 'open');
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      const ring = visit(next);
      if (ring) return ring;
    }
    path.pop();
    state.set(file, 'done');
    return undefined;
  };
  for (const chunk of chunks) {
    const ring = visit(chunk.fileName);
    if (ring) return ring;
  }
  return undefined;
}
