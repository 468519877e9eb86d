import { startOfDay } from 'date-fns';
import { ProductService } from '@/core/products/ProductService';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import {
  startShopProductsRead,
  startShopSizesRead,
  WHOLE_CATALOGUE_LIMIT,
  wholeCatalogueNoted,
} from '@/core/products/shopProducts';
import { startFirstRead, takingTapAsks } from '@/core/query/firstRead';
import { dataIn } from '@/core/query/loadState';
import { appRouteTable } from '@/core/registry/appRoutes';
import type { FirstReads } from '@/core/registry/firstReads';
import { preloadRoute } from '@/core/registry/preloadRoute';
import { setupRegisterReads } from '@/core/sales/DailySalesService';
import {
  categoriesOf,
  defaultCategory,
  likelyDefaultCategory,
} from '@/features/sales/controllers/defaultCategory';
import { entryDay, newEntryArguments } from '@/features/sales/models/entryArguments';
import { picksDefaultCategory } from '@/features/sales/providers/entrySelectionMemory';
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
  // Takes the catalogue's GETs that the tap sent with the route table's code.
  const service = new ProductService(takingTapAsks(core.apiService, () => core.queryClient));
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

/**
 * The set-up's reads of the selected shop: the registers of the sale day and of the recent days, and its whole
 * catalogue and stock, unless the screen takes the catalogue the product provider holds (`takesHeld`) and the
 * provider holds it.
 */
function setupReads(core: CoreProviders, takesHeld: boolean): void {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop) return;
  const client = core.queryClient;
  // Takes the catalogue's GETs that the tap sent with the route table's code.
  const products = new ProductService(takingTapAsks(core.apiService, () => client));
  if (!(takesHeld && wholeCatalogueNoted(client) === shop.id))
    void startShopProductsRead(client, products, shop.id, WHOLE_CATALOGUE_LIMIT);
  const service = core.feature(dailySalesProvider).salesService;
  const { day, recent } = setupRegisterReads;
  const saleDay = startOfDay(core.dateFilterProvider.date);
  const today = startOfDay(new Date());
  startFirstRead(client, day.key(shop.id, saleDay), day.read(service, shop.id, saleDay));
  startFirstRead(client, recent.key(shop.id, today), recent.read(service, shop.id, today));
}

/** The day's set-up opens on the selected shop's whole catalogue and stock and on its registers. */
export const setupFirstReads: FirstReads = (core) => setupReads(core, false);

/**
 * Its size step opens on the same. It is mostly opened from the set-up, which holds the catalogue by then: only
 * a straight tap reads it.
 */
export const sizesFirstReads: FirstReads = (core) => setupReads(core, true);

/**
 * A quick sale is of the shop its address names; without one it sends the user to the set-up, whose code and
 * reads then start at the tap rather than once the quick sale's code has arrived.
 */
export const quickSaleFirstReads: FirstReads = (core, at) => {
  if (at.searchParams.get('shop')) return;
  preloadRoute([...appRouteTable], '/sales/entry');
  setupReads(core, false);
};
