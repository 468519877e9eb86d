/*
 * Offers to skip the undecided review rows together. The bar keeps no state: on each render it
 * works out the undecided rows from the rows it is given, draws nothing below the minimum, and
 * hands that list to its caller when tapped. What a skip does to the rows is the caller's part.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { clampLines } from '@/core/theme/clampLines';
import { statusTint } from '@/core/theme/statusTint';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import {
  BULK_SKIP_MIN,
  bulkSkipPrompt,
  undecidedRows,
} from '@/features/purchases/smartPurchase/controllers/bulkSkip';

/** Under "Needs Review": the rows still undecided, skipped in one tap; nothing while fewer than two wait. */
export function BulkSkipBar({
  rows,
  onSkipAll,
}: {
  rows: readonly SmartPurchaseItem[];
  onSkipAll: (rows: SmartPurchaseItem[]) => void;
}) {
  const undecided = undecidedRows(rows);
  // The prompt, the button's count and the tap all use this one list, so the number shown is the
  // number of rows handed over.
  if (undecided.length < BULK_SKIP_MIN) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: 2,
        bgcolor: statusTint('warning', 0.1),
      }}
    >
      <Typography
        sx={{
          flex: 1,
          fontSize: 13,
          color: 'warning.dark',
          ...clampLines(2),
        }}
      >
        {bulkSkipPrompt(undecided.length)}
      </Typography>
      <Button size="small" variant="contained" color="warning" onClick={() => onSkipAll(undecided)}>
        Skip all {undecided.length}
      </Button>
    </Box>
  );
}
