/*
 * Turns bank accounts into editable form fields and back into requests, with the checks in
 * between. Figures stay text from the first fill to the checks, and the request builders turn them
 * into numbers through `readDecimal`. The checks have to run before a builder: creating replaces
 * an unreadable figure with 0, and updating makes it `undefined`, so neither would report it. The
 * transaction amount takes a shorter way, filtered as it is typed and then judged by
 * `transactionAmountError`.
 */
import { requiredText, type TextCheck } from '@/shared/forms/textRules';
import type { CreateBankAccountRequest, UpdateBankAccountRequest } from '@/core/bank/bankRequests';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';

/**
 * Pairs of stored value and label, in that order. `hasOverdraftSettings` compares against the
 * values, so renaming one means changing it there too.
 */
export const ACCOUNT_TYPES: readonly (readonly [string, string])[] = [
  ['current', 'Current Account'],
  ['savings', 'Savings Account'],
  ['od', 'Overdraft Account'],
  ['cash_credit', 'Cash Credit Account'],
];

/** The overdraft settings belong to current and overdraft accounts. */
export const hasOverdraftSettings = (type: string) => type === 'current' || type === 'od';

export interface BankAccountFields {
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  branchName: string;
  /**
   * On an edit this is filled from the current balance, but `updateAccountRequest` leaves it out.
   */
  openingBalance: string;
  odLimit: string;
  odInterestRate: string;
  notes: string;
  accountType: string;
  isDefault: boolean;
  isPrimary: boolean;
  isActive: boolean;
}

/** A stored figure as the field shows it: the plain decimal, paise kept (50000 → "50000", 12.5 → "12.5"). */
const figure = (n: number) => String(n);

/**
 * Without an account it gives the blank form: an active current account with its figures at "0".
 * With one, missing branch and notes become empty text, and `isPrimary` starts equal to
 * `isDefault`.
 */
export function initialAccountFields(account: TenantBankAccount | undefined): BankAccountFields {
  if (!account) {
    return {
      bankName: '',
      accountHolderName: '',
      accountNumber: '',
      ifscCode: '',
      branchName: '',
      openingBalance: '0',
      odLimit: '0',
      odInterestRate: '0',
      notes: '',
      accountType: 'current',
      isDefault: false,
      isPrimary: false,
      isActive: true,
    };
  }
  return {
    bankName: account.bankName,
    accountHolderName: account.accountHolderName,
    accountNumber: account.accountNumber,
    ifscCode: account.ifscCode,
    branchName: account.branchName ?? '',
    openingBalance: figure(account.currentBalance),
    odLimit: figure(account.odLimit),
    odInterestRate: figure(account.odInterestRate),
    notes: account.notes ?? '',
    accountType: account.accountType,
    isDefault: account.isDefault,
    isPrimary: account.isDefault,
    isActive: account.isActive,
  };
}

/**
 * Text fields only, since `accountFieldErrors` hands `f[key]` to a check that takes a string.
 */
type CheckedField =
  | 'bankName'
  | 'accountHolderName'
  | 'accountNumber'
  | 'ifscCode'
  | 'openingBalance'
  | 'odLimit'
  | 'odInterestRate';

export type FieldErrors = Partial<Record<CheckedField, string>>;

/**
 * Blank text passes, so a figure may be left empty; "1,000" and "abc" do not.
 */
const amountCheck: TextCheck = (text) =>
  text.trim() !== '' && readDecimal(text) === undefined ? 'Please enter a valid amount' : null;

/**
 * The checks of Save, each field alone. In edit mode the fixed fields (number, IFSC, type) are shown read-only
 * and not checked, and the opening balance is not offered.
 */
