import { defineProvider } from '@/core/providers/ProviderKey';
import { takingTapAsks } from '@/core/query/firstRead';
import { PRODUCT_PROVIDER_NAME } from './productReads';
import { ProductProvider } from './ProductProvider';
import { ProductService } from './ProductService';

/**
 * The shop's products and stock, shared by every area that lists or picks products. The inventory area declares
 * it, so sign-out resets it with the inventory's own providers. Its GETs take the answers of the very same GETs
 * a tap sent ahead, in the cache of the user signed in at the time: a screen whose code came in before its
 * first-reads module reads through the provider first, and would otherwise ask the server a second time.
 */
export const productProvider = defineProvider<ProductProvider>({
  name: PRODUCT_PROVIDER_NAME,
  create: (core) =>
    new ProductProvider(
      new ProductService(takingTapAsks(core.apiService, () => core.queryClient)),
      () => core.queryClient,
    ),
  reset: (provider) => provider.reset(),
});
