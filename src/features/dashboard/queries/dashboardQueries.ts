import type { QueryClient, QueryState } from '@tanstack/react-query';
import type { JsonObject } from '@/core/json';
import type { DashboardResult } from '@/features/dashboard/api';
import type { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';
import type { SummaryQuery } from '@/features/dashboard/models/summaryQuery';
import type { DashboardService } from '@/features/dashboard/services/DashboardService';
import type { DayClosingService } from '@/features/dashboard/services/DayClosingService';

/**
 * Query keys of the home's figures. A summary's key names what its read sends (the dates only for a custom
 * period), so that two asks of the same figures share one entry and one request.
 */
export const dashboardKeys = {
  all: ['dashboard'] as const,
  summaryAll: () => [...dashboardKeys.all, 'summary'] as const,
  summary: (query: SummaryQuery) => {
    const custom = query.dateFilter === 'custom';
    return [
      ...dashboardKeys.summaryAll(),
      query.dateFilter,
      custom ? (query.startDate?.getTime() ?? null) : null,
      custom ? (query.endDate?.getTime() ?? null) : null,
      query.shopId ?? null,
    ] as const;
  },
  dayClosingAll: () => [...dashboardKeys.all, 'dayClosing'] as const,
  dayClosing: (shopId: string, day: string) => [...dashboardKeys.dayClosingAll(), shopId, day] as const,
};

/** A summary as the home holds it: the figures and when they were received. */
export interface ReceivedSummary {
  readonly summary: DashboardSummary;
  readonly receivedAt: Date;
}

/**
 * Kept while the user is signed in (sign-out drops the client and the provider removes them at reset): no home
 * observes them through a hook, and figures dropped for want of observers would be drawn as never received.
 * Read whatever the browser says of the connection: the REST port answers offline itself (a failure, or what it
 * holds), where a read paused until the connection is back would leave the home loading.
 */
const KEPT = { gcTime: Infinity, retry: false, networkMode: 'always' } as const;

/**
 * The summary of a shop (or every shop) for a period, read anew, joining a read of it on its way. Rejects with
 * why there are none; a failed reload keeps the figures held for the query.
 */
export function fetchSummary(
  client: QueryClient,
  service: DashboardService,
  query: SummaryQuery,
): Promise<ReceivedSummary> {
  return client.fetchQuery({
    ...KEPT,
    queryKey: dashboardKeys.summary(query),
    staleTime: 0,
    queryFn: async (): Promise<ReceivedSummary> => {
      const result = await service.getDashboardSummary(query);
      if (!result.ok) throw new Error(result.message);
      return { summary: result.value, receivedAt: new Date() };
    },
  });
}

/** What is held for a summary's query: the last figures (kept through a failed reload) and the read's state. */
export function heldSummary(
  client: QueryClient,
  query: SummaryQuery,
): QueryState<ReceivedSummary> | undefined {
  return client.getQueryState<ReceivedSummary>(dashboardKeys.summary(query));
}

/** The day-closing record of a shop's business day, read anew each time (the home's entries change it). */
export function fetchDayClosing(
  client: QueryClient,
  service: DayClosingService,
  shopId: string,
  day: string,
): Promise<DashboardResult<JsonObject>> {
  return client.fetchQuery({
    ...KEPT,
    queryKey: dashboardKeys.dayClosing(shopId, day),
    staleTime: 0,
    queryFn: () => service.getDayClosing(day, shopId),
  });
}
