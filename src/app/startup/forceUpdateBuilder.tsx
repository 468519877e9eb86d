import { lazy, Suspense } from 'react';
import type { ForceUpdateArgs } from '@/core/services/version/AppVersionService';

// Shown rarely, so its module stays out of the first download.
const ForceUpdateScreen = lazy(() =>
  import('@/features/auth/screens/ForceUpdateScreen').then((m) => ({ default: m.ForceUpdateScreen })),
);

/** The page the version gate shows when an update is forced or the backend is under maintenance. */
export function buildForceUpdateScreen({ config, currentVersion, isMaintenance }: ForceUpdateArgs) {
  return (
    <Suspense fallback={null}>
      <ForceUpdateScreen config={config} currentVersion={currentVersion} isMaintenance={isMaintenance} />
    </Suspense>
  );
}
