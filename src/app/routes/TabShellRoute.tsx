import { useEffect } from 'react';
import { SDUINavigation } from '@/core/sdui/SDUINavigation';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';

/**
 * The page of "/home" and "/dashboard": the server-driven tab shell, which reports itself to the push
 * routing once shown, so a tap held back during start-up replays inside it.
 */
export function TabShellRoute() {
  useEffect(() => {
    NotificationNavigationService.markShellReady();
    return () => NotificationNavigationService.markShellGone();
  }, []);
  return <SDUINavigation />;
}
