/*
 * Turns the backend's snake_case JSON for bank ledgers, account lists and account summaries into
 * typed read-only records, and offers two helpers for showing a ledger entry. BankService unwraps
 * an answer and hands its object to a reader here; the list readers pass each element on to the
 * reader for a single record, so an entry has the same shape whether it came from a list or alone.
 * Nothing is cached or shared between calls, and an error thrown while reading reaches the screen
 * through BankService as a BankServiceError.
 */
import { readJson, type JsonObject } from '@/core/json';
import { readTenantBankAccount, type TenantBankAccount } from './TenantBankAccount';

/** One entry of an account's ledger, with the balances before and after as the backend applied it. */
export interface BankTransaction {
  readonly id: string;
  readonly bankAccountId: string;
  readonly tenantId: string | undefined;
  /** "deposit", "withdrawal", "od_usage", "od_repayment", "interest_charge", "bank_charges", "adjustment"… */
  readonly transactionType: string;
  /**
   * Plays no part in deciding the direction of an entry: isCredit looks at the four balance and
   * overdraft figures below.
   */
  readonly amount: number;
  readonly balanceBefore: number;
  readonly balanceAfter: number;
  readonly odUsedBefore: number;
  readonly odUsedAfter: number;
  readonly referenceType: string | undefined;
  readonly referenceId: string | undefined;
  readonly bankReferenceNo: string | undefined;
  readonly transactionDate: Date | undefined;
  readonly description: string | undefined;
  readonly notes: string | undefined;
  readonly isReconciled: boolean;
  readonly createdBy: string | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
}

/**
 * Used for each element of a transactions list and for the single entry that comes back from
 * recording one, so a change here affects both.
 */
export function readBankTransaction(json: JsonObject): BankTransaction {
  const r = readJson;
  return {
    id: r.requiredText(json, 'id'),
    bankAccountId: r.text(json, 'bank_account_id'),
    tenantId: r.optionalText(json, 'tenant_id'),
    transactionType: r.text(json, 'transaction_type', 'adjustment'),
    amount: r.number(json, 'amount'),
    balanceBefore: r.number(json, 'balance_before'),
    balanceAfter: r.number(json, 'balance_after'),
    odUsedBefore: r.number(json, 'od_used_before'),
    odUsedAfter: r.number(json, 'od_used_after'),
    referenceType: r.optionalText(json, 'reference_type'),
    referenceId: r.optionalText(json, 'reference_id'),
    bankReferenceNo: r.optionalText(json, 'bank_reference_no'),
    transactionDate: r.optionalDateTime(json, 'transaction_date'),
    description: r.optionalText(json, 'description'),
    notes: r.optionalText(json, 'notes'),
    isReconciled: r.bool(json, 'is_reconciled'),
    createdBy: r.optionalText(json, 'created_by'),
    createdAt: r.optionalDateTime(json, 'created_at'),
    updatedAt: r.optionalDateTime(json, 'updated_at'),
  };
}

/**
 * BankService.getBankAccounts passes on the accounts alone; the paging figures stop there.
 */
export interface BankAccountsListResponse {
  readonly bankAccounts: readonly TenantBankAccount[];
  readonly count: number;
  readonly total: number;
  readonly totalCount: number;
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;
  readonly tenantId: string | undefined;
}

export function readBankAccountsList(json: JsonObject): BankAccountsListResponse {
  const r = readJson;
  return {
    bankAccounts: r.objectList(json, 'bank_accounts', readTenantBankAccount),
    count: r.wholeNumber(json, 'count'),
    total: r.wholeNumber(json, 'total'),
    totalCount: r.wholeNumber(json, 'total_count'),
    page: r.wholeNumber(json, 'page', 1),
    pageSize: r.wholeNumber(json, 'page_size', 100),
    totalPages: r.wholeNumber(json, 'total_pages', 1),
    tenantId: r.optionalText(json, 'tenant_id'),
  };
}

export interface BankTransactionsListResponse {
  readonly transactions: readonly BankTransaction[];
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
}

export function readBankTransactionsList(json: JsonObject): BankTransactionsListResponse {
  const r = readJson;
  // A missing or null list fails the load, so it can't pass for an account without entries; an
  // empty array gets through this check.
  if (json.transactions === undefined || json.transactions === null) {
    throw new Error('"transactions" is required');
  }
  return {
    transactions: r.objectList(json, 'transactions', readBankTransaction),
    limit: r.wholeNumber(json, 'limit'),
    offset: r.wholeNumber(json, 'offset'),
    total: r.wholeNumber(json, 'total'),
  };
}

/** One account's figures for the backend's current month. */
export interface BankAccountSummaryResponse {
  readonly account: TenantBankAccount | undefined;
  readonly totalDepositsThisMonth: number;
  readonly totalWithdrawalsThisMonth: number;
  readonly transactionCount: number;
  readonly odUtilizationPercent: number;
  readonly lastReconciliationDate: Date | undefined;
}

export function readBankAccountSummary(json: JsonObject): BankAccountSummaryResponse {
  const r = readJson;
  // The account is optional here: without it the month's figures are still read and returned.
  const account = r.optionalObject(json, 'account');
  return {
    account: account ? readTenantBankAccount(account) : undefined,
    totalDepositsThisMonth: r.number(json, 'total_deposits_this_month'),
    totalWithdrawalsThisMonth: r.number(json, 'total_withdrawals_this_month'),
    transactionCount: r.wholeNumber(json, 'transaction_count'),
    odUtilizationPercent: r.number(json, 'od_utilization_percent'),
    lastReconciliationDate: r.optionalDateTime(json, 'last_reconciliation_date'),
  };
}

/** Which way a transaction moved the account: its net position (balance less overdraft in use) decides. */
export function isCredit(t: BankTransaction): boolean {
  // Overdraft in use counts as money owed, so it is subtracted on both sides. A withdrawal of 500
  // that takes the balance from 200 to 0 and the overdraft from 0 to 300 gives (0 - 300) - (200 -
  // 0) = -500, a debit. Repaying 200 of that overdraft with the balance still 0 gives -100 -
  // (-300) = 200, a credit.
  const change = t.balanceAfter - t.odUsedAfter - (t.balanceBefore - t.odUsedBefore);
  if (change !== 0) return change > 0;
  // An entry that moved nothing (or a backend that sends no figures) goes by its kind.
  return t.transactionType === 'deposit' || t.transactionType === 'od_repayment';
}

const TITLES: Record<string, string> = {
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  od_usage: 'OD Usage',
  od_repayment: 'OD Repayment',
  interest_charge: 'Interest Charge',
  bank_charges: 'Bank Charges',
  adjustment: 'Adjustment',
};

export function transactionTitle(type: string): string {
  // A type without a title is shown as the backend sent it, so a new kind of entry still gets a
  // label.
  return TITLES[type] ?? type;
}
