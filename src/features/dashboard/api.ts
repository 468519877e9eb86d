import type { JsonObject } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';
import { SUMMARY_PATH } from '@/features/dashboard/models/summaryQuery';

/** A result of the dashboard's services: the value, or the reason it is missing (with the answer's status). */
export type DashboardResult<T> =
  { ok: true; value: T } | { ok: false; message: string; statusCode?: number | undefined };

const DAY_CLOSING_PATH = '/api/sales/day-closing';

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
    return this.rest.get(DAY_CLOSING_PATH, { queryParams: { shop_id: shopId, date } });
  }

  /** Offline, a newer save of the same shop and day replaces one still waiting: each carries the whole record. */
  saveDayClosing(body: JsonObject, queueKey: string, idempotencyKey: string): Promise<ApiResponse<unknown>> {
    return this.rest.post(DAY_CLOSING_PATH, body, { queueReplaceKey: queueKey, idempotencyKey });
  }
}
