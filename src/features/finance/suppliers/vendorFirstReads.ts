import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { vendorHeld } from '@/core/vendors/queries/vendorKeys';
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

/**
 * A godam's edit page, opened from the godam's own page, edits the godam that page holds, and reads nothing:
 * a GET sent then would wait untaken. Opened by its address, the page reads the godam and its transactions,
 * which leave at the tap, side by side.
 */
export const editFirstReads: FirstReads = (core, at) => {
  const [, , id = ''] = at.pathname.split('/');
  if (vendorHeld(core.queryClient, decodeURIComponent(id))) return;
  firstReads(core, at);
};
