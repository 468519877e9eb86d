import { defineProvider } from '@/core/providers/ProviderKey';
import { ExpenseHeaderProvider } from './ExpenseHeaderProvider';

/**
 * The device's expense headers, which the sales entry, the day's closing and the settings read. After a
 * sign-out reset, the next sign-in reads them again.
 */
export const expenseHeaderProvider = defineProvider<ExpenseHeaderProvider>({
  name: 'ExpenseHeaderProvider',
  create: (core) => {
    const provider = new ExpenseHeaderProvider(() => Promise.resolve(core.preferencesStore));
    core.session.addListener(() => {
      if (core.session.user) void provider.onSignedIn();
    });
    return provider;
  },
  reset: (provider) => provider.reset(),
});
