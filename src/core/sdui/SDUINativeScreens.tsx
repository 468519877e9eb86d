import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSDUIProvider } from './useSDUIProvider';

/** The signed-in role as the user record holds it ("salesman" before a sign-in), in lower case. */
export function useSDUIRole(): string {
  return useSDUIProvider().role.toLowerCase();
}

function NotAvailableYet({ title }: { title: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
      }}
    >
      <Typography variant="h6">{title}</Typography>
      <Typography color="text.secondary">This screen is not available yet.</Typography>
    </Box>
  );
}

/** The screens of other areas that the tab shell shows natively. */
export const SDUINativeScreens = {
  MainNavigationScreen: () => <NotAvailableYet title="Home" />,
  SalesmanHomeScreen: () => <NotAvailableYet title="Home" />,
  InventoryScreen: () => <NotAvailableYet title="Inventory" />,
  CashDashboardScreen: () => <NotAvailableYet title="Cash" />,
  StockTransferRequestScreen: () => <NotAvailableYet title="Stock transfers" />,
};
