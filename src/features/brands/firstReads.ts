import { askWaiting } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { brandOnboardingProvider } from '@/features/brands/providers/brandProviders';
import { catalogueAsk } from '@/features/brands/tapReads';

/**
 * The catalogue screen's provider, which takes the answer of the GET its tap sent and reads it while the
 * screen's code is still on its way; unless the screen, in first, has taken it already.
 */
export const firstReads: FirstReads = (core) => {
  if (askWaiting(core.queryClient, catalogueAsk(core)))
    core.feature(brandOnboardingProvider).loadForOpening();
};
