/*
 * Shows a sales register's totals and a button for adding a brand. The pieces read their figures
 * straight from the review controller at render time, hold no state and subscribe to nothing, so
 * the parent has to render them again when the figures change. Taps go back up through the
 * callbacks. The card sits inline in the page, while the sheet repeats the same figures in a
 * bottom overlay, and both offer the receipt photo button on the same condition.
 */
import AddIcon from '@mui/icons-material/Add';
import PhotoIcon from '@mui/icons-material/Photo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { indianWholeTruncated } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import type { SalesSummaryController } from '@/features/sales/controllers/SalesSummaryController';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/** The offer to add a brand the rows lack; a stored register (read-only) has none. */
export function AddMissingBrand({ review, onOpen }: { review: SalesSummaryController; onOpen: () => void }) {
  if (review.isReadOnly) return null;
  // The width takes off both side margins: m: 2 is 16px a side at MUI's default spacing, so 2 × 16
  // = 32px. The chip's test is a comparison, so at 0 added React gets false and draws nothing; a
  // bare count would print "0".
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'flex',
        m: 2,
        p: 1.5,
        gap: 1.5,
        borderRadius: '12px',
        bgcolor: statusTint('success', 0.1),
        textAlign: 'left',
        width: 'calc(100% - 32px)',
      }}
    >
      <AddIcon sx={{ color: 'success.dark' }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: 'success.dark' }}>Add a missing brand</Typography>
        <Typography noWrap sx={{ fontSize: 12 }}>
          Sold something not listed above? Add it here.
        </Typography>
      </Box>
      {review.addedCount > 0 && <Chip size="small" color="success" label={`${review.addedCount} added`} />}
    </ButtonBase>
  );
}

interface TotalsProps {
  review: SalesSummaryController;
  /** Whether the register's photos can be opened beside the totals. */
  hasPhotos: boolean;
  /**
   * Reachable only when hasPhotos is true, as both users draw the button under that flag.
   */
  onVerify: () => void;
}

export function GrandTotalCard({ review, hasPhotos, onVerify }: TotalsProps) {
  return (
    <Box
      sx={{ m: 2, p: 2, borderRadius: '12px', border: 1, borderColor: 'divider' }}
      data-testid="grand-total"
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 800 }}>Grand Total</Typography>
        <Typography sx={{ fontWeight: 900, fontSize: 20 }}>
          ₹ {indianWholeTruncated(review.grandTotal)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
        <Typography sx={{ fontSize: 12 }}>Opening {review.totalOpening}</Typography>
        <Typography sx={{ fontSize: 12, color: 'success.dark' }}>Sale {review.totalQty}</Typography>
        <Typography sx={{ fontSize: 12 }}>Closing {review.totalClosing}</Typography>
      </Box>
      {hasPhotos && (
        <Button fullWidth variant="outlined" startIcon={<PhotoIcon />} onClick={onVerify} sx={{ mt: 1 }}>
          Verify with Receipt Photo
        </Button>
      )}
    </Box>
  );
}

/**
 * The photo button calls onVerify alone and does not call onClose, so a caller that wants the
 * sheet gone before the photos appear must close it in its own onVerify.
 */
export function SaleTotalsSheet({
  review,
  hasPhotos,
  onVerify,
  onClose,
}: TotalsProps & { onClose: () => void }) {
  // The three stock rows come from one list of caption and value pairs. The caption doubles as the
  // React key, so a new row needs a caption of its own. The amount stays outside the list because
  // it has its own styling and a divider above it.
  return (
    <BottomSheetFrame onClose={onClose} label="Sale Totals" paperSx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
        Sale Totals
      </Typography>
      {(
        [
          ['Total Opening Stock', String(review.totalOpening)],
          ['Total Sale Quantity', String(review.totalQty)],
          ['Total Closing Stock', String(review.totalClosing)],
        ] as const
      ).map(([caption, value]) => (
        <Box key={caption} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
          <Typography>{caption}</Typography>
          <Typography>{value}</Typography>
        </Box>
      ))}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 17 }}>Grand Total Amount</Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 17 }}>
          ₹ {indianWholeTruncated(review.grandTotal)}
        </Typography>
      </Box>
      {hasPhotos && (
        <Button fullWidth variant="outlined" startIcon={<PhotoIcon />} onClick={onVerify} sx={{ mt: 1 }}>
          Verify with Receipt Photo
        </Button>
      )}
    </BottomSheetFrame>
  );
}
