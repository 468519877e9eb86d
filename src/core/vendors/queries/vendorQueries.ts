import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { sumAmounts } from '@/core/money/amount';
import type { RestClient } from '@/core/network/RestClient';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { dataOf } from '@/core/query/loadState';
import type { Vendor } from '@/core/vendors/Vendor';
import { VendorService } from '@/core/vendors/VendorService';
import { vendorKeys } from './vendorKeys';
import { VendorWrites } from './vendorWrites';

/**
 * The suppliers' service over the user's REST port, whose GETs take what a godam page's tap sent. Reads are
 * never forced past a cache between: a forced GET would not be the one its tap sent.
 */
export function vendorService(api: RestClient, cache: QueryClient): VendorService {
  return new VendorService(takingTapAsks(api, () => cache));
}

/**
 * Every visit reads its suppliers afresh, as they move with every purchase: the read takes the answer of the
 * GET its tap sent (in flight, or in moments ago), so the tap and the screen send one request between them.
 * A failed read is a `LoadFailure` with its status: a 403 is told as no access, not as no vendors.
 */
const everyVisit = { refetchOnMount: 'always', refetchOnWindowFocus: false } as const;

export function vendorListQuery(service: VendorService, includeInactive = false) {
  return queryOptions({
    queryKey: vendorKeys.list(includeInactive),
    queryFn: () => dataOf(service.getVendors(false, includeInactive), 'Failed to load vendors'),
    ...everyVisit,
  });
}

export function vendorQuery(service: VendorService, id: string) {
  return queryOptions({
    queryKey: vendorKeys.detail(id),
    queryFn: () => dataOf(service.getVendorById(id), 'Failed to load vendor'),
    ...everyVisit,
  });
}

/** The first 50 transactions, newest first; a failed read is a failure, never an empty history. */
export function vendorTransactionsQuery(service: VendorService, id: string) {
  return queryOptions({
    queryKey: vendorKeys.transactions(id),
    queryFn: () => dataOf(service.getVendorTransactions(id), 'Failed to load transactions'),
    ...everyVisit,
  });
}

export function useVendorService(): VendorService {
  const api = useCoreProviders().apiService;
  const cache = useQueryClient();
  return useMemo(() => vendorService(api, cache), [api, cache]);
}

export function useVendors(includeInactive = false) {
  return useQuery(vendorListQuery(useVendorService(), includeInactive));
}

/**
 * One supplier by its id. `whileHeld`: the supplier held already (its page's, a moment ago) is edited as it
 * is, without asking again, unless a change marked it stale.
 */
export function useVendor(id: string, { whileHeld = false } = {}) {
  const query = vendorQuery(useVendorService(), id);
  return useQuery(whileHeld ? { ...query, staleTime: Infinity, refetchOnMount: true } : query);
}

export function useVendorTransactions(id: string) {
  return useQuery(vendorTransactionsQuery(useVendorService(), id));
}

/** The changes over the signed-in user's supplier reads; another user's screens get their own. */
export function useVendorWrites(): VendorWrites {
  const service = useVendorService();
  const cache = useQueryClient();
  return useMemo(() => new VendorWrites(service, cache), [service, cache]);
}

/** What the godam list's summary shows: the payable over every supplier listed, and how many are active. */
export function vendorTotals(vendors: readonly Vendor[]): { totalOutstanding: number; activeCount: number } {
  return {
    totalOutstanding: sumAmounts(vendors.map((v) => v.outstandingBalance)),
    activeCount: vendors.filter((v) => v.isActive).length,
  };
}
