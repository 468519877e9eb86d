import { BankService } from '@/core/bank/BankService';
import { startReadAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { bankReads, type BankRead } from './bankQueries';

/**
 * What a bank page opens on: the list, or the account its address names, with the month's summary and ledger
 * on the account's own page. Its queries' first fetches take these reads.
 */
export const firstReads: FirstReads = (core, at) => {
  const service = new BankService(core.apiService);
  const start = <T>({ key, read }: BankRead<T>) => startReadAtTap(core.queryClient, key, read);
  const [, , id, page] = at.pathname.split('/');
  if (id === undefined || id === '') {
    start(bankReads.accounts(service));
    return;
  }
  const accountId = decodeURIComponent(id);
  start(bankReads.account(service, accountId));
  if (page !== undefined) return;
  start(bankReads.summary(service, accountId));
  start(bankReads.transactions(service, accountId));
};
