/*
 * Shows gate-pass rows that have no match on the bill, as a notice and one tappable card for each
 * row. The card keeps no state of its own: the caller says through `added` whether the row is
 * already in the bill, and gets the whole row back on a tap. That flag alone drives the lock, the
 * label, the figures' suffix and the icon, so they change together.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { clampLines } from '@/core/theme/clampLines';
import { statusTint } from '@/core/theme/statusTint';
import type { OrphanGatePassRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { orphanCardFigures } from '@/features/purchases/smartPurchase/controllers/orphanRow';

/** The by-image view's notice over the gate-pass rows that the bill lacks. */
export function OrphanNotice() {
  // The icon and the sentence are laid out as flex items inside one Typography, so a wrapped text
  // stays beside the icon instead of running under it.
  return (
    <Typography
      sx={{
        display: 'flex',
        gap: 0.75,
        alignItems: 'flex-start',
        fontSize: 13,
        p: 1,
        borderRadius: 1.5,
        bgcolor: statusTint('warning', 0.1),
        color: 'warning.dark',
      }}
    >
      <ErrorOutline fontSize="small" aria-hidden />
      Dispatch (gate pass) rows NOT found on the bill — vendor sent these but they're not on the invoice. Tap
      to add to bill or verify.
    </Typography>
  );
}

/**
 * One gate-pass row the bill lacks. A tap pulls it into the bill; once added the card stays as a record of
 * it but cannot add it again, since a second tap would buy the same bottles twice.
 */
export function OrphanCard({
  orphan,
  added,
  onAdd,
}: {
  orphan: OrphanGatePassRow;
  /**
   * Must turn true as soon as the caller has taken the row in, since the card does not lock itself
   * after a tap; until this changes, a further tap calls `onAdd` again.
   */
  added: boolean;
  onAdd: (orphan: OrphanGatePassRow) => void;
}) {
  // The label replaces the card's content for a screen reader, so it names the gate-pass row and
  // brand itself and changes with `added`. The icons are hidden from it, as they would only repeat
  // that state.
  return (
    <ButtonBase
      disabled={added}
      onClick={() => onAdd(orphan)}
      aria-label={
        added
          ? `GP #${orphan.gatePassRowNumber} ${orphan.brandName} added to bill`
          : `Add GP #${orphan.gatePassRowNumber} ${orphan.brandName} to bill`
      }
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        width: '100%',
        textAlign: 'left',
        border: 1,
        borderColor: 'warning.light',
        borderRadius: 2,
        bgcolor: statusTint('warning', 0.04),
      }}
    >
      <Typography
        component="span"
        sx={{
          fontSize: 11,
          fontWeight: 800,
          px: 0.75,
          borderRadius: 1,
          whiteSpace: 'nowrap',
          color: 'warning.dark',
          bgcolor: statusTint('warning', 0.16),
        }}
      >
        GP #{orphan.gatePassRowNumber}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            ...clampLines(2),
          }}
        >
          {orphan.brandName}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {orphanCardFigures(orphan)}
          {added ? ' · added to bill' : ''}
        </Typography>
      </Box>
      {added ? <CheckCircle color="success" aria-hidden /> : <AddCircle color="primary" aria-hidden />}
    </ButtonBase>
  );
}
