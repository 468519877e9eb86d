/**
 * The screens' chunks: the modules only lazily opened screens need, clustered by feature area so that a screen
 * fetches its own area's code in a few chunks that are not tiny, and never another area's screens.
 */

import {
  AFTER_FIRST_PAINT_MODULES,
  CODE_STEP_MODULES,
  ENTRY,
  HOME_BUILDER_MODULES,
  HOME_LATER_MODULES,
  HOME_MODULES,
  HOME_WARM_MODULES,
  isClusteredScreen,
  isFirstReadsImport,
  HELD_WITH,
  KEPT_APART,
  KEPT_WITH,
  OTP_ROUTE_MODULES,
  SIGN_IN_ROUTE_MODULES,
  staticClosure,
  type ModuleGraph,
} from './chunkGroups.ts';
import { SIGNED_OUT_STARTS } from './precache.ts';

/** How screens' code is grouped: what counts as a screen, and the limits a screen's download keeps. */
export interface ScreenGroupOptions {
  /** Whether a lazily imported module is a screen the router opens (`importer` names who imports it). */
  isScreen: (id: string, importer: string) => boolean;
  /**
   * Whether a lazily imported module is asked for at a tap beside a screen's code (a route's first reads, so
   * that its reads leave before the screen's code is in).
   */
  isTapRead?: (id: string, importer: string) => boolean;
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
  /**
   * Pairs of modules, relative to the root, of which the first comes in the chunk of the second once the
   * others are made: what the graph alone cannot tell (which screen is opened from which, which screens a
   * route's first reads are asked for beside).
   */
  keptWith?: readonly (readonly [string, string])[];
  /**
   * Pairs of screens, relative to the root, of which neither ever fetches the other's code: what they share goes
   * where both fetch it, never into the chunk of one of them.
   */
  keptApart?: readonly (readonly [string, string])[];
  /**
   * Pairs of modules, relative to the root, of which the first leaves its chunk once the others are made and
   * comes alone into the chunk of the second: a few small modules that some screens draw with, which the joining
   * put in the chunk of screens they never open, so that they fetched that chunk whole. A module held with
   * itself leaves for a chunk of its own, which the pairs after it may join.
   */
  heldWith?: readonly (readonly [string, string])[];
}

const HOME_SIDE_WEIGHT = 50;

const SHARED = 'shared';

