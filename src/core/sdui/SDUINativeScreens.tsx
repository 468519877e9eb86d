import { useContext, useEffect, type ComponentType } from 'react';
import { NotAvailablePage } from '@/core/widgets/NotAvailablePage';
import { SessionContext } from '@/core/session/SessionState';
import { useListenable } from '@/core/providers/useListenable';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { useSDUIProvider } from './useSDUIProvider';

const NOBODY = new ChangeNotifier();

/**
 * The signed-in role in lower case ("salesman" without a user). It also keeps the configuration's role in step
 * with the user: a fresh sign-in does not notify the sign-in state's listeners, so the root's wiring alone
 * would leave the previous role in force until the next restore.
 */
export function useSDUIRole(): string {
  const provider = useSDUIProvider();
  const auth = useContext(SessionContext);
  useListenable(auth ?? NOBODY);
  const role = auth?.user ? auth.user.role || 'salesman' : undefined;
  useEffect(() => {
    if (role !== undefined) provider.setUserRole(role);
  }, [provider, role]);
  return (role ?? 'salesman').toLowerCase();
}

type NativeScreen =
  | 'MainNavigationScreen'
  | 'SalesmanHomeScreen'
  | 'InventoryScreen'
  | 'CashDashboardScreen'
  | 'StockTransferRequestScreen'
  | 'ChatGroupsScreen';

/**
 * The screens of other areas that the tab shell shows natively. The app hands over the real ones before the
 * shell first draws (`provideNativeScreens`); until then each says it is not available.
 */
export const SDUINativeScreens: Record<NativeScreen, ComponentType> = {
  MainNavigationScreen: () => <NotAvailablePage screen="Home" />,
  SalesmanHomeScreen: () => <NotAvailablePage screen="Home" />,
  InventoryScreen: () => <NotAvailablePage screen="Inventory" />,
  CashDashboardScreen: () => <NotAvailablePage screen="Cash" />,
  StockTransferRequestScreen: () => <NotAvailablePage screen="Stock Transfers" />,
  ChatGroupsScreen: () => <NotAvailablePage screen="Chat" />,
};

export function provideNativeScreens(screens: Partial<Record<NativeScreen, ComponentType>>): void {
  Object.assign(SDUINativeScreens, screens);
}
