import { defineProvider } from '@/core/providers/ProviderKey';
import { PRODUCT_PROVIDER_NAME } from './productReads';
import { ProductProvider } from './ProductProvider';
import { ProductService } from './ProductService';

/**
 * The shop's products and stock, shared by every area that lists or picks products. The inventory area declares
 * it, so sign-out resets it with the inventory's own providers.
 */
export const productProvider = defineProvider<ProductProvider>({
  name: PRODUCT_PROVIDER_NAME,
  create: (core) => new ProductProvider(new ProductService(core.apiService), () => core.queryClient),
  reset: (provider) => provider.reset(),
});
