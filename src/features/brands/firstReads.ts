import { startFirstRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { onboardingCatalogueRead } from '@/features/brands/onboardingCatalogue';
import { brandOnboardingProvider } from '@/features/brands/providers/brandProviders';

/** The master catalogue of the selected shop: the catalogue screen joins this read when it mounts. */
export const firstReads: FirstReads = (core) => {
  void core.feature(brandOnboardingProvider).loadAvailableBrands();
};

/**
 * The catalogue of the onboarding set-up, which its screen's first load takes. It rides in this module, which
 * arrives long before the screens' code, rather than in a chunk of its own.
 */
export const onboardingFirstReads: FirstReads = (core) => {
  const { key, read } = onboardingCatalogueRead(core);
  startFirstRead(core.queryClient, key, read);
};
