import { NotAvailablePage } from '../../app/routes/NotAvailablePage';
import { useSDUIProvider } from './useSDUIProvider';

/** The signed-in role as the user record holds it ("salesman" before a sign-in), in lower case. */
export function useSDUIRole(): string {
  return useSDUIProvider().role.toLowerCase();
}

/** The screens of other areas that the tab shell shows natively; those of later builds say so. */
export const SDUINativeScreens = {
  MainNavigationScreen: () => <NotAvailablePage screen="Home" />,
  SalesmanHomeScreen: () => <NotAvailablePage screen="Home" />,
  InventoryScreen: () => <NotAvailablePage screen="Inventory" />,
  CashDashboardScreen: () => <NotAvailablePage screen="Cash" />,
  StockTransferRequestScreen: () => <NotAvailablePage screen="Stock Transfers" />,
};
