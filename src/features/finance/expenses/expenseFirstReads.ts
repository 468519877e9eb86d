import { startReadAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { expensesRead, openingPeriod } from './expenseQueries';
import { ExpenseService } from './ExpenseService';

/** The book's list for the shop the app works on and the period it opens on; the book's first fetch takes it. */
export const firstReads: FirstReads = (core) => {
  const service = new ExpenseService(core.apiService);
  const { key, read } = expensesRead(service, core.shopSelectionProvider.selectedShop?.id, openingPeriod());
  startReadAtTap(core.queryClient, key, read);
};
