/*
 * Wires the dashboard's state holder to the core's API, query client and sign-in services, and
 * hands its reset to the provider registry.
 */
import { defineProvider } from '@/core/providers/ProviderKey';
import { loadOfflineQueue } from '@/core/services/offlineQueue';
import { DashboardService } from '@/features/dashboard/services/DashboardService';
import { DayClosingService } from '@/features/dashboard/services/DayClosingService';
import { DashboardProvider } from './DashboardProvider';

export const dashboardProvider = defineProvider<DashboardProvider>({
  name: 'DashboardProvider',
  create: (core) => {
    // Passed as a function so each use reads the client `core` holds then, not one captured here.
    const provider = new DashboardProvider(new DashboardService(core.apiService), () => core.queryClient);
    provider.dayClosingService = new DayClosingService(core.apiService);
    // Called only after a day-closing save is queued, to follow its delivery.
    provider.offlineQueue = () => loadOfflineQueue(core.authService);
    return provider;
  },
  reset: (provider) => provider.reset(),
});
