import { formatDate } from '@/core/dates/formatDate';
import type { RestClient } from '@/core/network/RestClient';
import { ReportsApi } from '@/features/reports/api';
import type { MonthlyRegisterReport } from '@/features/reports/models/MonthlyRegisterReport';

/** The monthly register client: the register, or nothing on any failure. */
export class MonthlyRegisterService {
  private readonly api: ReportsApi;

  constructor(rest: RestClient) {
    this.api = new ReportsApi(rest);
  }

  async getRegister(shopId: string, month: Date): Promise<MonthlyRegisterReport | undefined> {
    try {
      const answer = await this.api.monthlyRegister(shopId, formatDate(month, 'yyyy-MM'));
      return answer.succeeded ? answer.data : undefined;
    } catch {
      return undefined;
    }
  }
}
