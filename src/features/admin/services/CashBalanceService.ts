import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import type { RestClient } from '@/core/network/RestClient';
import {
  QUEUED_MESSAGE,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteIntent,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { readAdminBalanceResult, type AdminBalanceResult } from '@/features/admin/models/AdminBalanceResult';

export interface SetBalance {
  readonly userId: string;
  /** Rupees. */
  readonly newBalance: number;
  readonly reason: string;
  readonly notes: string | null;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The one call of the cash ledger that staff administration makes: an administrator's balance override. */
export class CashBalanceService {
  constructor(private readonly apiService: RestClient) {}

  /**
   * Answers how the override ended: done with the ledger's figures, waiting in the offline queue, or refused
   * (the ledger's own refusal in its words). Under the sheet's `intent` a lost answer is sent again by itself
   * under the same key; without one, the port keys it by what it sends.
   */
  async adminSetBalance(
    { userId, newBalance, reason, notes }: SetBalance,
    intent?: WriteIntent,
  ): Promise<WriteResult<AdminBalanceResult>> {
    const body = { user_id: userId, new_balance: newBalance, reason, ...(notes ? { notes } : {}) };
    const send = (idempotencyKey?: string) =>
      this.apiService.post('/api/finance/cash/admin/set-balance', body, {
        fromJson: (json) => json,
        idempotencyKey,
      });
    try {
      const response = await (intent ? intent.send(body, send) : send());
      if (response.queued) return writeQueued(response.message || QUEUED_MESSAGE);
      if (!response.isSuccess || !isJsonObject(response.data)) {
        throw new Error(`Failed to set balance: ${response.message ?? ''}`);
      }
      const result = readAdminBalanceResult(response.data);
      return result.success ? writeDone(result.message, result) : writeFailed(result.message);
    } catch (error) {
      AppLogger.error('CashService', `Error setting balance: ${errorText(error)}`);
      return writeFailed(`Error: ${errorText(error)}`);
    }
  }
}
