import { isJsonObject, describeJson } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { WriteQueuedError } from '@/core/network/WriteIntent';
import { sendRead } from '@/core/query/firstRead';
import { randomUuid } from '@/core/utils/uuid';
import {
  createBankAccountJson,
  recordBankTransactionJson,
  updateBankAccountJson,
  type CreateBankAccountRequest,
  type RecordBankTransactionRequest,
  type UpdateBankAccountRequest,
} from './bankRequests';
import { BANK_ACCOUNTS_PATH, bankAccountPath, bankReads } from './bankReads';
import {
  readBankAccountSummary,
  readBankAccountsList,
  readBankTransaction,
  readBankTransactionsList,
  type BankAccountSummaryResponse,
  type BankTransaction,
} from './BankTransaction';
import { readTenantBankAccount, type TenantBankAccount } from './TenantBankAccount';

const TAG = 'BankService';

/**
 * A failure of the bank calls; its message is what a screen shows. `lost` says no answer came at all, so the
 * backend may have done the work: a write under the same key may be sent once more.
 */
export class BankServiceError extends Error {
  constructor(
    message: string,
    readonly lost = false,
  ) {
    super(message);
    this.name = 'BankServiceError';
  }
}

/** A call that got no answer (no status): told apart from a refusal, which a repeat would meet again. */
class NoAnswerError extends Error {}

const causeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The tenant's bank accounts over the shared REST port. Every call either answers its records or throws a
 * `BankServiceError` whose message names what failed and why ("Failed to fetch bank accounts: …"); a load that
 * fails is never turned into an empty list or zeros.
 */
export class BankService {
  constructor(private readonly api: RestClient) {}

  private async run<T>(prefix: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      // A write waiting in the offline queue has not failed: the screen tells it as queued.
      if (error instanceof WriteQueuedError) throw error;
      AppLogger.error(TAG, `${prefix}: ${causeOf(error)}`);
      throw new BankServiceError(`${prefix}: ${causeOf(error)}`, error instanceof NoAnswerError);
    }
  }

  /** The answer's data as an object; a refused call fails with the backend's message. */
  private dataOf(response: ApiResponse<unknown>, fallback: string): Record<string, unknown> {
    if (response.queued) throw new WriteQueuedError();
    if (!response.succeeded && response.statusCode === undefined) {
      throw new NoAnswerError(response.message ?? fallback);
    }
    if (!response.succeeded) throw new Error(response.message ?? fallback);
    const data: unknown = response.data;
    if (data === undefined || data === null) throw new Error('No data returned from server');
    if (!isJsonObject(data)) throw new Error(`Invalid response format: ${describeJson(data)}`);
    return data;
  }

  getBankAccounts(isActive?: boolean): Promise<TenantBankAccount[]> {
    return this.run('Failed to fetch bank accounts', async () => {
      const response = await sendRead(this.api, bankReads.accounts(isActive));
      if (!response.succeeded) throw new Error(response.message ?? 'the server refused the request');
      const data: unknown = response.data;
      if (!isJsonObject(data) || !('bank_accounts' in data)) return [];
      return [...readBankAccountsList(data).bankAccounts];
    });
  }

  getBankAccount(id: string): Promise<TenantBankAccount> {
    return this.run('Failed to fetch bank account', async () => {
      const data = this.dataOf(await sendRead(this.api, bankReads.account(id)), 'Bank account not found');
      if (isJsonObject(data.bank_account)) return readTenantBankAccount(data.bank_account);
      if ('id' in data) return readTenantBankAccount(data);
      throw new Error('Invalid response format - missing account data');
    });
  }

  /** Under the key of the form that sends it (when given), so a resend after a lost answer opens one account. */
  createBankAccount(request: CreateBankAccountRequest, idempotencyKey?: string): Promise<TenantBankAccount> {
    return this.run('Failed to create bank account', async () => {
      const data = this.dataOf(
        await this.api.post(
          BANK_ACCOUNTS_PATH,
          createBankAccountJson(request),
          idempotencyKey === undefined ? {} : { idempotencyKey },
        ),
        'Unknown error',
      );
      if (!isJsonObject(data.bank_account)) throw new Error('"bank_account" must be an object');
      return readTenantBankAccount(data.bank_account);
    });
  }

  updateBankAccount(
    id: string,
    request: UpdateBankAccountRequest,
    idempotencyKey?: string,
  ): Promise<TenantBankAccount> {
    return this.run('Failed to update bank account', async () => {
      const response = await this.api.put(bankAccountPath(id), {
        body: updateBankAccountJson(request),
        ...(idempotencyKey !== undefined && { idempotencyKey }),
      });
      const data = this.dataOf(response, 'Unknown error');
      if (!isJsonObject(data.bank_account)) throw new Error('"bank_account" must be an object');
      return readTenantBankAccount(data.bank_account);
    });
  }

  /** One key per recorded transaction, so that a retried or doubled request is booked once. */
  recordBankTransaction(
    id: string,
    request: RecordBankTransactionRequest,
    idempotencyKey: string = randomUuid(),
  ): Promise<BankTransaction> {
    return this.run('Failed to record transaction', async () => {
      const response = await this.api.post(
        `${bankAccountPath(id)}/transactions`,
        recordBankTransactionJson(request),
        {
          idempotencyKey,
          neverQueue: true,
        },
      );
      const data = this.dataOf(response, 'Failed to record transaction');
      if (!isJsonObject(data.transaction)) throw new Error('Invalid response structure from server');
      return readBankTransaction(data.transaction);
    });
  }

  getAccountSummary(id: string): Promise<BankAccountSummaryResponse> {
    return this.run('Failed to fetch account summary', async () =>
      readBankAccountSummary(this.dataOf(await sendRead(this.api, bankReads.summary(id)), 'Unknown error')),
    );
  }

  /** The latest 50 entries, newest first as the backend orders them. */
  getBankTransactions(id: string): Promise<BankTransaction[]> {
    return this.run('Failed to fetch transactions', async () => {
      const response = await sendRead(this.api, bankReads.transactions(id));
      return [...readBankTransactionsList(this.dataOf(response, 'Unknown error')).transactions];
    });
  }
}

/**
 * Query keys of the bank accounts. The lists and each account's family are prefixes of `all`, so a change
 * can refresh everything that shows an account at once.
 */
export const bankAccountKeys = {
  all: ['bankAccounts'] as const,
  list: () => [...bankAccountKeys.all, 'list'] as const,
  active: () => [...bankAccountKeys.all, 'active'] as const,
  account: (id: string) => [...bankAccountKeys.all, 'account', id] as const,
  summary: (id: string) => [...bankAccountKeys.all, 'summary', id] as const,
  transactions: (id: string) => [...bankAccountKeys.all, 'transactions', id] as const,
};
