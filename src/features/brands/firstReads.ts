import type { FirstReads } from '@/core/registry/firstReads';
import { brandOnboardingProvider } from '@/features/brands/providers/brandProviders';

/** The master catalogue of the selected shop: the catalogue screen joins this read when it mounts. */
export const firstReads: FirstReads = (core) => {
  void core.feature(brandOnboardingProvider).loadAvailableBrands();
};
