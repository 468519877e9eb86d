import { sduiScopeKey } from '@/core/sdui/SDUIContext';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';

/**
 * The home scaffold hands its dashboard to the cards below it; a card on any other screen finds none and shows
 * its own binding's data, not the figures of whatever period the home last loaded.
 */
export const dashboardScope = sduiScopeKey<DashboardProvider>('dashboard');
