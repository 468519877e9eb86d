import { bankReads } from '@/core/bank/bankReads';
import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

/**
 * What a bank page opens on: the list, or the account its address names, with the month's summary and ledger
 * on the account's own page.
 */
export const firstReads: FirstReads = (core, at) => {
  const ask = (read: AskedRead) => askAtTap(core.queryClient, core.apiService, read);
  const [, , id, page] = at.pathname.split('/');
  if (id === undefined || id === '') {
    ask(bankReads.accounts());
    return;
  }
  const accountId = decodeURIComponent(id);
  ask(bankReads.account(accountId));
  if (page !== undefined) return;
  ask(bankReads.summary(accountId));
  ask(bankReads.transactions(accountId));
};
