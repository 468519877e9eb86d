/*
 * Builds the live help session from the core's API and sign-in services and the feature's own
 * tickets client, and gives the provider a reset that passes straight to the service.
 */
import { defineProvider } from '@/core/providers/ProviderKey';
import { supportTicketsApiProvider } from './supportProviders';
import type { SupportService } from '@/features/support/services/SupportService';
import { supportServiceOver } from '@/features/support/services/supportRuntime';

/** The live help session; sign-out ends it and forgets its chat. */
export const supportServiceProvider = defineProvider<SupportService>({
  name: 'SupportService',
  create: (core) =>
    supportServiceOver(core.apiService, core.authService, core.feature(supportTicketsApiProvider)),
  reset: (service) => service.reset(),
});
