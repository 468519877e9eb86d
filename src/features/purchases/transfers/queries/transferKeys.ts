/**
 * Query keys of the stock transfers. A family's key is the prefix of its members, so marking `all` stale after a
 * decision reloads the lists and the detail on screen together.
 */
export const transferKeys = {
  all: ['transfers'] as const,
  listsAll: () => [...transferKeys.all, 'list'] as const,
  /** The transfers of one status touching a shop (none for every shop). */
  list: (shopId: string | null | undefined, status: string) =>
    [...transferKeys.listsAll(), shopId ?? null, status] as const,
  detail: (id: string) => [...transferKeys.all, 'detail', id] as const,
  /** The products a transfer may take from its source shop, with their stock there. */
  source: (shopId: string) => [...transferKeys.all, 'source', shopId] as const,
};
