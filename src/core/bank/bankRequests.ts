/** Bodies of the account create and update calls and of a recorded transaction; every key is written. */

export interface CreateBankAccountRequest {
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountHolderName: string;
  readonly ifscCode: string;
  /**
   * Leaving it undefined sends null, not a missing key.
   */
  readonly branchName: string | undefined;
  readonly accountType: string;
  /**
   * Zero is a real value here and is written as 0.
   */
  readonly openingBalance: number;
  readonly odLimit: number;
  readonly odInterestRate: number;
  readonly isDefault: boolean;
  readonly isPrimary: boolean;
  readonly notes: string | undefined;
}

/**
 * Renames the fields to the backend's snake_case keys. The optional texts fall back to null
 * because JSON.stringify drops keys whose value is undefined.
 */
export function createBankAccountJson(r: CreateBankAccountRequest): Record<string, unknown> {
  return {
    bank_name: r.bankName,
    account_number: r.accountNumber,
    account_holder_name: r.accountHolderName,
    ifsc_code: r.ifscCode,
    branch_name: r.branchName ?? null,
    account_type: r.accountType,
    opening_balance: r.openingBalance,
    od_limit: r.odLimit,
    od_interest_rate: r.odInterestRate,
    is_default: r.isDefault,
    is_primary: r.isPrimary,
    notes: r.notes ?? null,
  };
}

/** The account number, IFSC code, type and balance are fixed once the account exists. */
export interface UpdateBankAccountRequest {
  readonly bankName: string;
  readonly accountHolderName: string;
  readonly branchName: string | undefined;
  /**
   * Undefined is sent as null while 0 stays 0, so the two are different requests.
   */
  readonly odLimit: number | undefined;
  readonly odInterestRate: number | undefined;
  readonly isActive: boolean;
  readonly isDefault: boolean;
  readonly isPrimary: boolean;
  readonly notes: string | undefined;
}

/**
 * Writes the full set of editable fields, not a difference. A caller that changes one field must
 * still pass the current value of the others, since an undefined note goes out as null.
 */
export function updateBankAccountJson(r: UpdateBankAccountRequest): Record<string, unknown> {
  return {
    bank_name: r.bankName,
    account_holder_name: r.accountHolderName,
    branch_name: r.branchName ?? null,
    od_limit: r.odLimit ?? null,
    od_interest_rate: r.odInterestRate ?? null,
    is_active: r.isActive,
    is_default: r.isDefault,
    is_primary: r.isPrimary,
    notes: r.notes ?? null,
  };
}

export interface RecordBankTransactionRequest {
  readonly transactionType: string;
  readonly amount: number;
  readonly bankReferenceNo: string | undefined;
  /** The moment as the user picked it, in local time; it travels as its UTC instant. */
  readonly transactionDate: Date;
  /**
   * An empty string is kept as it is; undefined becomes null.
   */
  readonly description: string | undefined;
  readonly notes: string | undefined;
}

/**
 * The date must be valid, as toISOString throws a RangeError on an invalid Date before a body
 * exists.
 */
export function recordBankTransactionJson(r: RecordBankTransactionRequest): Record<string, unknown> {
  return {
    transaction_type: r.transactionType,
    amount: r.amount,
    bank_reference_no: r.bankReferenceNo ?? null,
    transaction_date: r.transactionDate.toISOString(),
    description: r.description ?? null,
    notes: r.notes ?? null,
  };
}
