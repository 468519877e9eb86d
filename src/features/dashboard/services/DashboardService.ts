import { lightFormat } from 'date-fns';
import type { RestClient } from '@/core/network/RestClient';
import { DashboardApi, type DashboardResult } from '@/features/dashboard/api';
import type { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';

export interface SummaryQuery {
  dateFilter: string;
  startDate?: Date | undefined;
  endDate?: Date | undefined;
  shopId?: string | undefined;
}

/** The dashboard summary of a shop (or all shops) for a period. */
export class DashboardService {
  private readonly api: DashboardApi;

  constructor(apiService: RestClient) {
    this.api = new DashboardApi(apiService);
  }

  async getDashboardSummary(query: SummaryQuery): Promise<DashboardResult<DashboardSummary>> {
    const params: Record<string, string> = { date_filter: query.dateFilter };
    if (query.dateFilter === 'custom' && query.startDate && query.endDate) {
      params.start_date = lightFormat(query.startDate, 'yyyy-MM-dd');
      params.end_date = lightFormat(query.endDate, 'yyyy-MM-dd');
    }
    if (query.shopId) params.shop_id = query.shopId;
    // A summary that breaks its format fails the call itself, with the client's "Unexpected error: …" text.
    const response = await this.api.summary(params);
    if (!response.isSuccess || response.data === undefined) {
      return { ok: false, message: response.message || 'Failed to load dashboard' };
    }
    return { ok: true, value: response.data };
  }
}
