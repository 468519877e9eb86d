import { queryOptions, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { dataOf } from '@/core/query/loadState';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import type {
  AuditQuery,
  AuditSchedule,
  AuditSession,
  InventoryAuditItem,
} from '@/features/audits/models/auditRecords';
import { auditReadService, PhysicalAuditService } from '@/features/audits/services/PhysicalAuditService';
import type { ActiveAuditNotifier } from '@/features/audits/state/ActiveAuditNotifier';
import { activeAuditProvider } from '@/features/audits/state/auditProviders';
import { auditKeys } from '@/features/audits/auditKeys';

export { dataOf };

export { auditReadService };

export function useAuditService(): PhysicalAuditService {
  const core = useCoreProviders();
  return useMemo(() => auditReadService(core), [core]);
}

/** The shop audits are listed and started for: the shop the app works on now. */
export function useAuditShopId(): string | undefined {
  return useListenable(useCoreProviders().shopSelectionProvider).selectedShop?.id || undefined;
}

/** The active audit, redrawing the caller whenever it changes. */
export function useActiveAudit(): ActiveAuditNotifier {
  return useListenable(useFeatureProvider(activeAuditProvider));
}

/** Audit lists are fetched when first shown and again only when something marks them stale. */
function useAuditQuery<T>(queryKey: QueryKey, fetch: () => Promise<T>, enabled = true): UseQueryResult<T> {
  return useQuery({ queryKey, queryFn: fetch, enabled, staleTime: Infinity, refetchOnWindowFocus: false });
}

/** The audit sessions of a query, as the audit screens read them. */
export function auditSessionsQuery(service: PhysicalAuditService, query: AuditQuery) {
  return queryOptions({
    queryKey: auditKeys.sessions(query),
    queryFn: () => dataOf(service.getSessions(query), 'Failed to fetch sessions'),
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
}

/** The audits a shop has due, as the audit screens read them. */
export function pendingAuditsQuery(service: PhysicalAuditService, shopId: string | undefined) {
  return queryOptions({
    queryKey: auditKeys.pending(shopId),
    queryFn: () => dataOf(service.getPendingAudits(shopId), 'Failed to fetch pending audits'),
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
}

export function useAuditSessions(query: AuditQuery): UseQueryResult<AuditSession[]> {
  return useQuery(auditSessionsQuery(useAuditService(), query));
}

export function useAuditSchedules(
  shopId: string | undefined,
  enabled = true,
): UseQueryResult<AuditSchedule[]> {
  const service = useAuditService();
  return useAuditQuery(
    auditKeys.schedules(shopId),
    () => dataOf(service.getSchedules(shopId), 'Failed to fetch schedules'),
    enabled,
  );
}

export function usePendingAudits(shopId: string | undefined): UseQueryResult<AuditSchedule[]> {
  return useQuery(pendingAuditsQuery(useAuditService(), shopId));
}

/** The cash the shop should hold; asked afresh each time the count opens, as the ledger moves all day. */
export function useExpectedCash(shopId: string | undefined): UseQueryResult<number> {
  const service = useAuditService();
  return useQuery({
    queryKey: auditKeys.expectedCash(shopId ?? ''),
    queryFn: () => dataOf(service.getExpectedCash(shopId ?? ''), 'Failed to fetch expected cash'),
    enabled: shopId !== undefined,
    staleTime: 0,
    refetchOnWindowFocus: false,
  });
}

export function useInventoryItems(
  shopId: string | undefined,
  search: string | undefined,
): UseQueryResult<InventoryAuditItem[]> {
  const service = useAuditService();
  return useAuditQuery(
    auditKeys.inventoryItems(shopId ?? '', search),
    () => dataOf(service.getInventoryItems(shopId ?? '', search), 'Failed to fetch inventory items'),
    shopId !== undefined,
  );
}
