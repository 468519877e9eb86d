import { defineProvider } from '@/core/providers/ProviderKey';
import { takingTapAsks } from '@/core/query/firstRead';
import { VendorProvider } from './VendorProvider';
import { VendorService } from './VendorService';

/**
 * The business's suppliers, shared by the godam screens and the purchase screens. The finance area declares
 * it, so sign-out resets it with the finance area's own providers. A godam page's first GETs take what its tap
 * sent.
 */
export const vendorProvider = defineProvider<VendorProvider>({
  name: 'VendorProvider',
  create: (core) =>
    new VendorProvider(new VendorService(takingTapAsks(core.apiService, () => core.queryClient))),
  reset: (provider) => provider.reset(),
});
