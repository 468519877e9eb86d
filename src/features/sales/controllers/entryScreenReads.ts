import type { QueryClient } from '@tanstack/react-query';
import type { ProductProvider } from '@/core/products/ProductProvider';
import { takeShopProductsRead, takeShopSizesRead } from '@/core/products/shopProducts';
import { askWaiting } from '@/core/query/firstRead';
import { entryCategoriesAsk } from '@/features/sales/catalogueAtTap';
import type { DailySalesProvider } from '@/features/sales/providers/DailySalesProvider';
import type { EntryDependencies } from './DailySalesEntryState';

/**
 * The reads the day's entry opens on, as its screen makes them: each takes the read its route started at the
 * tap, or the answer of the GET the tap sent, else asks for itself. The shop's categories, which the tap asks for
 * only to send the likely default's sizes early, are taken into the product provider when the entry's code came
 * in before its first-reads module: left waiting, that answer would stand in for a later read of them.
 */
export function entryScreenReads(
  client: QueryClient,
  products: ProductProvider,
  sales: DailySalesProvider,
): Pick<EntryDependencies, 'shopProducts' | 'draft' | 'defaultSizes'> {
  const reads = products.productService;
  return {
    shopProducts: (shopId, limit) => {
      if (askWaiting(client, entryCategoriesAsk(shopId))) void products.loadCategories({ shopId });
      return takeShopProductsRead(client, reads, shopId, limit);
    },
    draft: () => sales.takeDraftRead(client),
    defaultSizes: (shopId, categoryId) => takeShopSizesRead(client, reads, shopId, categoryId),
  };
}
