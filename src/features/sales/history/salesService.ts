import { useState } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { dailySalesProvider } from '@/features/sales/providers/salesProviders';

/** The register calls over the session, made once per screen; and the app-wide register list. */
export function useSalesServices() {
  const core = useCoreProviders();
  const [service] = useState(() => new DailySalesService(core.authService, { recovery: core.apiService }));
  return { service, provider: core.feature(dailySalesProvider), core };
}
