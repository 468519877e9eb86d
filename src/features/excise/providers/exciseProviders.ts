import { defineProvider } from '@/core/providers/ProviderKey';
import { ExciseApiService } from '@/features/excise/services/ExciseApiService';
import { ExciseProvider } from './ExciseProvider';

export const exciseProvider = defineProvider<ExciseProvider>({
  name: 'ExciseProvider',
  // The query client is looked up at each load: the one of the user signed in at that moment.
  create: (core) => new ExciseProvider(new ExciseApiService(core.apiService), () => core.queryClient),
  reset: (provider) => provider.reset(),
});
