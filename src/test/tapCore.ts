import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import type { ProviderKey, ProviderName } from '@/core/providers/ProviderKey';
import type { FirstReads } from '@/core/registry/firstReads';
import type { FakeRestClient } from './FakeRestClient';

export interface TapCoreOptions {
  /** The shop the app works on; none selected when null. */
  readonly shopId?: string | null;
  /** The feature providers the reads may look up, each by its key; any other look-up throws. */
  readonly features?: readonly (readonly [ProviderKey<unknown>, unknown])[];
  /** Feature providers made from this core on their first look-up, as the app makes them. */
  readonly made?: readonly ProviderKey<unknown>[];
  /** Further core parts the reads use (the auth service, say), as they are. */
  readonly parts?: Readonly<Record<string, unknown>>;
}

/** The signed-in core as a tap sees it, with only what first reads use: the backend, one query cache, the shop. */
export interface TapCore {
  readonly core: CoreProviders;
  readonly cache: QueryClient;
  /** Picks another shop, as the user may between the tap and the screen's first load. */
  readonly selectShop: (shopId: string | null) => void;
}

/** The shop selection as screens listen to it: the shop picked, or none, with no shops listed. */
class TapShops extends ChangeNotifier {
  readonly shops: readonly { id: string }[] = [];
  constructor(public selectedShop: { id: string } | null) {
    super();
  }

  select(shopId: string | null): void {
    this.selectedShop = shopId === null ? null : { id: shopId };
    this.notifyListeners();
  }
}

/** A core over a fake backend, with a query cache of its own that does not retry. */
export function tapCore(api: FakeRestClient, options: TapCoreOptions = {}): TapCore {
  const { shopId = '1', features = [], made = [], parts = {} } = options;
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const provided = new Map<string, unknown>(features.map(([key, provider]) => [key.name, provider]));
  const selection = new TapShops(shopId === null ? null : { id: shopId });
  const core = {
    apiService: api,
    standaloneApiService: api,
    queryClient: cache,
    shopSelectionProvider: selection,
    madeFeature<T>(name: ProviderName<T>): T | undefined {
      return provided.get(name.name) as T | undefined;
    },
    feature<T>(key: ProviderKey<T>): T {
      if (!provided.has(key.name) && made.some((one) => one.name === key.name))
        provided.set(key.name, key.create(core));
      if (!provided.has(key.name)) throw new Error(`no ${key.name} here`);
      return provided.get(key.name) as T;
    },
    ...parts,
  } as unknown as CoreProviders;
  return {
    core,
    cache,
    selectShop: (id) => selection.select(id),
  };
}

/**
 * The reads a route sends at the tap itself, ahead of its first-reads module (`readsFirstAfter`): what its screen
 * finds waiting when its code comes in before that module has run.
 */
export function atOnceOf(routes: readonly RouteObject[] | undefined, path: string): FirstReads {
  const handle: unknown = routes?.find((route) => route.path === path)?.handle;
  const reads: unknown =
    typeof handle === 'object' && handle !== null && 'atOnce' in handle ? handle.atOnce : undefined;
  if (typeof reads !== 'function') throw new Error(`${path} sends nothing at the tap itself`);
  return reads as FirstReads;
}

/** The keys of the answers a tap sent that no read has taken yet: none once its screen has settled. */
export function untakenTapAsks(cache: QueryClient): QueryKey[] {
  return cache
    .getQueryCache()
    .findAll({ queryKey: ['asked at tap'] })
    .map((query) => query.queryKey);
}

/** Runs a route's first reads as a tap on `path` (with its query) would. */
export function tap(firstReads: FirstReads, core: CoreProviders, path: string): void {
  firstReads(core, new URL(`http://app${path}`));
}

/** The wrapper that renders a screen's hooks over the tap's core and query cache, as the app does. */
export function tapWrapper({ core, cache }: Pick<TapCore, 'core' | 'cache'>) {
  return function TapScope({ children }: { children: ReactNode }) {
    return createElement(
      CoreProvidersContext.Provider,
      { value: core },
      createElement(QueryClientProvider, { client: cache }, children),
    );
  };
}

/** The screen a route draws, loaded as the router loads it once the route is tapped. */
export async function screenOfRoute(
  routes: readonly RouteObject[] | undefined,
  path: string,
): Promise<ComponentType> {
  const lazy = routes?.find((route) => route.path === path)?.lazy;
  if (typeof lazy !== 'function') throw new Error(`${path} has no screen`);
  const { Component } = await lazy();
  if (!Component) throw new Error(`${path} draws nothing`);
  return Component;
}
