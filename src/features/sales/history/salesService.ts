import { useState } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { DailySalesService } from '@/core/sales/DailySalesService';

/** The register calls over the session, made once per screen. */
export function useSalesServices() {
  const core = useCoreProviders();
  const [service] = useState(() => new DailySalesService(core.authService, { recovery: core.apiService }));
  return { service, core };
}
