import { defineProvider } from '@/core/providers/ProviderKey';
import { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import { DailySalesService } from '@/features/sales/services/DailySalesService';
import { DraftApiService } from '@/features/sales/services/DraftApiService';
import { DailySalesProvider } from './DailySalesProvider';
import { ExpenseHeaderProvider } from './ExpenseHeaderProvider';

export const dailySalesProvider = defineProvider<DailySalesProvider>({
  name: 'DailySalesProvider',
  create: (core) => {
    const drafts = new DailySalesDraftService();
    drafts.serverClient = new DraftApiService(core.apiService);
    return new DailySalesProvider(new DailySalesService(core.authService), drafts);
  },
  reset: (provider) => provider.reset(),
});

export const expenseHeaderProvider = defineProvider<ExpenseHeaderProvider>({
  name: 'ExpenseHeaderProvider',
  create: () => new ExpenseHeaderProvider(),
  reset: (provider) => provider.reset(),
});
