import type { QueryClient } from '@tanstack/react-query';
import { formatDate } from '@/core/dates/formatDate';
import type { RestClient } from '@/core/network/RestClient';
import { takeFirstRead } from '@/core/query/firstRead';
import { ReportsApi } from '@/features/reports/api';
import type { MonthlyRegisterReport } from '@/features/reports/models/MonthlyRegisterReport';
import { reportKeys } from '@/features/reports/queries/reportKeys';

/**
 * The monthly register client: the register, or nothing on any failure. Given the user's query cache, a register
 * read started at the tap is taken from there instead of being asked for again.
 */
export class MonthlyRegisterService {
  private readonly api: ReportsApi;

  constructor(
    rest: RestClient,
    private readonly cache?: QueryClient,
  ) {
    this.api = new ReportsApi(rest);
  }

  /** The read of one month's register under its query key. */
  registerRead(
    shopId: string,
    month: Date,
  ): { key: readonly unknown[]; read: () => Promise<MonthlyRegisterReport | undefined> } {
    const wireMonth = formatDate(month, 'yyyy-MM');
    return {
      key: reportKeys.monthlyRegister(shopId, wireMonth),
      read: async () => {
        try {
          const answer = await this.api.monthlyRegister(shopId, wireMonth);
          return answer.succeeded ? answer.data : undefined;
        } catch {
          return undefined;
        }
      },
    };
  }

  getRegister(shopId: string, month: Date): Promise<MonthlyRegisterReport | undefined> {
    const { key, read } = this.registerRead(shopId, month);
    return this.cache ? takeFirstRead(this.cache, key, read) : read();
  }
}
