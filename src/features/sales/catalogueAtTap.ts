import {
  productReads,
  shopProductsKey,
  WHOLE_CATALOGUE_FIRST_PAGES,
  WHOLE_CATALOGUE_LIMIT,
  wholeCatalogueNoted,
} from '@/core/products/productReads';
import { readCategoryList, type Category } from '@/core/products/Product';
import type { FirstReads } from '@/core/registry/firstReads';
import { askAtTap, askedAnswer, type AskedRead } from '@/core/query/firstRead';
import { likelyDefaultCategory } from './controllers/defaultCategory';
import { picksDefaultCategory } from './providers/entrySelectionMemory';

/**
 * The selected shop's whole catalogue and its stock, as the entry's first reads ask for them, sent with the
 * route table's code at the tap: those reads, one round trip later, take the answers.
 */
export const askCatalogueAtTap: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  // A read of them under way or just in (a quick sale's, which sends the user on to the set-up) serves the
  // entry's reads, which would leave a second catalogue untaken.
  if (!shop || core.queryClient.getQueryState(shopProductsKey(shop.id, WHOLE_CATALOGUE_LIMIT, {}))) return;
  // The pages the whole-shop read asks for before it knows the total, as it asks for them.
  for (let page = 1; page <= WHOLE_CATALOGUE_FIRST_PAGES; page += 1)
    askAtTap(
      core.queryClient,
      core.apiService,
      productReads.products(WHOLE_CATALOGUE_LIMIT, undefined, shop.id, { page }),
    );
  askAtTap(core.queryClient, core.apiService, productReads.stock(shop.id));
};

/** `askCatalogueAtTap` for a screen that takes the catalogue the product provider holds, when it holds it. */
export const askCatalogueUnlessHeld: FirstReads = (core, at) => {
  if (wholeCatalogueNoted(core.queryClient) !== core.shopSelectionProvider.selectedShop?.id)
    askCatalogueAtTap(core, at);
};

/** The GET of the shop's categories, as the product service sends it. */
export const entryCategoriesAsk = (shopId: string): AskedRead => ({
  path: '/api/inventory/categories',
  queryParams: { shop_id: shopId },
});

/**
 * `askCatalogueAtTap` for a new entry that will pick the default category, with the shop's categories, which tell
 * the entry's first reads that category: its sizes then leave once they are in, rather than a round trip after
 * the first reads' module has arrived, when the sizes came in only after the catalogue itself.
 */
export const askEntryAtTap: FirstReads = (core, at) => {
  askCatalogueAtTap(core, at);
  const shop = core.shopSelectionProvider.selectedShop;
  const query = at.searchParams;
  if (!shop || query.get('edit') || !picksDefaultCategory(query.get('category') || undefined)) return;
  const client = core.queryClient;
  const categories = entryCategoriesAsk(shop.id);
  askAtTap(client, core.apiService, categories);
  // The likely default's sizes leave once the categories are in, rather than once the first reads' module has
  // come as well: those reads ask for the very same sizes, and take this answer.
  void askedAnswer(client, categories).then((answer) => {
    const likely = answer?.succeeded ? likelyCategoryIn(answer.data) : undefined;
    if (likely) askAtTap(client, core.apiService, productReads.sizes(likely.id, undefined, shop.id));
  });
};

/** The likely default category of a categories answer; none when the answer is unreadable. */
function likelyCategoryIn(data: unknown): Category | undefined {
  try {
    return likelyDefaultCategory(readCategoryList(data));
  } catch {
    return undefined;
  }
}
