import { readJson, type JsonObject } from '@/core/json';

/**
 * A bank account of the tenant. Every balance and overdraft figure is the backend's; the screens only add
 * them up.
 */
export interface TenantBankAccount {
  readonly id: string;
  readonly tenantId: string | undefined;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountHolderName: string;
  readonly ifscCode: string;
  readonly branchName: string | undefined;
  readonly branchAddress: string | undefined;
  /** "current", "savings", "od" or "cash_credit"; any other text is kept as it came. */
  readonly accountType: string;
  readonly currentBalance: number;
  readonly odLimit: number;
  readonly usedOdAmount: number;
  readonly availableOd: number;
  readonly totalAvailableBalance: number;
  readonly odInterestRate: number;
  readonly isActive: boolean;
  readonly isDefault: boolean;
  readonly notes: string | undefined;
  readonly createdBy: string | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly deletedAt: Date | undefined;
}

export function readTenantBankAccount(json: JsonObject): TenantBankAccount {
  const r = readJson;
  return {
    id: r.requiredText(json, 'id'),
    tenantId: r.optionalText(json, 'tenant_id'),
    bankName: r.text(json, 'bank_name'),
    accountNumber: r.text(json, 'account_number'),
    accountHolderName: r.text(json, 'account_holder_name'),
    ifscCode: r.text(json, 'ifsc_code'),
    branchName: r.optionalText(json, 'branch_name'),
    branchAddress: r.optionalText(json, 'branch_address'),
    accountType: r.text(json, 'account_type', 'savings'),
    currentBalance: r.number(json, 'current_balance'),
    odLimit: r.number(json, 'od_limit'),
    usedOdAmount: r.number(json, 'used_od_amount'),
    availableOd: r.number(json, 'available_od'),
    totalAvailableBalance: r.number(json, 'total_available_balance'),
    odInterestRate: r.number(json, 'od_interest_rate'),
    isActive: r.bool(json, 'is_active', true),
    isDefault: r.bool(json, 'is_default'),
    notes: r.optionalText(json, 'notes'),
    createdBy: r.optionalText(json, 'created_by'),
    createdAt: r.optionalDateTime(json, 'created_at'),
    updatedAt: r.optionalDateTime(json, 'updated_at'),
    deletedAt: r.optionalDateTime(json, 'deleted_at'),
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
