/*
 * Checks the bank code from raw JSON up to the service: the record readers, the bodies written for
 * updates and transactions, the credit test and BankService itself. The service tests stage an
 * answer in a FakeRestClient under its method and path, call the service, and then look at the
 * returned value, the error text or the recorded requests. Staged keys must therefore match the
 * built path exactly, encoding included. Every service test gets its own client from setUp, so
 * requests and answers do not carry over.
 */
import { ApiResponse } from '@/core/network/ApiResponse';
import { WriteQueuedError } from '@/core/network/WriteIntent';
import { FakeRestClient } from '@/test/FakeRestClient';
import { BankService } from './BankService';
import { recordBankTransactionJson, updateBankAccountJson } from './bankRequests';
import {
  isCredit,
  readBankAccountsList,
  readBankTransactionsList,
  type BankTransaction,
} from './BankTransaction';
import { readTenantBankAccount } from './TenantBankAccount';

/**
 * A valid entry for the list tests, with overrides applied last. Placed beside a broken entry, it
 * shows that the broken one alone makes the reader throw.
 */
const account = (fields: Record<string, unknown> = {}) => ({ id: 'ba-1', bank_name: 'HDFC Bank', ...fields });

describe('bank records', () => {
  it('reads an account with its defaults and refuses one that breaks the format', () => {
    expect(readTenantBankAccount({ id: 'a', current_balance: 1000 })).toMatchObject({
      accountType: 'savings',
      isActive: true,
      isDefault: false,
      currentBalance: 1000,
      branchName: undefined,
    });
    // A null id counts as missing, so the account is refused rather than read with an empty id.
    expect(() => readTenantBankAccount({ id: null })).toThrow();
    // Numbers are not coerced from text: 1000 is read, '1000' throws.
    expect(() => readTenantBankAccount({ id: 'a', current_balance: '1000' })).toThrow();
    // One bad entry fails the whole list; it is not dropped while the good one is kept.
    expect(() => readBankAccountsList({ bank_accounts: [account(), { bank_name: 'no id' }] })).toThrow();
  });

  it('reads the list paging defaults, cuts counts to whole numbers and needs the transaction list', () => {
    // With no bank_accounts key the list reads as empty, and 3.9 becomes 3. The other paging
    // values come from the defaults.
    expect(readBankAccountsList({ count: 3.9 })).toMatchObject({
      bankAccounts: [],
      count: 3,
      page: 1,
      pageSize: 100,
      totalPages: 1,
    });
    // The ledger reader is stricter than the account list above: a null list throws instead of
    // passing for an account without transactions.
    expect(() => readBankTransactionsList({ transactions: null })).toThrow();
  });

  it('writes every key of an update, nulls included, and sends a picked day as its UTC instant', () => {
    // toEqual would accept a missing key in place of an undefined one, but not in place of null.
    // The nulls here thus prove that the keys are really written.
    expect(
      updateBankAccountJson({
        bankName: 'HDFC',
        accountHolderName: 'Sai',
        branchName: undefined,
        odLimit: undefined,
        odInterestRate: 9,
        isActive: true,
        isDefault: false,
        isPrimary: false,
        notes: undefined,
      }),
    ).toEqual({
      bank_name: 'HDFC',
      account_holder_name: 'Sai',
      branch_name: null,
      od_limit: null,
      od_interest_rate: 9,
      is_active: true,
      is_default: false,
      is_primary: false,
      notes: null,
    });
    // Months count from zero, so this is local midnight on 15 March 2025. In a zone at UTC+05:30
    // the body carries 2025-03-14T18:30:00.000Z, the day before in UTC.
    const picked = new Date(2025, 2, 15);
    const body = recordBankTransactionJson({
      transactionType: 'deposit',
      amount: 12,
      bankReferenceNo: undefined,
      transactionDate: picked,
      description: '',
      notes: undefined,
    });
    // Comparing with the instant of the same Date, not with a fixed text, keeps the test
    // independent of the machine's time zone.
    expect(body.transaction_date).toBe(picked.toISOString());
    // An empty description stays an empty string; undefined alone turns into null here.
    expect(body).toMatchObject({ bank_reference_no: null, description: '', notes: null });
  });

  // Balances and overdraft start at zero, so each case states only the figures that move. The cast
  // lets the fixture leave out the remaining fields.
  const entry = (fields: Partial<BankTransaction>): BankTransaction =>
    ({
      transactionType: 'adjustment',
      balanceBefore: 0,
      balanceAfter: 0,
      odUsedBefore: 0,
      odUsedAfter: 0,
      ...fields,
    }) as BankTransaction;

  // The overdraft counts as well as the balance. The withdrawal goes from 10 to 0 and draws 5 of
  // overdraft, 15 worse off; the repayment leaves the balance at 0 but cuts the overdraft from 50
  // to 20, 30 better off. The last case has no movement to go by and is still expected to be a
  // credit.
  it.each([
    ['a deposit', entry({ transactionType: 'deposit', balanceBefore: 10, balanceAfter: 20 }), true],
    [
      'a withdrawal into the overdraft',
      entry({ transactionType: 'withdrawal', balanceBefore: 10, odUsedAfter: 5 }),
      false,
    ],
    [
      'an overdraft repayment',
      entry({ transactionType: 'od_repayment', odUsedBefore: 50, odUsedAfter: 20 }),
      true,
    ],
    ['an adjustment that added money', entry({ balanceBefore: 10, balanceAfter: 15 }), true],
    ['an adjustment that took money', entry({ balanceBefore: 10, balanceAfter: 5 }), false],
    ['a deposit that moved nothing', entry({ transactionType: 'deposit' }), true],
  ])('tells %s by its balance change', (_case, transaction, credit) => {
    expect(isCredit(transaction)).toBe(credit);
  });
});

