import type { CoreProviders } from '@/core/providers/CoreProviders';

/**
 * What a route asks the server for first, started from the signed-in user's providers through the area's own
 * query keys and readers, so that the screen finds the answer, or the read in flight, in the user's cache. `at`
 * is the location tapped, for reads that depend on what its address names (a day, a record).
 */
export type FirstReads = (core: CoreProviders, at: URL) => void;

/** The module of a route's first reads: small, so it arrives long before the screen's code. */
export interface FirstReadsModule {
  readonly firstReads: FirstReads;
}

export interface FirstReadsHandle {
  readonly firstReads: () => Promise<FirstReadsModule>;
}

/**
 * The route `handle` part of a location whose first reads start at the tap, beside its code, instead of once
 * all of its code has arrived and its screen has mounted.
 */
export function readsFirst(load: () => Promise<FirstReadsModule>): FirstReadsHandle {
  return { firstReads: load };
}

/**
 * `readsFirst` for reads whose module comes with the route table: reads of what the core holds already, and
 * reads that would share their area's chunks with its screens, where a module of their own would split those
 * chunks and cost each screen more files.
 */
export function readsFirstWithTable(firstReads: FirstReads): FirstReadsHandle {
  return readsFirst(() => Promise.resolve({ firstReads }));
}

/** The reads of a `readsFirstAfter` handle that leave at the tap itself, without waiting for any module. */
export interface AtOnceHandle {
  readonly atOnce: FirstReads;
}

/**
 * `readsFirst` whose `atOnce` reads leave with the route table's code, at the tap itself, and the module's one
 * round trip later: for a read that heads a chain of reads, or a large one, whose module needs more than the
 * home holds. The module is asked for as the tap is taken, ahead of the screen's code.
 */
export function readsFirstAfter(
  atOnce: FirstReads,
  load: () => Promise<FirstReadsModule>,
): FirstReadsHandle & AtOnceHandle {
  const handle = readsFirst(() => {
    const own = load().then(
      (module) => module.firstReads,
      () => undefined,
    );
    return Promise.resolve({
      firstReads: (core, at) => {
        atOnce(core, at);
        void own.then((reads) => reads?.(core, at));
      },
    });
  });
  return { ...handle, atOnce };
}

/** The first reads a route's `handle` names, if any. */
export function firstReadsOf(handle: unknown): (() => Promise<FirstReadsModule>) | undefined {
  if (typeof handle !== 'object' || handle === null || !('firstReads' in handle)) return undefined;
  const load: unknown = handle.firstReads;
  return typeof load === 'function' ? (load as () => Promise<FirstReadsModule>) : undefined;
}
