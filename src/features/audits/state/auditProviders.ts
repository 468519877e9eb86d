import { defineProvider } from '@/core/providers/ProviderKey';
import { auditReadService } from '@/features/audits/services/PhysicalAuditService';
import { ActiveAuditNotifier } from './ActiveAuditNotifier';
import { TheftFilters } from './TheftFilters';

// The services and the query client are looked up at each call: the ones of the user signed in at that moment.

export const activeAuditProvider = defineProvider<ActiveAuditNotifier>({
  name: 'ActiveAuditNotifier',
  create: (core) =>
    new ActiveAuditNotifier(
      () => auditReadService(core),
      () => core.queryClient,
    ),
  reset: (notifier) => notifier.reset(),
});

export const theftFiltersProvider = defineProvider<TheftFilters>({
  name: 'TheftFilters',
  create: () => new TheftFilters(),
  reset: (filters) => filters.reset(),
});
