/*
 * Renders the purchase count and amount in one of two shells that share the same content. With
 * `onAdd` the figures become a button and a second button follows; without it they stay plain
 * text.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import { countOf } from '@/core/utils/counts';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { Amount, CardTitle, cardLook } from '@/features/dashboard/home/HomeCardParts';

export const PURCHASE_ENTRY = '/purchases/new';

/** The day's purchases; without `onAdd` (a role that may not enter purchases) only the figures. */
export function PurchaseCard({
  dashboard,
  onAdd,
}: {
  dashboard: DashboardProvider;
  onAdd: (() => void) | undefined;
}) {
  // A missing summary counts as 0 here, so the text below has to look at the summary again to tell
  // "none" from "not known yet".
  const count = dashboard.summary?.purchaseCount ?? 0;
  // A count of 3 is worded by `countOf`. At 0 the text invites a tap if adding is allowed, says
  // "No purchases" if a summary exists, and stays empty otherwise.
  const figures = (
    <>
      <CardTitle icon={<ShoppingCartIcon />} title="PURCHASE SUMMARY" color="error.main" chevron={!!onAdd} />
      <Amount loading={dashboard.isLoading} amount={dashboard.summary?.purchaseAmount} width={100} />
      <Typography variant="body2" color="text.secondary">
        {count > 0
          ? countOf(count, 'purchase')
          : onAdd
            ? 'Tap to add purchase or view history'
            : dashboard.summary
              ? 'No purchases'
              : ''}
      </Typography>
    </>
  );
  if (!onAdd) {
    return (
      <Box component="section" aria-label="Purchase Summary" sx={cardLook}>
        {figures}
      </Box>
    );
  }
  // The two buttons are siblings, since a button inside a button is invalid markup.
  return (
    <Box component="section" aria-label="Purchase Summary" sx={cardLook}>
      <ButtonBase
        data-to={PURCHASE_ENTRY}
        onClick={onAdd}
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        aria-label="Open purchase entry"
      >
        {figures}
      </ButtonBase>
      <Button
        fullWidth
        variant="contained"
        color="error"
        startIcon={<AddShoppingCartIcon />}
        data-to={PURCHASE_ENTRY}
        onClick={onAdd}
        sx={{ mt: 1.5, height: 44 }}
      >
        Add Purchase
      </Button>
    </Box>
  );
}
