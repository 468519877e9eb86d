/*
 * Pins the figures, field checks and request bodies behind the bank screens by calling their pure
 * functions, with nothing rendered. Accounts are made from snake_case fields by the app's own
 * reader, so the cases also depend on how it maps them. Error messages are compared word for word,
 * so a changed wording fails here.
 */
import { readTenantBankAccount } from '@/core/bank/TenantBankAccount';
import {
  accountsSummary,
  availableOf,
  odUtilization,
  oneDecimalPercent,
  utilizationRole,
} from './bankDisplay';
import {
  accountFieldErrors,
  createAccountRequest,
  filterAmountInput,
  initialAccountFields,
  transactionAmountError,
  updateAccountRequest,
} from './bankForms';

const account = (fields: Record<string, unknown>) => readTenantBankAccount({ id: 'a', ...fields });

describe('bank figures', () => {
  it.each([
    [170_000, 85, 'error'],
    [160_000, 80, 'warning'],
    [100_000, 50, 'success'],
    [240_000, 120, 'error'],
  ])('an overdraft of 2,00,000 with %d in use is %d %% and %s', (used, percent, role) => {
    // The cases sit on the borders: 1,60,000 of 2,00,000 is exactly 80 and still a warning, 50 is
    // still a success, and 120 shows that nothing caps the result.
    const p = odUtilization(account({ od_limit: 200_000, used_od_amount: used }));
    expect(p).toBe(percent);
    expect(utilizationRole(p)).toBe(role);
  });

  it('falls back to the balance plus the free overdraft when the backend’s total is not positive', () => {
    const accounts = [
      account({ total_available_balance: 0, current_balance: 1000, available_od: 500 }),
      account({ total_available_balance: -5, current_balance: 0.1, available_od: 0.2 }),
      account({ total_available_balance: 900, current_balance: 1000 }),
    ];
    // Plain addition would make 0.1 + 0.2 come out as 0.30000000000000004, so this holds
    // `sumAmounts` to exact paise. The third account keeps its 900, as a positive total wins over
    // the balance.
    expect(accounts.map(availableOf)).toEqual([1500, 0.3, 900]);
    expect(accountsSummary(accounts)).toEqual({ balance: 2000.1, available: 2400.3, count: 3 });
    expect(oneDecimalPercent(62.5)).toBe('62.5%');
  });
});

describe('bank account form', () => {
  // Passes every check as it stands, so a case that changes one field sees that field's error
  // alone.
  const filled = {
    ...initialAccountFields(undefined),
    bankName: 'SBI',
    accountHolderName: 'Sai',
    accountNumber: '123',
    ifscCode: 'SBIN0001234',
  };

  it.each([
    ['SBIN0001234', undefined],
    ['sbin0001234', undefined],
    ['12345678901', undefined],
    ['SBIN000123', 'IFSC code must be 11 characters'],
    ['SBIN00012345', 'IFSC code must be 11 characters'],
    ['', 'Please enter IFSC code'],
  ])('checks the IFSC code %s', (ifscCode, message) => {
    // Lower case and digits alone pass because only the length of 11 is checked.
    expect(accountFieldErrors({ ...filled, ifscCode }, false).ifscCode).toBe(message);
  });

  it('refuses amounts that are not plain decimals instead of sending them as zero', () => {
    expect(accountFieldErrors({ ...filled, openingBalance: '1,000' }, false).openingBalance).toBe(
      'Please enter a valid amount',
    );
    expect(accountFieldErrors({ ...filled, odLimit: 'abc' }, true).odLimit).toBe(
      'Please enter a valid amount',
    );
  });

  it('starts an edit from the account, paise kept, and never checks or sends the fixed fields', () => {
    const stored = account({ bank_name: 'HDFC', od_limit: 50_000, od_interest_rate: 12.5, is_default: true });
    const fields = initialAccountFields(stored);
    expect(fields).toMatchObject({
      odLimit: '50000',
      odInterestRate: '12.5',
      isDefault: true,
      isPrimary: true,
    });
    // The holder name is filled in because an edit still requires it, while the empty IFSC code
    // raises no error.
    expect(accountFieldErrors({ ...fields, accountHolderName: 'Sai', ifscCode: '' }, true)).toEqual({});
    const update = updateAccountRequest({ ...fields, accountHolderName: 'Sai', branchName: ' ' });
    expect(update).toMatchObject({ odLimit: 50_000, branchName: undefined });
    expect(update).not.toHaveProperty('accountNumber');
  });

  it('sends no overdraft for an account type without one', () => {
    const request = createAccountRequest({
      ...filled,
      accountType: 'savings',
      odLimit: '5000',
      odInterestRate: '9',
    });
    expect(request).toMatchObject({
      accountType: 'savings',
      odLimit: 0,
      odInterestRate: 0,
      branchName: undefined,
    });
  });
});

describe('record transaction form', () => {
  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['12.', '12.'],
    ['1.2.3', '1.2'],
  ])('keeps %s as %s', (typed, kept) => {
    // Extra decimals are cut, not rounded, and "12." survives so that typing can go on.
    expect(filterAmountInput(typed)).toBe(kept);
  });

  it.each([
    ['', 'Please enter amount'],
    ['0', 'Please enter a valid amount'],
    ['12.', undefined],
  ])('checks the amount %s', (text, message) => {
    expect(transactionAmountError(text)).toBe(message);
  });
});
