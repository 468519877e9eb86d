/*
 * Draws the hand-added part of the purchase review: its heading, a card for a row, and the tile
 * that starts another. The pieces hold no state and change no row themselves; a tap goes straight
 * to the caller's callback, and the screen follows when the caller passes new props.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import type { ReactNode } from 'react';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

/** A bordered line of the review below its rows. */
function OutlinedRow({ children }: { children: ReactNode }) {
  // Holds the frame alone, so whatever it wraps sets its own widths: the row card lets its text
  // grow and shrink while the delete button keeps its size.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** "Added by you (n)" with its green mark, over the rows the user added by hand. */
export function ManualRowsHeading({ count }: { count: number }) {
  // The count is shown as given, zero included, so a caller that wants no heading over an empty
  // list must leave it out. The green bar is decoration and hidden from screen readers.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
      <Box aria-hidden sx={{ width: 4, height: 18, borderRadius: 1, bgcolor: 'success.main' }} />
      <Typography component="h3" sx={{ fontWeight: 800, color: 'success.dark' }}>
        Added by you ({count})
      </Typography>
    </Box>
  );
}

/** The bottles, cost and amount of a row added by hand; its cross deletes it at once, with no way back. */
export function ManualRowCard({ row, onDelete }: { row: SmartPurchaseItem; onDelete: () => void }) {
  // The user's own amount wins, and `??` lets a typed 0 stand, since only null or undefined falls
  // back to the row's amount. The figure is not worked out from bottles and cost: 12 bottles at
  // 100 with a user amount of 1150 show 1150, not 1200.
  const amount = row.userAmount ?? row.amount;
  // An empty size adds neither text nor separator. The double spaces around the dot survive
  // because the line is drawn with `whiteSpace: 'pre'`, which also keeps it from wrapping.
  const size = row.size === '' ? '' : `  ·  ${row.size}`;
  return (
    <OutlinedRow>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography
            component="span"
            sx={{
              fontSize: 10,
              fontWeight: 800,
              px: 0.5,
              borderRadius: 0.5,
              color: 'success.dark',
              bgcolor: statusTint('success', 0.14),
            }}
          >
            ADDED
          </Typography>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {row.resolvedBrandName}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre' }}>
          {`${row.bottles} btl × ${formatWholeRupees(row.effectiveCostPrice)} = ${formatWholeRupees(amount)}${size}`}
        </Typography>
      </Box>
      <IconButton size="small" aria-label={`Delete ${row.resolvedBrandName}`} onClick={onDelete}>
        <Close fontSize="small" />
      </IconButton>
    </OutlinedRow>
  );
}

/** "Add Missing Item": a row the extraction did not read. */
export function AddMissingTile({ onAdd }: { onAdd: () => void }) {
  // Full width and left-aligned by hand, because a ButtonBase centres its content by default.
  return (
    <ButtonBase
      onClick={onAdd}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: 'success.main',
        bgcolor: statusTint('success', 0.06),
        justifyContent: 'flex-start',
        width: '100%',
      }}
    >
      <AddCircle color="success" aria-hidden />
      <Typography sx={{ fontWeight: 800, color: 'success.dark', flex: 1, textAlign: 'left' }}>
        Add Missing Item
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>An item the AI didn’t pick up</Typography>
    </ButtonBase>
  );
}
