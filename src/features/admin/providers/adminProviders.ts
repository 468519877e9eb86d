import { defineProvider } from '@/core/providers/ProviderKey';
import { UserManagementService } from '@/features/admin/services/UserManagementService';
import { UserManagementProvider } from './UserManagementProvider';

export const userManagementProvider = defineProvider<UserManagementProvider>({
  name: 'UserManagementProvider',
  create: (core) =>
    new UserManagementProvider(new UserManagementService(core.apiService), () => core.queryClient),
  reset: (provider) => provider.reset(),
});
