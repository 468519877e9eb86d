import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { provideNativeScreens } from '@/core/sdui/SDUINativeScreens';
import { chatGroupsFetchedLater, provideShellChatGroups } from '@/core/sdui/shellChatGroups';
import { SDUINavigation } from '@/core/sdui/SDUINavigation';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { RoutePage } from '@/app/shell/RoutePage';

function waiting() {
  return (
    <Box sx={{ flex: 1, minHeight: '50dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** A screen whose code loads only when a shell first shows it. */
function deferred(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((Component) => ({ default: Component })));
  return function Deferred() {
    return (
      <Suspense fallback={waiting()}>
        <Screen />
      </Suspense>
    );
  };
}

provideNativeScreens({
  MainNavigationScreen: deferred(() =>
    import('@/app/shell/MainNavigationScreen').then((m) => m.MainNavigationScreen),
  ),
  SalesmanHomeScreen: deferred(() =>
    import('@/features/dashboard/screens/salesman/SalesmanHomeScreen').then((m) => m.SalesmanHomeScreen),
  ),
  InventoryScreen: () => <RoutePage path="/inventory" />,
  CashDashboardScreen: () => <RoutePage path="/finance" />,
  StockTransferRequestScreen: () => <RoutePage path="/inventory/transfers" />,
  ChatGroupsScreen: () => <RoutePage path="/chat" />,
});
provideShellChatGroups(
  chatGroupsFetchedLater(() => import('@/features/chat/chatTab').then((m) => m.createChatGroupsController)),
);

/**
 * The page of "/home" and "/dashboard": the server-driven tab shell (or, when the configuration offers no tab,
 * the role's own), which reports itself to the push routing once shown, so a tap held back during start-up
 * replays inside it.
 */
export function TabShellRoute() {
  useEffect(() => {
    NotificationNavigationService.markShellReady();
    return () => NotificationNavigationService.markShellGone();
  }, []);
  return <SDUINavigation />;
}
