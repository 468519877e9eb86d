import { formatDate } from '@/core/dates/formatDate';
import type { RestClient } from '@/core/network/RestClient';
import { ReportsApi } from '@/features/reports/api';
import type { PurchaCategoryFilter, PurchaReport } from '@/features/reports/models/PurchaReport';

/** The stock sheet client: the sheet, or nothing on any failure (the reason is not shown). */
export class PurchaReportService {
  private readonly api: ReportsApi;

  constructor(rest: RestClient) {
    this.api = new ReportsApi(rest);
  }

  async getReportPreview(
    filter: PurchaCategoryFilter,
    date: Date,
    shopId: string,
  ): Promise<PurchaReport | undefined> {
    try {
      const answer = await this.api.purchaPreview({
        shopId,
        date: formatDate(date, 'yyyy-MM-dd'),
        categoryFilter: filter.wire,
      });
      return answer.succeeded ? answer.data : undefined;
    } catch {
      return undefined;
    }
  }
}
