import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { homeCountKeys } from '@/features/dashboard/home/homeCounts';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { dashboardProvider } from '@/features/dashboard/providers/dashboardProviders';
import { useMounted } from '@/shared/widgets/useMounted';

/** What a home loads for the selected shop; nothing when it has no shop to load for. Defined once per home. */
export type HomeLoad = (
  dashboard: DashboardProvider,
  shopId: string | undefined,
) => Promise<unknown> | undefined;

/**
 * A home's load: run once it is shown, again on every pull to refresh and whenever the selected shop changes,
 * so its figures are never those of the shop it showed before. A pull to refresh reads the other areas' counts
 * again too. `loaded` turns true once a load has finished while the home is shown.
 */
export function useHomeLoad(load: HomeLoad) {
  const dashboard = useListenable(useFeatureProvider(dashboardProvider));
  const shops = useListenable(useCoreProviders().shopSelectionProvider);
  const [loaded, setLoaded] = useState(false);
  const mounted = useMounted();
  const queries = useQueryClient();
  const shopId = shops.selectedShop?.id;
  useEffect(() => {
    let live = true;
    void load(dashboard, shopId)?.then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [load, dashboard, shopId]);
  const refresh = useCallback(async () => {
    const running = load(dashboard, shops.selectedShop?.id);
    await Promise.all([queries.invalidateQueries({ queryKey: homeCountKeys.all }), running]);
    if (running && mounted.current) setLoaded(true);
  }, [load, dashboard, shops, queries, mounted]);
  return { dashboard, loaded, refresh };
}
