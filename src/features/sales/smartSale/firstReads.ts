import type { FirstReads } from '@/core/registry/firstReads';

/** The shops a sale is set up for, when the app has not read them yet: the screen joins that read. */
export const firstReads: FirstReads = (core) => {
  if (core.shopProvider.shops.length === 0) void core.shopProvider.loadShops();
};
