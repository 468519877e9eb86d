/*
 * Hooks that give the homes and the cash tab their counts through React Query. The small counts go
 * through useFigure, which reduces a query to a value or undefined; cash balance, staff and
 * registers return the whole query, so a caller can tell loading from failure. Keys come from
 * homeCountKeys, so components asking for the same figure share one cache entry.
 */
import { lightFormat } from 'date-fns';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { HomeCountsApi, homeCountKeys } from './homeCounts';

function useCountsApi(): HomeCountsApi {
  const { apiService } = useCoreProviders();
  // Keeps one client across renders until apiService changes.
  return useMemo(() => new HomeCountsApi(apiService), [apiService]);
}

/** A figure of another area: its value once read, undefined while it loads or after a failure. */
function useFigure<T>(key: readonly unknown[], load: () => Promise<T>, enabled = true): T | undefined {
  const query = useQuery({ queryKey: key, queryFn: load, enabled, retry: false, staleTime: 30_000 });
  // A switched-off query can still hold cached data, so the value is hidden explicitly.
  return enabled ? query.data : undefined;
}

export function usePendingCollections(shopId: string | undefined): number | undefined {
  const api = useCountsApi();
  // Hooks must run on every render, so a key is built even without a shop; the last argument then
  // keeps the request from being sent.
  return useFigure(
    homeCountKeys.pendingCollections(shopId ?? ''),
    () => api.pendingCollections(shopId ?? ''),
    !!shopId,
  );
}

/**
 * The cash tab's badge: pending bank deposits of every shop, and the selected shop's pending collections and
 * cash requests; a list not read (yet) counts nothing.
 */
export function usePendingCashApprovals(shopId: string | undefined, enabled: boolean): number {
  const api = useCountsApi();
  const on = enabled && !!shopId;
  // This key has no shop in it, so changing shops reuses the same deposits count.
  const submissions = useFigure(homeCountKeys.pendingSubmissions(), () => api.pendingSubmissions(), on);
  // Shares its cache entry with usePendingCollections for the same shop.
  const collections = useFigure(
    homeCountKeys.pendingCollections(shopId ?? ''),
    () => api.pendingCollections(shopId ?? ''),
    on,
  );
  const requests = useFigure(
    homeCountKeys.pendingCashRequests(shopId ?? ''),
    () => api.pendingCashRequests(shopId ?? ''),
    on,
  );
  // With 2 deposits, 3 collections and requests still loading, the badge shows 5.
  return (submissions ?? 0) + (collections ?? 0) + (requests ?? 0);
}

export function usePendingTransfers(shopId: string | undefined): number | undefined {
  const api = useCountsApi();
  return useFigure(
    homeCountKeys.pendingTransfers(shopId ?? ''),
    () => api.pendingTransfers(shopId ?? ''),
    !!shopId,
  );
}

export function usePendingStockUpdates(shopId: string | undefined): number | undefined {
  const api = useCountsApi();
  return useFigure(
    homeCountKeys.pendingStockUpdates(shopId ?? ''),
    () => api.pendingStockUpdates(shopId ?? ''),
    !!shopId,
  );
}

export function useCashBalance() {
  const api = useCountsApi();
  return useQuery({ queryKey: homeCountKeys.cashBalance(), queryFn: () => api.cashBalance(), retry: false });
}

export function useStaffCount() {
  const api = useCountsApi();
  return useQuery({ queryKey: homeCountKeys.staff(), queryFn: () => api.staff(), retry: false });
}

export function useUnreadNotifications(): number | undefined {
  const api = useCountsApi();
  return useFigure(homeCountKeys.unreadNotifications(), () => api.unreadNotifications());
}

/** The registers of a shop's day; the query's state tells a failed read from an empty day. */
export function useRegisters(shopId: string | undefined, day: Date) {
  const { authService } = useCoreProviders();
  const service = useMemo(() => new DailySalesService(authService), [authService]);
  // The key holds the day as text, so Dates with different times on one local day share an entry.
  const text = lightFormat(day, 'yyyy-MM-dd');
  return useQuery({
    queryKey: homeCountKeys.registers(shopId ?? '', text),
    queryFn: async () => {
      const answer = await service.getDailySalesRecords(20, { shopId, startDate: day, endDate: day });
      // The service reports failure in its answer; throwing turns that into the query's error
      // state. An empty list is truthy and passes as an empty day.
      if (!answer.succeeded || !answer.data)
        throw new Error(answer.message ?? 'Failed to fetch daily sales records');
      return answer.data;
    },
    enabled: !!shopId,
    retry: false,
  });
}
