import { defineProvider } from '@/core/providers/ProviderKey';
import { takingTapAsks } from '@/core/query/firstRead';
import { UserManagementService } from '@/features/admin/services/UserManagementService';
import { UserManagementProvider } from './UserManagementProvider';

export const userManagementProvider = defineProvider<UserManagementProvider>({
  name: 'UserManagementProvider',
  // The service's list reads take the answers the tap that opened the staff list sent.
  create: (core) =>
    new UserManagementProvider(
      new UserManagementService(takingTapAsks(core.apiService, () => core.queryClient)),
      () => core.queryClient,
    ),
  reset: (provider) => provider.reset(),
});
