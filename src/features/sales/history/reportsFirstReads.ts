import { startFirstRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { DailySalesService, reportRegisterReads } from '@/core/sales/DailySalesService';

/** The first page of every shop's registers over the period the reports open on. */
export const firstReads: FirstReads = (core) => {
  const range = reportRegisterReads.opening.range(core.session.user?.id ?? '', new Date());
  const service = new DailySalesService(core.authService, { recovery: core.apiService });
  startFirstRead(
    core.queryClient,
    reportRegisterReads.firstPageKey(range),
    reportRegisterReads.page(service, range, 1),
  );
};
