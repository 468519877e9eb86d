/*
 * Declares the clients for tickets and call-backs, each built from the core API service and an
 * identity made of two functions. The name and phone are asked of the sign-in service when those
 * functions are called, so building a client early does not fix it to one user's details.
 */
import { defineProvider } from '@/core/providers/ProviderKey';
import { SupportCallbacksApi, SupportTicketsApi, type Identity } from '@/features/support/api';
import type { CoreProviders } from '@/core/providers/CoreProviders';

const identityOf = (core: CoreProviders): Identity => ({
  userName: () => core.authService.getUserName(),
  userPhone: () => core.authService.getUserPhone(),
});

/** Stateless clients: the tickets and call-backs they load live in the user's query cache. */
export const supportTicketsApiProvider = defineProvider<SupportTicketsApi>({
  name: 'SupportTicketsApi',
  create: (core) => new SupportTicketsApi(core.apiService, identityOf(core)),
});

export const supportCallbacksApiProvider = defineProvider<SupportCallbacksApi>({
  name: 'SupportCallbacksApi',
  create: (core) => new SupportCallbacksApi(core.apiService, identityOf(core)),
});