/** The side of a route's first reads, which join a chunk only once the others are made. */
const TAP_READ = 'tap read';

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
 * A route's first reads, asked for at its tap, join one of the chunks they read last.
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
  const tapReads = new Set<string>();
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
        if (options.isTapRead?.(next, id) === true) tapReads.add(next);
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
  const bitOf = new Map(parts.map((part, bit) => [part, bit]));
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
      // A part of the home's start keeps its own chunk and name, as the home fetches it; a tap's first reads
      // may yet join a chunk that their tap fetches anyway.
      if (kept.has(id) || (id === part && inHomeStart[bit] && !tapReads.has(part))) continue;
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
    if (tapReads.has(id)) return TAP_READ;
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

  // For each screen kept apart from another, that other screen's part: a chunk holding its code is never
  // fetched by the screen.
  const apartPairs = (options.keptApart ?? []).flatMap(([one, other]) => {
    const [a, b] = [bitOf.get(`${root}/${one}`), bitOf.get(`${root}/${other}`)];
    return a === undefined || b === undefined
      ? []
      : [
          { screen: a, code: parts[b]! },
          { screen: b, code: parts[a]! },
        ];
  });
  /** Whether one chunk of `a` and `b` would make a screen fetch the code of one it is kept apart from. */
  const keptApart = (a: Cluster, b: Cluster) => {
    if (apartPairs.length === 0) return false;
    const owners = a.owners.map((word, i) => word | b.owners[i]!);
    const pulled = reach(b, reach(a));
    return apartPairs.some(
      ({ screen, code }) =>
        hasBit(owners, screen) && [...pulled].some((cluster) => cluster.modules.includes(code)),
    );
  };
  /** Whether `a` may not join `b`: one chunk of both would import itself back, or mix screens kept apart. */
  const blocked = (a: Cluster, b: Cluster) => wouldCycle(a, b) || keptApart(a, b);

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
  const fetchers = (cluster: Cluster) => {
    let count = 0;
    for (let bit = 0; bit < parts.length; bit += 1) if (hasBit(cluster.owners, bit)) count += 1;
    return count;
  };
  const requests = (bit: number) => {
    let count = 0;
    for (const cluster of clusters) if (hasBit(cluster.owners, bit)) count += 1;
    return count;
  };

  const join = (joining: Cluster, best: Cluster) => {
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
  };

  const stuck = new Set<Cluster>();
  // Screens whose every chunk is stuck: the others may still be helped.
  const beyondHelp = new Set<number>();
  for (;;) {
    const bySize = [...clusters]
      .filter((c) => !stuck.has(c) && c.side !== TAP_READ)
      .sort((a, b) => a.bytes - b.bytes);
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
      if (other.bytes + joining.bytes > options.maxBytes || blocked(joining, other)) continue;
      const price = cost(joining, other);
      if (price < bestCost) [best, bestCost] = [other, price];
    }
    if (!best) {
      // Nothing it may join without growing the home's start or mixing the sides kept apart: it stays.
      stuck.add(joining);
      continue;
    }
    join(joining, best);
  }

  // Whether only screens and their own lazy parts fetch a cluster: nothing of the home's side waits for it.
  const onlyScreensFetch = (cluster: Cluster) => {
    for (let bit = 0; bit < parts.length; bit += 1)
      if (hasBit(cluster.owners, bit) && weight[bit]! > 1) return false;
    return true;
  };
  // A route list overlaps no chunk: it imports only the screens it opens, lazily, and each of them waits for it,
  // one round trip after another. It comes instead in a chunk that every one of those screens fetches anyway:
  // one of its own side if there is one, else one that only screens fetch, where the other screens fetch a
  // few hundred bytes of lazy imports in vain rather than any screen's code.
  for (const lone of [...clusters]) {
    if (
      lone.bytes >= options.minBytes ||
      [...clusters].some((o) => o !== lone && overlaps(o.owners, lone.owners))
    )
      continue;
    const opened = lone.modules.flatMap((id) =>
      (info(id)?.dynamicallyImportedIds ?? []).flatMap((next) => {
        const bit = bitOf.get(next);
        return bit !== undefined && screens.has(next) ? [bit] : [];
      }),
    );
    if (opened.length === 0) continue;
    const fetchingAll = [...clusters]
      .filter(
        (other) =>
          other !== lone &&
          opened.every((bit) => hasBit(other.owners, bit)) &&
          other.bytes + lone.bytes <= options.maxBytes &&
          !blocked(lone, other),
      )
      .sort((a, b) => a.bytes - b.bytes);
    const partner =
      fetchingAll.find((other) => other.side === lone.side) ??
      (lone.side === 'apart'
        ? undefined
        : fetchingAll.find((other) => other.side !== 'apart' && onlyScreensFetch(other)));
    if (partner) join(lone, partner);
  }

  // A small chunk that the joining above left alone, as its every partner of its side would have added bytes to
  // a tap's first reads, was one more file for each of its fetchers. It comes instead in a chunk of its side that
  // all of them fetch anyway and whose fetchers all fetch what it needs, so that no one fetches one file more:
  // the one that the fewest parts fetch, unless the home's start fetches it, whose bytes stay as they are.
  /** Whether every part that fetches `other` fetches `next` too, by itself or through `other`. */
  const fetchedWith = (next: Cluster, other: Cluster) =>
    next === other || reach(other).has(next) || beyond(other.owners, next.owners) === 0;
  const homeStarted = (bit: number) => weight[bit] === Infinity && !tapReads.has(parts[bit]!);
  const addsToHome = (joining: Cluster, other: Cluster) => {
    for (let bit = 0; bit < parts.length; bit += 1)
      if (hasBit(other.owners, bit) && !hasBit(joining.owners, bit) && homeStarted(bit)) return true;
    return false;
  };
  // A widget that a screen imports lazily, beside a library the home's start has loaded (a chart, say), was a
  // chunk of a few hundred bytes that the screen asked for once its own code had run: one more round trip, and
  // one more file, after the screen's. With nothing else to join, it comes in the library's chunk, whose
  // download the home's start has already made; its few bytes are the only ones that start gains.
  const homeStartedNeed = (small: Cluster) => {
    const [library, ...others] = small.needs;
    if (!library || others.length > 0 || small.side === 'apart' || fetchers(small) !== 1) return undefined;
    const part = parts.findIndex((_part, bit) => hasBit(small.owners, bit));
    if (screens.has(parts[part]!) || library.side === 'apart' || blocked(small, library)) return undefined;
    return parts.some((_part, bit) => hasBit(library.owners, bit) && homeStarted(bit)) ? library : undefined;
  };
  for (const small of [...clusters].sort((a, b) => a.bytes - b.bytes)) {
    if (small.bytes >= options.minBytes || small.side === TAP_READ) continue;
    const partner = [...clusters]
      .filter(
        (other) =>
          other !== small &&
          other.side === small.side &&
          beyond(small.owners, other.owners) === 0 &&
          other.bytes + small.bytes <= options.maxBytes &&
          [...small.needs].every((next) => fetchedWith(next, other)) &&
          !addsToHome(small, other) &&
          !blocked(small, other),
      )
      .sort((a, b) => fetchers(a) - fetchers(b) || a.bytes - b.bytes)[0];
    if (partner) join(small, partner);
    else {
      const library = homeStartedNeed(small);
      if (library) join(small, library);
    }
  }

  // A route's first reads came as a chunk of a few hundred bytes of their own, which their tap asked for beside
  // the chunks of what they read. They come instead in one of those, whose fetchers then fetch their bytes in
  // vain: one that the fewest parts fetch, and only one whose fetchers all fetch the others they read anyway, so
  // that they fetch no more files than before. The other chunks are made by then, as if the reads were not.
  for (const reads of [...clusters].filter((cluster) => cluster.side === TAP_READ)) {
    const needed = [...reads.needs];
    const partner = needed
      .filter(
        (other) =>
          other.side !== 'apart' &&
          other.bytes + reads.bytes <= options.maxBytes &&
          needed.every((next) => fetchedWith(next, other)) &&
          !blocked(reads, other),
      )
      .sort((a, b) => fetchers(a) - fetchers(b))[0];
    if (partner) join(reads, partner);
  }

  // What the app keeps with another module comes in that module's chunk, unless one of them is kept apart or one
  // chunk of both would import a chunk that imports it back.
  const holding = (id: string) => [...clusters].find((cluster) => cluster.modules.includes(id));
  for (const [module, host] of options.keptWith ?? []) {
    const joining = holding(`${root}/${module}`);
    const into = holding(`${root}/${host}`);
    if (!joining || !into || joining === into || joining.side === 'apart' || into.side === 'apart') continue;
    if (!blocked(joining, into)) join(joining, into);
  }

  // What the app holds with another module leaves its chunk alone, the rest of that chunk staying as it was,
  // unless a chunk of the two would import one that imports it back.
  const relink = () => {
    const now = new Map([...clusters].flatMap((cluster) => cluster.modules.map((id) => [id, cluster])));
    for (const cluster of clusters) {
      cluster.needs = new Set(
        cluster.modules.flatMap((id) =>
          (info(id)?.importedIds ?? []).flatMap((next) => {
            const needed = now.get(next);
            return needed && needed !== cluster ? [needed] : [];
          }),
        ),
      );
    }
  };
  for (const [module, host] of options.heldWith ?? []) {
    const id = `${root}/${module}`;
    const from = holding(id);
    const into = holding(`${root}/${host}`);
    // Held with itself, it leaves for a chunk of its own.
    const own = module === host;
    if (!from || !into || (from === into && !own) || from.side === 'apart' || into.side === 'apart') continue;
    // It takes along what it imports of that chunk that nothing staying there imports (an icon of its own).
    const moving = new Set([id]);
    for (let grown = true; grown; ) {
      grown = false;
      for (const other of from.modules) {
        const wants = (importer: string) => (info(importer)?.importedIds ?? []).includes(other);
        if (moving.has(other) || !from.modules.some((importer) => moving.has(importer) && wants(importer)))
          continue;
        if (from.modules.some((importer) => !moving.has(importer) && wants(importer))) continue;
        moving.add(other);
        grown = true;
      }
    }
    const kept = from.modules;
    const bytes = [...moving].reduce((total, other) => total + (info(other)?.code?.length ?? 0), 0);
    const alone: Cluster = { owners: from.owners, side: from.side, bytes, modules: [...moving], needs: new Set() };
    from.modules = kept.filter((other) => !moving.has(other));
    from.bytes -= bytes;
    clusters.add(alone);
    relink();
    const ring = () => reach(alone).has(from) && reach(from).has(alone);
    if (own ? !ring() : !blocked(alone, into)) {
      if (!own) join(alone, into);
    } else {
      clusters.delete(alone);
      from.modules = kept;
      from.bytes += bytes;
      relink();
    }
  }

  // A small lazy part of the home's start (a chart's drawing) kept a chunk of a few hundred bytes of its own,
  // fetched beside the chunks it draws with, by the home and by every screen that draws it where the home did
  // not. It comes instead in the one of those that leads to all the others: whoever fetches it fetches them.
  const finalCluster = new Map(
    [...clusters].flatMap((cluster) => cluster.modules.map((id) => [id, cluster])),
  );
  parts.forEach((part, bit) => {
    if (!inHomeStart[bit] || tapReads.has(part) || kept.has(part) || apart.has(part)) return;
    if ((info(part)?.code?.length ?? 0) >= options.minBytes) return;
    const drawnWith = new Set(
      (info(part)?.importedIds ?? []).filter((id) => !started.has(id)).map((id) => finalCluster.get(id)),
    );
    if (drawnWith.has(undefined)) return;
    const needed = [...drawnWith] as Cluster[];
    const leading = needed.find(
      (cluster) => cluster.side !== 'apart' && needed.every((other) => reach(cluster).has(other)),
    );
    leading?.modules.push(part);
  });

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

/** How the app's build groups its screens' code, given what a signed-out start may run (kept apart). */
export function appScreenOptions(apart: (graph: ModuleGraph) => ReadonlySet<string>): ScreenGroupOptions {
  return {
    isScreen: isClusteredScreen,
    isTapRead: isFirstReadsImport,
    homeStarts: [
      ...SIGN_IN_ROUTE_MODULES,
      ...CODE_STEP_MODULES,
      ...AFTER_FIRST_PAINT_MODULES,
      ...OTP_ROUTE_MODULES,
      ...HOME_MODULES,
      ...HOME_WARM_MODULES,
      ...HOME_BUILDER_MODULES,
      ...HOME_LATER_MODULES,
    ],
    kept: SIGNED_OUT_STARTS,
    apart,
    minBytes: 10_000,
    maxBytes: 150_000,
    maxRequests: 12,
    keptWith: KEPT_WITH,
    keptApart: KEPT_APART,
    heldWith: HELD_WITH,
  };
}
