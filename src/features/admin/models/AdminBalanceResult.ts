/*
 * Turns the JSON answer to a balance override into a typed result, falling back to success and
 * "Balance updated" when those keys are absent, so only an explicit false reports a refusal.
 */
import { readJson, type JsonObject } from '@/core/json';

/** The cash ledger's answer to a balance override. */
export interface AdminBalanceResult {
  readonly success: boolean;
  readonly message: string;
  readonly previousBalance: number;
  readonly newBalance: number;
}

export function readAdminBalanceResult(json: JsonObject): AdminBalanceResult {
  return {
    success: readJson.bool(json, 'success', true),
    message: readJson.text(json, 'message', 'Balance updated'),
    previousBalance: readJson.number(json, 'previous_balance'),
    newBalance: readJson.number(json, 'new_balance'),
  };
}
