import { useState } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { DailySalesService } from '@/core/sales/DailySalesService';

/**
 * The register calls over the session, made once per screen: its GETs take the answers of the very same GETs the
 * screen's tap sent, whether the screen or its route's first-reads module reads first.
 */
export function useSalesServices() {
  const core = useCoreProviders();
  const [service] = useState(
    () =>
      new DailySalesService(core.authService, {
        recovery: core.apiService,
        tapAsks: () => core.queryClient,
      }),
  );
  return { service, core };
}
