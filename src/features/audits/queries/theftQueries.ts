import {
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { useCoreProviders, useFeatureProvider, type CoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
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
import { CRITICAL_SCAN, summaryWindow, theftWindow } from '@/features/audits/theftTapReads';

export { theftWindow } from '@/features/audits/theftTapReads';

/** The theft lists' service of the signed-in user, whose first reads take what their tap asked for. */
export function theftReadService(core: CoreProviders): TheftDetectionService {
  return new TheftDetectionService(takingTapAsks(core.standaloneApiService, () => core.queryClient));
}

export function useTheftService(): TheftDetectionService {
  const core = useCoreProviders();
  return useMemo(() => theftReadService(core), [core]);
}

/**
 * The decisions and alert actions of the signed-in user, over their REST port and query client: through the
 * lists' service, whose writes drop the answers a tap sent that no screen took, so that the reload after a
 * decision asks the server rather than taking a list from before it.
 */
export function theftWrites(core: CoreProviders): TheftWrites {
  return new TheftWrites(
    () => theftReadService(core),
    () => core.queryClient,
  );
}

export function useTheftWrites(): TheftWrites {
  const core = useCoreProviders();
  return useMemo(() => theftWrites(core), [core]);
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
export function theftSummaryQuery(
  service: TheftDetectionService,
  shopId: string | undefined,
  client?: QueryClient,
) {
  return theftQuery(theftKeys.summary(shopId), () => {
    // The period of the summary its tap asked for, whose answer this read then takes.
    const { start, end } = client ? summaryWindow(client, shopId) : theftWindow();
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
  return useQuery(theftSummaryQuery(useTheftService(), useTheftShopId(), useQueryClient()));
}