describe('BankService', () => {
  const setUp = () => {
    const api = new FakeRestClient();
    return { api, service: new BankService(api) };
  };

  it('asks for the active accounts only when told to, and answers no list as an empty one', async () => {
    const { api, service } = setUp();
    // The body has a count but no list, which the service must answer as an empty array.
    api.answers.set('GET /api/finance/bank-accounts', { status: 200, data: { count: 0 } });
    expect(await service.getBankAccounts(true)).toEqual([]);
    expect(await service.getBankAccounts()).toEqual([]);
    // Without the flag the query is empty, so the filter is left out rather than sent as false.
    expect(api.requests.map((r) => r.query)).toEqual([{ is_active: 'true' }, {}]);
  });

  it.each([
    ['a refusal', { status: 500, message: 'Database down' }, 'Failed to fetch bank accounts: Database down'],
    [
      'an account without id',
      { status: 200, data: { bank_accounts: [{ bank_name: 'x' }] } },
      'Failed to fetch bank accounts: "id" is required',
    ],
  ])('fails the list on %s with a message that names the cause once', async (_case, answer, message) => {
    const { api, service } = setUp();
    api.answers.set('GET /api/finance/bank-accounts', answer);
    // A string given to toThrow matches any part of the message, so the next check is needed to
    // rule out an exception prefix inside it. The staged answer serves both calls.
    await expect(service.getBankAccounts()).rejects.toThrow(message);
    await expect(service.getBankAccounts()).rejects.not.toThrow(/Exception: /);
  });

  it('encodes the account id into its paths and fails a summary or ledger it could not load', async () => {
    const { api, service } = setUp();
    // The slash in a/b must travel as %2F, or it would split the id into two path segments. The
    // null bank_account also checks that the account is then read from the body itself.
    api.answers.set('GET /api/finance/bank-accounts/a%2Fb', {
      status: 200,
      data: { bank_account: null, id: 'a/b' },
    });
    expect((await service.getBankAccount('a/b')).id).toBe('a/b');
    api.answers.set('GET /api/finance/bank-accounts/a%2Fb/summary', { status: 500, message: 'down' });
    api.answers.set('GET /api/finance/bank-accounts/a%2Fb/transactions', { status: 500, message: 'down' });
    // A failed load has to reject; an empty summary or ledger would look like real data.
    await expect(service.getAccountSummary('a/b')).rejects.toThrow('Failed to fetch account summary: down');
    await expect(service.getBankTransactions('a/b')).rejects.toThrow('Failed to fetch transactions: down');
    // The ledger was asked for last, so the final request is the one that carries the limit, as
    // text.
    expect(api.requests.at(-1)?.query).toEqual({ limit: '50' });
  });

  it('passes on an account write waiting in the offline queue as queued, not as a failure', async () => {
    const { api, service } = setUp();
    // The response is both unsuccessful and queued. Code that looked at succeeded alone would
    // report a failure for a write that is still going to be retried.
    const queued = new ApiResponse({
      succeeded: false,
      queued: true,
      message: 'Request queued for automatic retry',
    });
    api.answers.set('POST /api/finance/bank-accounts', queued);
    api.answers.set('PUT /api/finance/bank-accounts/ba-1', queued);
    // Serves both calls: the update spreads it and adds isActive, the one field an update needs
    // that a create does not have.
    const opened = {
      bankName: 'Cosmos Bank',
      accountNumber: '004512345678',
      accountHolderName: 'Sai Wines',
      ifscCode: 'COSB0000045',
      branchName: undefined,
      accountType: 'current',
      openingBalance: 0,
      odLimit: 0,
      odInterestRate: 0,
      isDefault: false,
      isPrimary: false,
      notes: undefined,
    };
    await expect(service.createBankAccount(opened)).rejects.toBeInstanceOf(WriteQueuedError);
    await expect(service.updateBankAccount('ba-1', { ...opened, isActive: true })).rejects.toBeInstanceOf(
      WriteQueuedError,
    );
  });

  it('answers a recorded transaction, and fails one the backend refused or answered without it', async () => {
    const { api, service } = setUp();
    // The same key is staged three times below; each set replaces the answer before it.
    const path = 'POST /api/finance/bank-accounts/ba-1/transactions';
    const request = {
      transactionType: 'deposit',
      amount: 100,
      bankReferenceNo: undefined,
      transactionDate: new Date(),
      description: '',
      notes: undefined,
    };
    api.answers.set(path, { status: 201, data: { transaction: { id: 't1', amount: 100 } } });
    expect((await service.recordBankTransaction('ba-1', request)).id).toBe('t1');
    // A 201 without a transaction still fails, because the caller is promised the recorded entry.
    api.answers.set(path, { status: 201, data: { message: 'ok' } });
    await expect(service.recordBankTransaction('ba-1', request)).rejects.toThrow(
      'Failed to record transaction: Invalid response structure from server',
    );
    // The backend's own reason must reach the user behind the prefix.
    api.answers.set(path, { status: 409, message: 'This bank account is inactive' });
    await expect(service.recordBankTransaction('ba-1', request)).rejects.toThrow(
      'Failed to record transaction: This bank account is inactive',
    );
  });
});
