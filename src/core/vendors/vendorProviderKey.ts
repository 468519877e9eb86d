import { defineProvider } from '@/core/providers/ProviderKey';
import { VendorProvider } from './VendorProvider';
import { VendorService } from './VendorService';

/**
 * The business's suppliers, shared by the godam screens and the purchase screens. The finance area declares
 * it, so sign-out resets it with the finance area's own providers.
 */
export const vendorProvider = defineProvider<VendorProvider>({
  name: 'VendorProvider',
  create: (core) => new VendorProvider(new VendorService(core.apiService)),
  reset: (provider) => provider.reset(),
});
