import type { FirstReads } from '@/core/registry/firstReads';

/** The shop list, which its screen reads again on every visit: the screen takes this read. */
export const shopsFirstReads: FirstReads = (core) => {
  core.shopProvider.loadForOpening();
};

/** A shop's form opened by its address reads the list the shop is in, unless the list holds it already. */
export const shopFormFirstReads: FirstReads = (core, at) => {
  const id = decodeURIComponent(at.pathname.split('/').pop() ?? '');
  if (!core.shopProvider.shops.some((shop) => shop.id === id)) void core.shopProvider.loadShops();
};
