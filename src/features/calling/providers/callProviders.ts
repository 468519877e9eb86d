import { defineProvider } from '@/core/providers/ProviderKey';
import type { CallService } from '@/features/calling/services/CallService';
import { callServiceOver } from '@/features/calling/services/callRuntime';

/**
 * The one call engine. It holds no list of the user's, but a call still on the line when the user signs out is
 * hung up, so that nothing of theirs carries on under the next account.
 */
export const callServiceProvider = defineProvider<CallService>({
  name: 'CallService',
  create: (core) => callServiceOver(core.apiService),
  reset: async (service) => {
    await service.hangup();
    service.clearEnded();
  },
});
