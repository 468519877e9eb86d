import { defineProvider } from '@/core/providers/ProviderKey';
import { CallApi } from '@/features/calling/api';

/** The calls' REST client, apart from the call engine so that the lists' reads at a tap need none of it. */
export const callApiProvider = defineProvider<CallApi>({
  name: 'CallApi',
  create: (core) => new CallApi(core.apiService),
});
