import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { vendorReads } from '@/core/vendors/vendorReads';

/**
 * What a godam page opens on: the list of the active ones, or the godam its address names with its
 * transactions, which its page would otherwise ask for only once the godam is in.
 */
export const firstReads: FirstReads = (core, at) => {
  const ask = (read: AskedRead) => askAtTap(core.queryClient, core.apiService, read);
  const [, , id] = at.pathname.split('/');
  if (id === undefined || id === '') {
    ask(vendorReads.vendors());
    return;
  }
  const vendorId = decodeURIComponent(id);
  ask(vendorReads.vendor(vendorId));
  ask(vendorReads.transactions(vendorId));
};
