/*
 * Shows a purchase of any status as a compact row with vendor, counts, total, creator and time.
 * The upper part is one large button that passes the purchase to `onOpen`. Below it, a pending
 * purchase gets a second area naming the requester, with either the decision buttons or the
 * refusal. The card keeps no state, so what it shows follows from its props.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Numbers from '@mui/icons-material/Numbers';
import Receipt from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { AskedBy, DecisionRefused } from '@/core/permissions/DecisionNote';
import type { Refusal } from '@/core/permissions/decisions';
import { statusTint } from '@/core/theme/statusTint';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import {
  formattedTotal,
  receiptThumbUrl,
  totalItemCount,
  type StockPurchase,
} from '@/features/purchases/models/StockPurchase';
import { StatusBadge, statusTone } from '@/features/purchases/widgets/purchaseDisplay';
import { creatorText, DecisionButtons, type DecisionHandlers } from './purchaseCardParts';
import { countOf } from '@/core/utils/counts';

/**
 * A purchase of the history in short; a tap opens its details, and a pending one keeps its decision at hand, or
 * says why it is not the user's to decide.
 */
export function PurchaseHistoryCard({
  purchase: p,
  refusal,
  decisions,
  onOpen,
}: {
  /**
   * The first chip counts the purchase's lines through `items.length`, while the second shows
   * `totalItemCount`, so the two can differ. A photo or a receipt number is enough for the
   * "Receipt" chip; the photo itself is not drawn here.
   */
  purchase: StockPurchase;
  /** Why the signed-in user may not decide it; null when the decision buttons are drawn. */
  refusal: Refusal | null;
  /**
   * Reached only for a pending purchase with a null `refusal`; for a settled one neither `refusal`
   * nor these handlers are used.
   */
  decisions: DecisionHandlers;
  /**
   * Gets the whole purchase, not just its id. It stays pressable while a decision is on its way,
   * since only the decision buttons are disabled then.
   */
  onOpen: (purchase: StockPurchase) => void;
}) {
  // Can be empty for a status without a tone; the header then falls back to the neutral
  // `action.hover` background.
  const tone = statusTone(p.status);
  // A settled purchase already says its state in its badge: only a pending one has a decision to offer or refuse.
  const awaiting = p.status === 'pending';
  // The decision area is a sibling of the `ButtonBase`, not its child. Inside it, Approve and
  // Reject would be buttons nested in a button, which HTML forbids, and their clicks would bubble
  // up and open the details too. `display: 'block'` and the left alignment undo the centred inline
  // layout of `ButtonBase`, so the rows fill the card. The buttons are 44px high here instead of
  // the default 40.
  return (
    <Paper variant="outlined" sx={{ mx: 1.5, my: 1, borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        data-opens-overlay
        onClick={() => onOpen(p)}
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        aria-label={`Open purchase from ${p.vendorName}`}
      >
        <Box
          sx={{
            p: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: tone ? statusTint(tone, 0.08) : 'action.hover',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }} noWrap>
              {p.vendorName}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              Shop: <b>{p.shopName}</b>
            </Typography>
          </Box>
          <StatusBadge status={p.status} />
        </Box>
        <Box sx={{ px: 1.5, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Chip size="small" icon={<Inventory2 />} label={countOf(p.items.length, 'item')} />
          <Chip size="small" icon={<Numbers />} label={`${totalItemCount(p)} qty`} />
          {(receiptThumbUrl(p) !== undefined || p.receiptNumber) && (
            <Chip size="small" color="info" variant="outlined" icon={<Receipt />} label="Receipt" />
          )}
          <Typography sx={{ ml: 'auto', fontSize: 16, fontWeight: 700, color: 'primary.main' }}>
            {formattedTotal(p)}
          </Typography>
        </Box>
        <Box sx={{ px: 1.5, pb: 1, display: 'flex', gap: 1, borderTop: 1, borderColor: 'divider', pt: 1 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
            {creatorText(p)}
          </Typography>
          <Typography sx={{ fontSize: 11, fontWeight: 600, color: 'text.secondary' }}>
            {DateTimeHelper.formatIST(p.createdAt)}
          </Typography>
        </Box>
      </ButtonBase>
      {awaiting && (
        <Box sx={{ p: 1.5, pt: 0 }}>
          <AskedBy requester={{ id: p.createdById, name: p.createdByName, role: p.createdByRole }} />
          {refusal === null ? (
            <Box sx={{ mt: 1 }}>
              <DecisionButtons purchase={p} height={44} decisions={decisions} />
            </Box>
          ) : (
            <DecisionRefused refusal={refusal} />
          )}
        </Box>
      )}
    </Paper>
  );
}
