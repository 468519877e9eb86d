import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Inventory2 from '@mui/icons-material/Inventory2';
import Numbers from '@mui/icons-material/Numbers';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import {
  formattedTotal,
  totalItemCount,
  type StockPurchase,
} from '@/features/purchases/models/StockPurchase';

/** "Name (role)", else "Created by role", else "Created by User". */
export function creatorText(p: Pick<StockPurchase, 'createdByName' | 'createdByRole'>): string {
  if (p.createdByName !== '')
    return p.createdByRole ? `${p.createdByName} (${p.createdByRole})` : p.createdByName;
  return `Created by ${p.createdByRole || 'User'}`;
}

export const summaryCells = (p: StockPurchase) => [
  { label: 'Items', value: String(p.items.length), icon: <Inventory2 /> },
  { label: 'Total Qty', value: String(totalItemCount(p)), icon: <Numbers /> },
  { label: 'Amount', value: formattedTotal(p), icon: <CurrencyRupee /> },
];

export interface DecisionHandlers {
  /** Whether this purchase's approval or rejection is on its way. */
  isBusy: (purchase: StockPurchase) => boolean;
  /** Whether its first answer was lost and the app is sending it again by itself. */
  isChecking: (purchase: StockPurchase) => boolean;
  onApprove: (purchase: StockPurchase) => void;
  onReject: (purchase: StockPurchase) => void;
}

/**
 * Reject and Approve side by side; both wait while the purchase's decision is on its way, and below them the
 * card says it is checking while a decision whose answer was lost is sent again.
 */
export function DecisionButtons({
  purchase,
  height = 40,
  decisions,
}: {
  purchase: StockPurchase;
  height?: number;
  decisions: DecisionHandlers;
}) {
  const busy = decisions.isBusy(purchase);
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<Close />}
          disabled={busy}
          sx={{ height }}
          onClick={() => decisions.onReject(purchase)}
        >
          Reject
        </Button>
        <Button
          fullWidth
          variant="contained"
          color="success"
          startIcon={
            busy ? <CircularProgress size={16} color="inherit" aria-label="Approving" /> : <CheckCircle />
          }
          disabled={busy}
          sx={{ height }}
          onClick={() => decisions.onApprove(purchase)}
        >
          Approve
        </Button>
      </Box>
      <WriteCheckingNote checking={decisions.isChecking(purchase)} />
    </>
  );
}
