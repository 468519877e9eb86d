import { defineProvider } from '@/core/providers/ProviderKey';
import { takingTapAsks } from '@/core/query/firstRead';
import { ExciseApiService } from '@/features/excise/services/ExciseApiService';
import { ExciseProvider } from './ExciseProvider';

export const exciseProvider = defineProvider<ExciseProvider>({
  name: 'ExciseProvider',
  // The query client is looked up at each load: the one of the user signed in at that moment. The service's GETs
  // take the answers of the same GETs a tap sent.
  create: (core) =>
    new ExciseProvider(
      new ExciseApiService(takingTapAsks(core.apiService, () => core.queryClient)),
      () => core.queryClient,
    ),
  reset: (provider) => provider.reset(),
});
