import {
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { subDays } from 'date-fns';
import { useCallback, useMemo } from 'react';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import type {
  Anomaly,
  HighRiskEmployee,
  HighRiskProduct,
  Investigation,
  TheftAlert,
  TheftSummary,
} from '@/features/audits/models/theftRecords';
import { TheftDetectionService } from '@/features/audits/services/TheftDetectionService';
import { theftFiltersProvider } from '@/features/audits/state/auditProviders';
import type { TheftFilters } from '@/features/audits/state/TheftFilters';
import { dataOf, useAuditShopId } from './auditQueries';
import { theftKeys, type AnomalyQuery } from '@/features/audits/theftKeys';
import { TheftWrites } from './theftWrites';

/** The period every theft list covers: the seven days before the moment of the fetch. */
export function theftWindow(now = new Date()): { start: Date; end: Date } {
  return { start: subDays(now, 7), end: now };
}

/** How many of the newest unacknowledged anomalies the critical section looks through. */
const CRITICAL_SCAN = 10;

export function useTheftService(): TheftDetectionService {
  const rest = useCoreProviders().standaloneApiService;
  return useMemo(() => new TheftDetectionService(rest), [rest]);
}

/** The decisions and alert actions of the signed-in user, over their REST port and query client. */
export function useTheftWrites(): TheftWrites {
  const core = useCoreProviders();
  return useMemo(
    () =>
      new TheftWrites(
        () => new TheftDetectionService(core.standaloneApiService),
        () => core.queryClient,
      ),
    [core],
  );
}

/** Marks every theft list stale; the ones on screen fetch again, each for the period ending now. */
export function useTheftRefresh(): () => void {
  const queries = useQueryClient();
  return useCallback(() => void queries.invalidateQueries({ queryKey: theftKeys.all }), [queries]);
}

export function useTheftFilters(): TheftFilters {
  return useListenable(useFeatureProvider(theftFiltersProvider));
}

/** The shop theft findings are shown for: the shop the app works on now. */
export const useTheftShopId = useAuditShopId;

/** Theft findings are fetched when first shown and again only when something marks them stale. */
function theftQuery<T>(queryKey: QueryKey, fetch: () => Promise<T>) {
  return queryOptions({ queryKey, queryFn: fetch, staleTime: Infinity, refetchOnWindowFocus: false });
}

function useTheftQuery<T>(queryKey: QueryKey, fetch: () => Promise<T>): UseQueryResult<T> {
  return useQuery(theftQuery(queryKey, fetch));
}

/** The period's figures the overview opens on. */
export function theftSummaryQuery(service: TheftDetectionService, shopId: string | undefined) {
  return theftQuery(theftKeys.summary(shopId), () => {
    const { start, end } = theftWindow();
    return dataOf(service.getSummary(shopId, start, end), 'Failed to fetch summary');
  });
}

/** The high and critical ones among the newest unacknowledged anomalies. */
export function criticalAnomaliesQuery(service: TheftDetectionService, shopId: string | undefined) {
  return theftQuery(theftKeys.critical(shopId), async () => {
    const newest = await dataOf(
      service.getAnomalies({ shopId, isAcknowledged: false, limit: CRITICAL_SCAN }),
      'Failed to fetch anomalies',
    );
    return newest.filter((a) => a.severity === 'high' || a.severity === 'critical');
  });
}

/** The unread alerts, which the screen's badge counts. */
export function unreadAlertsQuery(service: TheftDetectionService, shopId: string | undefined) {
  return theftQuery(theftKeys.unreadAlerts(shopId), () =>
    dataOf(service.getUnreadAlerts(shopId), 'Failed to fetch alerts'),
  );
}

export function useAnomalyQuery(): AnomalyQuery {
  const filters = useTheftFilters();
  return {
    shopId: useTheftShopId(),
    type: filters.type,
    severity: filters.severity,
    isAcknowledged: filters.showAcknowledged ? undefined : false,
  };
}

export function useAnomalies(query: AnomalyQuery): UseQueryResult<Anomaly[]> {
  const service = useTheftService();
  return useTheftQuery(theftKeys.anomalies(query), () => {
    const { start, end } = theftWindow();
    return dataOf(
      service.getAnomalies({ ...query, startDate: start, endDate: end }),
      'Failed to fetch anomalies',
    );
  });
}

/** The high and critical ones among the newest unacknowledged anomalies. */
export function useCriticalAnomalies(): UseQueryResult<Anomaly[]> {
  return useQuery(criticalAnomaliesQuery(useTheftService(), useTheftShopId()));
}

export function useInvestigations(): UseQueryResult<Investigation[]> {
  const service = useTheftService();
  const shopId = useTheftShopId();
  const status = useTheftFilters().investigationStatus;
  return useTheftQuery(theftKeys.investigations(shopId, status), () =>
    dataOf(service.getInvestigations(shopId, status), 'Failed to fetch investigations'),
  );
}

export function useUnreadAlerts(): UseQueryResult<TheftAlert[]> {
  return useQuery(unreadAlertsQuery(useTheftService(), useTheftShopId()));
}

/** The products with the most anomalies, which the overview's risk cards open on. */
export function highRiskProductsQuery(service: TheftDetectionService, shopId: string | undefined) {
  return theftQuery(theftKeys.highRiskProducts(shopId), () =>
    dataOf(service.getHighRiskProducts(shopId), 'Failed to fetch high-risk products'),
  );
}

/** The staff with the most anomalies, beside the products on the overview. */
export function highRiskEmployeesQuery(service: TheftDetectionService, shopId: string | undefined) {
  return theftQuery(theftKeys.highRiskEmployees(shopId), () =>
    dataOf(service.getHighRiskEmployees(shopId), 'Failed to fetch high-risk employees'),
  );
}

export function useHighRiskProducts(): UseQueryResult<HighRiskProduct[]> {
  return useQuery(highRiskProductsQuery(useTheftService(), useTheftShopId()));
}

export function useHighRiskEmployees(): UseQueryResult<HighRiskEmployee[]> {
  return useQuery(highRiskEmployeesQuery(useTheftService(), useTheftShopId()));
}

export function useTheftSummary(): UseQueryResult<TheftSummary> {
  return useQuery(theftSummaryQuery(useTheftService(), useTheftShopId()));
}
