import type { JsonObject } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';
import { SUMMARY_PATH } from '@/features/dashboard/services/summaryQuery';

/** A result of the dashboard's services: the value, or the reason it is missing (with the answer's status). */
export type DashboardResult<T> =
  { ok: true; value: T } | { ok: false; message: string; statusCode?: number | undefined };

/** The dashboard's REST paths and typed calls. */
export class DashboardApi {
  constructor(private readonly rest: RestClient) {}

  summary(query: Record<string, string>): Promise<ApiResponse<DashboardSummary>> {
    return this.rest.get(SUMMARY_PATH, {
      queryParams: query,
      fromJson: (json) => DashboardSummary.fromJson(json),
    });
  }

  dayClosing(shopId: string, date: string): Promise<ApiResponse<unknown>> {
    return this.rest.get('/api/sales/day-closing', { queryParams: { shop_id: shopId, date } });
  }

  saveDayClosing(body: JsonObject): Promise<ApiResponse<unknown>> {
    return this.rest.post('/api/sales/day-closing', body);
  }
}
