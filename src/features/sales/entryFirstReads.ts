import { ProductService } from '@/core/products/ProductService';
import {
  startShopProductsRead,
  startShopSizesRead,
  WHOLE_CATALOGUE_LIMIT,
} from '@/core/products/shopProducts';
import { dataIn } from '@/core/query/loadState';
import type { FirstReads } from '@/core/registry/firstReads';
import {
  categoriesOf,
  defaultCategory,
  likelyDefaultCategory,
  picksDefaultCategory,
} from '@/features/sales/controllers/entrySelectionMemory';
import { entryDay, newEntryArguments } from '@/features/sales/models/entryArguments';
import { dailySalesProvider } from '@/features/sales/providers/salesProviders';

/**
 * What a day's entry opens on: the selected shop's products and stock; for a new register, the draft of its day
 * (its register checked); and, when the entry will pick the default category, that category's sizes. The sizes
 * need the category, which the products tell only once they are in, the largest answer of all: the shop's
 * categories, a small answer, tell it sooner in all but a shop whose first category has nothing in stock. An edit
 * is of a stored register, whose shop and day only its own read tells.
 */
export const firstReads: FirstReads = (core, at) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop) return;
  const service = new ProductService(core.apiService);
  const products = startShopProductsRead(core.queryClient, service, shop.id, WHOLE_CATALOGUE_LIMIT);
  if (at.searchParams.get('edit')) return;
  const args = newEntryArguments(at.searchParams);
  const sales = core.feature(dailySalesProvider);
  const day = args.initialDate ? entryDay(args.initialDate) : sales.recordDate;
  sales.startDraftRead(core.queryClient, shop.id, day);
  if (!picksDefaultCategory(args.initialCategory)) return;
  const sizesOf = (categoryId: string) => startShopSizesRead(core.queryClient, service, shop.id, categoryId);
  void service.getCategories(shop.id).then((answer) => {
    const likely = answer.succeeded && answer.data ? likelyDefaultCategory(answer.data) : undefined;
    if (likely) sizesOf(likely.id);
  });
  // Asked for already when the likely category is the one: the read started first answers both.
  void products.then((state) => {
    const loaded = state && dataIn(state);
    const category = loaded && defaultCategory(categoriesOf(loaded.products), loaded.products, loaded.stock);
    if (category) sizesOf(category.id);
  });
};
