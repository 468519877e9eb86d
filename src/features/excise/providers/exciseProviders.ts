import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { defineProvider } from '@/core/providers/ProviderKey';
import { ExciseApiService } from '@/features/excise/services/ExciseApiService';
import { ExciseProvider } from './ExciseProvider';

export const exciseProvider = defineProvider<ExciseProvider>({
  name: 'ExciseProvider',
  // The token is read at each request, so one refreshed after the provider was made is the one sent.
  create: (core) =>
    new ExciseProvider(new ExciseApiService(EnvironmentConfig.apiBaseUrl, () => core.authService.getToken())),
  reset: (provider) => provider.reset(),
});
