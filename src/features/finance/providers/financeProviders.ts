/*
 * Registers the supplier state with its create and reset steps; resetting clears the existing
 * instance rather than building another.
 */
import { defineProvider } from '@/core/providers/ProviderKey';
import { VendorService } from '@/features/finance/services/VendorService';
import { VendorProvider } from './VendorProvider';

export const vendorProvider = defineProvider<VendorProvider>({
  name: 'VendorProvider',
  create: (core) => new VendorProvider(new VendorService(core.apiService)),
  reset: (provider) => provider.reset(),
});
