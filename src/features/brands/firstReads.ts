import type { FirstReads } from '@/core/registry/firstReads';
import { brandOnboardingProvider } from '@/features/brands/providers/brandProviders';

/**
 * The catalogue screen's provider, which takes the answer of the GET its tap sent and reads it while the
 * screen's code is still on its way.
 */
export const firstReads: FirstReads = (core) => {
  core.feature(brandOnboardingProvider).loadForOpening();
};
