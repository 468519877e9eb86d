/*
 * Draws one purchase as a card with two separate touch areas: the main part opens the details, and
 * the receipt thumbnail, when there is one, opens the image. It keeps no state; taps go to the
 * parent through callbacks. What the lower row shows depends on the status, with the creator and
 * the time always there.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { countOf } from '@/core/utils/counts';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import {
  formattedTotal,
  receiptThumbUrl,
  type StockPurchase,
} from '@/features/purchases/models/StockPurchase';
import { StatusBadge } from '@/features/purchases/widgets/purchaseDisplay';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** A purchase of the list in short; a tap opens its details. */
export function HistoryCard({
  purchase: p,
  onOpen,
  onReceipt,
}: {
  purchase: StockPurchase;
  onOpen: () => void;
  /**
   * Receives the receipt address as the purchase model gives it, not the absolute form used for
   * the thumbnail here.
   */
  onReceipt: (url: string) => void;
}) {
  // Decides whether the receipt button exists at all, and is also the value passed on when it is
  // tapped.
  const thumb = receiptThumbUrl(p);
  // The two buttons are siblings because a button inside a button is not valid HTML, and a tap on
  // the receipt would also reach the card's handler. An approver appears only on an approved
  // purchase that has a name for one. A rejected purchase always gets its reason block, with a
  // fallback when the reason is null or undefined. Any other status shows the creator alone.
  return (
    <Paper
      variant="outlined"
      sx={{ mx: 1.5, my: 0.75, borderRadius: 2, display: 'flex', alignItems: 'stretch' }}
    >
      <ButtonBase
        data-opens-overlay
        onClick={onOpen}
        // Without a floor of zero a long vendor name widens the card past the screen and pushes its total off.
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', p: 1.25 }}
        aria-label={`Purchase from ${p.vendorName}`}
      >
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <StatusBadge status={p.status} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap data-whole-on-tap>
              {p.vendorName}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{p.shopName}</Typography>
          </Box>
          <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
            <Typography sx={{ fontWeight: 700, color: 'primary.main', whiteSpace: 'nowrap' }}>
              {formattedTotal(p)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'nowrap' }}>
              {countOf(p.items.length, 'item')}
            </Typography>
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 2,
            mt: 1,
            pt: 1,
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Created By</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{p.createdByName}</Typography>
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
              {DateTimeHelper.formatIST(p.createdAt)}
            </Typography>
          </Box>
          {p.status === 'approved' && p.approvedByName && (
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Approved By</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{p.approvedByName}</Typography>
            </Box>
          )}
          {p.status === 'rejected' && (
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 11, color: 'error.main' }}>Rejection Reason</Typography>
              <Typography sx={{ fontSize: 13, color: 'error.main' }}>
                {p.rejectionReason ?? 'Not specified'}
              </Typography>
            </Box>
          )}
        </Box>
      </ButtonBase>
      {thumb && (
        <ButtonBase onClick={() => onReceipt(thumb)} aria-label="View receipt" sx={{ p: 1 }}>
          <UploadedImage
            src={absoluteImageUrl(thumb)}
            alt="Receipt"
            sx={{ width: 44, height: 44, objectFit: 'cover', borderRadius: 1 }}
          />
        </ButtonBase>
      )}
    </Paper>
  );
}
