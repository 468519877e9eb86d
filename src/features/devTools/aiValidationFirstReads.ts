import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { startFirstRead } from '@/core/query/firstRead';
import { dataOf } from '@/core/query/loadState';
import type { FirstReads } from '@/core/registry/firstReads';
import { DailySalesService } from '@/core/sales/DailySalesService';

/** The registers waiting for review that the AI validation preview opens on. */
export const pendingRegisters = {
  /** The page's own query of them. */
  key: () => ['devTools', 'aiValidation', 'pending'] as const,
  /** Where the read its tap started waits for the page. */
  tapKey: () => ['devTools', 'aiValidation', 'pending', 'at tap'] as const,
  read: (service: DailySalesService) => () =>
    dataOf(service.getDailySalesRecords(20, { status: 'pending' }), 'Failed to fetch daily sales records'),
};

/** The registers waiting for review, on a development build only: any other sends the page home. */
export const firstReads: FirstReads = (core) => {
  if (!EnvironmentConfig.isDevelopment) return;
  const service = new DailySalesService(core.authService);
  startFirstRead(core.queryClient, pendingRegisters.tapKey(), pendingRegisters.read(service));
};
