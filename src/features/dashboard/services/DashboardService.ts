import type { RestClient } from '@/core/network/RestClient';
import { DashboardApi, type DashboardResult } from '@/features/dashboard/api';
import type { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';
import { summaryParams, type SummaryQuery } from '@/features/dashboard/models/summaryQuery';

export type { SummaryQuery } from '@/features/dashboard/models/summaryQuery';

/** The dashboard summary of a shop (or all shops) for a period. */
export class DashboardService {
  private readonly api: DashboardApi;

  constructor(apiService: RestClient) {
    this.api = new DashboardApi(apiService);
  }

  async getDashboardSummary(query: SummaryQuery): Promise<DashboardResult<DashboardSummary>> {
    // A summary that breaks its format fails the call itself, with the client's "Unexpected error: …" text.
    const response = await this.api.summary(summaryParams(query));
    if (!response.isSuccess || response.data === undefined) {
      return { ok: false, message: response.message || 'Failed to load dashboard' };
    }
    return { ok: true, value: response.data };
  }
}
