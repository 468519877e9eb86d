import { lightFormat } from 'date-fns';
import { errorText } from '@/core/logging/AppLogger';
import { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';
import type { DashboardApiClient, DashboardResult } from './DashboardApiClient';

export interface SummaryQuery {
  dateFilter: string;
  startDate?: Date | undefined;
  endDate?: Date | undefined;
  shopId?: string | undefined;
}

/** The dashboard summary of a shop (or all shops) for a period. */
export class DashboardService {
  constructor(readonly apiService: DashboardApiClient) {}

  async getDashboardSummary(query: SummaryQuery): Promise<DashboardResult<DashboardSummary>> {
    const params: Record<string, string> = { date_filter: query.dateFilter };
    if (query.dateFilter === 'custom' && query.startDate && query.endDate) {
      params.start_date = lightFormat(query.startDate, 'yyyy-MM-dd');
      params.end_date = lightFormat(query.endDate, 'yyyy-MM-dd');
    }
    if (query.shopId) params.shop_id = query.shopId;
    const response = await this.apiService.get('/api/sales/dashboard/summary', { queryParams: params });
    if (!response.isSuccess || response.data === undefined || response.data === null) {
      return { ok: false, message: response.message || 'Failed to load dashboard' };
    }
    try {
      return { ok: true, value: DashboardSummary.fromJson(response.data) };
    } catch (error) {
      return { ok: false, message: `Unexpected error: ${errorText(error)}` };
    }
  }
}
