import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { monthlyRegisterRead } from './monthlyRegisterAtTap';
import { purchaSheetAsk } from './purchaSheetAtTap';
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
    const { path, queryParams } = purchaSheetAsk(query.shopId, query.date, query.categoryFilter);
    return this.rest.get(path, {
      ...(queryParams && { queryParams }),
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
