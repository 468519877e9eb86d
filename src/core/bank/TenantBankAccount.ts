import { readJson, type JsonObject } from '@/core/json';

/** A bank account of the tenant, as far as the screens that name one need it. */
export interface TenantBankAccount {
  readonly id: string;
  readonly bankName: string;
  readonly accountName: string;
  readonly accountNumber: string;
  readonly isActive: boolean;
  readonly isDefault: boolean;
  readonly totalAvailableBalance: number;
}

export function readTenantBankAccount(json: JsonObject): TenantBankAccount {
  const r = readJson;
  return {
    id: r.requiredText(json, 'id'),
    bankName: r.text(json, 'bank_name'),
    accountName: r.text(json, 'account_name'),
    accountNumber: r.text(json, 'account_number'),
    isActive: r.bool(json, 'is_active', true),
    isDefault: r.bool(json, 'is_default'),
    totalAvailableBalance: r.number(json, 'total_available_balance'),
  };
}

/** "****" and the last four characters; a shorter number is shown whole after the stars. */
export function maskedAccountNumber(accountNumber: string): string {
  return `****${accountNumber.slice(-4)}`;
}

/** The account a form chooses for the user: the default one, else the first. */
export function defaultAccount(accounts: readonly TenantBankAccount[]): TenantBankAccount | undefined {
  return accounts.find((a) => a.isDefault) ?? accounts[0];
}
