import type { QueryClient } from '@tanstack/react-query';
import type { RestClient } from '@/core/network/RestClient';
import { takeFirstRead } from '@/core/query/firstRead';
import { ReportsApi } from '@/features/reports/api';
import type { MonthlyRegisterReport } from '@/features/reports/models/MonthlyRegisterReport';
import { reportKeys } from '@/features/reports/queries/reportKeys';
import { wireMonth } from '@/features/reports/monthlyRegisterAtTap';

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
    const asked = wireMonth(month);
    return {
      key: reportKeys.monthlyRegister(shopId, asked),
      read: async () => {
        try {
          const answer = await this.api.monthlyRegister(shopId, asked);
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
