import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import type { RestClient } from '@/core/network/RestClient';
import { readAdminBalanceResult, type AdminBalanceResult } from '@/features/admin/models/AdminBalanceResult';

export interface SetBalance {
  readonly userId: string;
  /** Rupees. */
  readonly newBalance: number;
  readonly reason: string;
  readonly notes: string | null;
}

/** The one call of the cash ledger that staff administration makes: an administrator's balance override. */
export class CashBalanceService {
  constructor(private readonly apiService: RestClient) {}

  async adminSetBalance({ userId, newBalance, reason, notes }: SetBalance): Promise<AdminBalanceResult> {
    try {
      const response = await this.apiService.post(
        '/api/finance/cash/admin/set-balance',
        { user_id: userId, new_balance: newBalance, reason, ...(notes ? { notes } : {}) },
        { fromJson: (json) => json },
      );
      if (!response.isSuccess || !isJsonObject(response.data)) {
        throw new Error(`Failed to set balance: ${response.message ?? ''}`);
      }
      return readAdminBalanceResult(response.data);
    } catch (error) {
      AppLogger.error(
        'CashService',
        `Error setting balance: ${error instanceof Error ? error.message : String(error)}`,
      );
      throw error;
    }
  }
}
