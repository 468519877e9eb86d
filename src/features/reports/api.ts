import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { monthlyRegisterRead } from './monthlyRegisterAtTap';
import { readMonthlyRegister, type MonthlyRegisterReport } from './models/MonthlyRegisterReport';
import { PrintedNames, readPurchaReport, type PurchaReport } from './models/PurchaReport';

/** The reports' REST paths and typed calls. */
export class ReportsApi {
  /** `printedNames` holds the brands' printed names of the sheets read before, to be named again. */
  constructor(
    private readonly rest: RestClient,
    private readonly printedNames = new PrintedNames(),
  ) {}

  /** The day's stock sheet; the flat layout with the opening figures is the only one the screens show. */
  purchaPreview(query: {
    shopId: string;
    date: string;
    categoryFilter: string;
  }): Promise<ApiResponse<PurchaReport>> {
    return this.rest.get('/api/reports/purcha/preview', {
      queryParams: {
        shop_id: query.shopId,
        date: query.date,
        view_mode: 'flat',
        category_filter: query.categoryFilter,
        show_opening: 'true',
      },
      fromJson: (json) => readPurchaReport(json, undefined, this.printedNames),
    });
  }

  monthlyRegister(shopId: string, month: string): Promise<ApiResponse<MonthlyRegisterReport>> {
    const { path, queryParams } = monthlyRegisterRead(shopId, month);
    return this.rest.get(path, {
      ...(queryParams && { queryParams }),
      fromJson: (json) => readMonthlyRegister(json),
    });
  }
}