export function accountChecks(editing: boolean): Partial<Record<CheckedField, TextCheck>> {
  // Spreading `false` adds nothing, so on an edit the keys of the fixed fields are absent
  // altogether.
  return {
    bankName: requiredText('Please enter bank name'),
    accountHolderName: requiredText('Please enter account holder name'),
    ...(!editing && {
      accountNumber: requiredText('Please enter account number'),
      ifscCode: (text: string) =>
        text.trim() === ''
          ? 'Please enter IFSC code'
          : text.trim().length !== 11
            ? 'IFSC code must be 11 characters'
            : null,
      openingBalance: amountCheck,
    }),
    odLimit: amountCheck,
    odInterestRate: amountCheck,
  };
}

/**
 * Walks the checks, not the fields, so a field without a check cannot get an error. An empty
 * object means that all checks passed.
 */
export function accountFieldErrors(f: BankAccountFields, editing: boolean): FieldErrors {
  const errors: FieldErrors = {};
  for (const [key, check] of Object.entries(accountChecks(editing)) as [CheckedField, TextCheck][]) {
    const message = check(f[key]);
    if (message !== null) errors[key] = message;
  }
  return errors;
}

/** A plain decimal ("1500", "12.5"); grouping commas, signs and letters make it unreadable. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  // Digits are needed on both sides of a point, so "12." and ".5" are unreadable here, although
  // the transaction amount accepts "12.".
  return /^\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : undefined;
}

const orUndefined = (text: string) => text.trim() || undefined;

/**
 * For a type without overdraft settings the limit and rate are sent as 0 whatever the fields hold:
 * savings with "5000" typed gives 0.
 */
export function createAccountRequest(f: BankAccountFields): CreateBankAccountRequest {
  return {
    bankName: f.bankName.trim(),
    accountNumber: f.accountNumber.trim(),
    accountHolderName: f.accountHolderName.trim(),
    ifscCode: f.ifscCode.trim(),
    branchName: orUndefined(f.branchName),
    accountType: f.accountType,
    openingBalance: readDecimal(f.openingBalance) ?? 0,
    odLimit: hasOverdraftSettings(f.accountType) ? (readDecimal(f.odLimit) ?? 0) : 0,
    odInterestRate: hasOverdraftSettings(f.accountType) ? (readDecimal(f.odInterestRate) ?? 0) : 0,
    isDefault: f.isDefault,
    isPrimary: f.isPrimary,
    notes: orUndefined(f.notes),
  };
}

/**
 * Number, IFSC code, type and opening balance are left out. A blank limit or rate becomes
 * `undefined` here, not the 0 it becomes on creation.
 */
export function updateAccountRequest(f: BankAccountFields): UpdateBankAccountRequest {
  return {
    bankName: f.bankName.trim(),
    accountHolderName: f.accountHolderName.trim(),
    branchName: orUndefined(f.branchName),
    odLimit: readDecimal(f.odLimit),
    odInterestRate: readDecimal(f.odInterestRate),
    isActive: f.isActive,
    isDefault: f.isDefault,
    isPrimary: f.isPrimary,
    notes: orUndefined(f.notes),
  };
}

/**
 * Keyed by the type in the address; `role` names the theme colour of the form's icon and submit
 * button.
 */
export const RECORD_KINDS: Record<string, { title: string; role: 'success' | 'error' | 'warning' | 'info' }> =
  {
    deposit: { title: 'Record Deposit', role: 'success' },
    withdrawal: { title: 'Record Withdrawal', role: 'error' },
    od_repayment: { title: 'Record OD Repayment', role: 'warning' },
  };

export const recordKind = (type: string) =>
  RECORD_KINDS[type] ?? { title: 'Record Transaction', role: 'info' as const };

/** What the amount field keeps of a typed text: digits, one point and two decimals at most, from the start. */
export function filterAmountInput(text: string): string {
  // Matching starts at the first character and stops at the first one that does not fit: "1.2.3"
  // gives "1.2", and ".5" gives an empty text because a digit must come first.
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

export function transactionAmountError(text: string): string | undefined {
  if (text === '') return 'Please enter amount';
  const amount = Number(text);
  // `Number` reads "12." as 12, which passes; "0" fails, and so does a run of digits long enough
  // to become `Infinity`.
  return Number.isFinite(amount) && amount > 0 ? undefined : 'Please enter a valid amount';
}
