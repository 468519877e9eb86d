import type { QueryClient } from '@tanstack/react-query';

/**
 * Query keys of the suppliers (godams), in the signed-in user's cache. A family's key is the prefix of its
 * members, so a change marks every member stale at once.
 */
export const vendorKeys = {
  all: ['vendors'] as const,
  lists: () => [...vendorKeys.all, 'list'] as const,
  list: (includeInactive: boolean) => [...vendorKeys.lists(), includeInactive] as const,
  details: () => [...vendorKeys.all, 'detail'] as const,
  detail: (id: string) => [...vendorKeys.details(), id] as const,
  transactionsAll: () => [...vendorKeys.all, 'transactions'] as const,
  transactions: (id: string) => [...vendorKeys.transactionsAll(), id] as const,
};

/** Whether the supplier of `id` is held and not marked stale: its edit page then reads nothing at the tap. */
export function vendorHeld(cache: QueryClient, id: string): boolean {
  const state = cache.getQueryState(vendorKeys.detail(id));
  return state?.data !== undefined && !state.isInvalidated;
}
