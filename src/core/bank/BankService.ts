import { isJsonObject, readJson } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';
import { readTenantBankAccount, type TenantBankAccount } from './TenantBankAccount';

/** The tenant's bank accounts over the shared REST port. */
export class BankService {
  constructor(private readonly api: RestClient) {}

  /** The accounts in the server's order; a failure throws "Failed to fetch bank accounts: " and the cause. */
  async getBankAccounts(isActive?: boolean): Promise<TenantBankAccount[]> {
    const response = await this.api.get('/api/finance/bank-accounts', {
      queryParams: isActive === undefined ? {} : { is_active: String(isActive) },
    });
    if (!response.succeeded) {
      throw new Error(`Failed to fetch bank accounts: ${response.message ?? 'Unknown error'}`);
    }
    const data: unknown = response.data;
    if (!isJsonObject(data)) return [];
    try {
      return readJson.objectList(data, 'bank_accounts', readTenantBankAccount);
    } catch (error) {
      throw new Error(
        `Failed to fetch bank accounts: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

/** Query keys of the bank accounts; the active ones are what forms choose from. */
export const bankAccountKeys = {
  all: ['bankAccounts'] as const,
  active: () => [...bankAccountKeys.all, 'active'] as const,
};
