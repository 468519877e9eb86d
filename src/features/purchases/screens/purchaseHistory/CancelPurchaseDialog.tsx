/*
 * Draws a confirmation dialog that holds no state of its own: the parent opens it by passing a
 * purchase and closes it by passing null. Dismissing the frame and pressing the keep button take
 * the same path, and only the confirm button hands the purchase back to the parent, which does the
 * cancelling.
 */
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { formattedTotal, type StockPurchase } from '@/features/purchases/models/StockPurchase';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** Asks before a pending purchase is cancelled, naming its godam, lines and total. */
export function CancelPurchaseDialog({
  purchase,
  onKeep,
  onConfirm,
}: {
  /**
   * Null keeps the dialog closed.
   */
  purchase: StockPurchase | null;
  onKeep: () => void;
  onConfirm: (purchase: StockPurchase) => void;
}) {
  // The frame and its buttons are built even when there is no purchase, so both the confirm
  // handler and the summary box test for null before using it.
  return (
    <DialogFrame
      open={purchase !== null}
      onClose={onKeep}
      title={
        <>
          <WarningAmber color="warning" aria-hidden /> Cancel Purchase?
        </>
      }
      titleSx={{ display: 'flex', gap: 1, alignItems: 'center' }}
      actions={
        <>
          <Button onClick={onKeep}>Keep it</Button>
          <Button variant="contained" color="error" onClick={() => purchase && onConfirm(purchase)}>
            Yes, Cancel
          </Button>
        </>
      }
    >
      <Typography>Are you sure you want to cancel this purchase request?</Typography>
      {purchase && (
        <Box sx={{ my: 1, p: 1, borderRadius: 1, bgcolor: 'action.hover' }}>
          <Typography sx={{ fontWeight: 700 }}>{purchase.vendorName}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {purchase.items.length} items · {formattedTotal(purchase)}
          </Typography>
        </Box>
      )}
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>This action cannot be undone.</Typography>
    </DialogFrame>
  );
}
