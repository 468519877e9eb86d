/*
 * Draws one purchase in full for the person deciding on it: a tinted header with vendor, shop and
 * creator, then the summary, item table, prices, receipt block and requester. Everything shown
 * comes from the purchase passed in, and the card keeps no state of its own. At the bottom,
 * `refusal` picks between the decision buttons and a note with the reason. Presses leave through
 * the callbacks: decisions through `decisions`, a receipt to view through `onReceipt`.
 */
import PendingActions from '@mui/icons-material/PendingActions';
import Person from '@mui/icons-material/Person';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Receipt from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { AskedBy } from '@/core/permissions/DecisionNote';
import type { Refusal } from '@/core/permissions/decisions';
import { statusTint } from '@/core/theme/statusTint';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import { receiptThumbUrl, type StockPurchase } from '@/features/purchases/models/StockPurchase';
import {
  ItemTable,
  PriceBox,
  ReceiptPhoto,
  StatusBadge,
  SummaryStrip,
} from '@/features/purchases/widgets/purchaseDisplay';
import { creatorText, DecisionButtons, summaryCells, type DecisionHandlers } from './purchaseCardParts';

/** A purchase waiting for approval, whole: its lines, prices and receipt, with the decision for whoever may make it. */
export function PendingApprovalCard({
  purchase: p,
  refusal,
  decisions,
  onReceipt,
}: {
  /**
   * The header's badge is fixed to "pending" and this component doesn't look at `p.status`, so the
   * caller has to pass only purchases that still wait for a decision. An empty creator name is
   * allowed: with the role "manager" the header then reads "Created by manager".
   */
  purchase: StockPurchase;
  /** Why the signed-in user may not decide it; null when the decision buttons are drawn. */
  refusal: Refusal | null;
  /**
   * Used only when `refusal` is null. `DecisionButtons` asks `isBusy` and `isChecking` while it
   * renders, so the parent must render again for a change in either to show. `onReject` gets the
   * purchase alone, while the `reject` of `usePurchaseDecisions` also needs a reason, so the owner
   * of these handlers has to obtain the reason in between.
   */
  decisions: DecisionHandlers;
  /**
   * Called from two places, the photo and the line of text beside it, both with the same thumbnail
   * address. Neither is drawn without an address, so the caller never gets an empty one.
   */
  onReceipt: (url: string) => void;
}) {
  // The receipt block opens for a photo or a receipt number, and each part inside is tested again.
  // A purchase with the number alone gets the heading and the number, but no photo and no "Tap
  // image" line. The receipt date can't open the block by itself: with neither photo nor number it
  // isn't shown.
  const thumb = receiptThumbUrl(p);
  // The text boxes pair `flex: 1` with `minWidth: 0` because a flex child won't otherwise shrink
  // below its content; without it a long vendor name or creator could push the badge or time out
  // of the card instead of being cut by `noWrap`. The creation time goes through `formatIST`, but
  // the receipt date through `formatISTDate`.
  return (
    <Paper
      component="section"
      variant="outlined"
      sx={{ mx: 1.5, my: 1, borderRadius: 3, overflow: 'hidden' }}
      aria-label={`Purchase from ${p.vendorName}`}
    >
      <Box sx={{ p: 1.5, bgcolor: statusTint('warning', 0.1) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PendingActions color="warning" aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }} noWrap>
              {p.vendorName}
            </Typography>
            <Typography sx={{ fontSize: 13 }}>
              Shop: <b>{p.shopName}</b>
            </Typography>
          </Box>
          <StatusBadge status="pending" />
        </Box>
        <Box
          sx={{
            mt: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            border: 1,
            borderColor: 'warning.main',
            borderRadius: 2,
            px: 1,
            py: 0.5,
          }}
        >
          <Person sx={{ fontSize: 16 }} aria-hidden />
          <Typography sx={{ fontSize: 12, flex: 1, minWidth: 0 }} noWrap>
            {creatorText(p)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {DateTimeHelper.formatIST(p.createdAt)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <SummaryStrip cells={summaryCells(p)} />
        <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700 }}>
          Items
        </Typography>
        <ItemTable items={p.items} />
        <PriceBox purchase={p} />
        {(thumb !== undefined || p.receiptNumber) && (
          <Box
            sx={{
              p: 1,
              borderRadius: 2,
              bgcolor: statusTint('info', 0.08),
              display: 'flex',
              gap: 1,
              alignItems: 'center',
            }}
          >
            {thumb && (
              <ReceiptPhoto
                url={thumb}
                label="View receipt"
                width={60}
                height={60}
                ringSize={18}
                failed={<ImageNotSupported aria-label="Receipt image not available" />}
                onOpen={() => onReceipt(thumb)}
              />
            )}
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
              <Typography
                sx={{ fontSize: 12, fontWeight: 700, display: 'flex', gap: 0.5, alignItems: 'center' }}
              >
                <Receipt sx={{ fontSize: 16, color: 'info.main' }} aria-hidden /> Receipt Attached
              </Typography>
              {p.receiptNumber && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
                  <LocalOffer sx={{ fontSize: 14, color: 'text.secondary' }} aria-hidden />
                  <Typography sx={{ fontSize: 12, fontWeight: 600, minWidth: 0 }} noWrap>
                    {p.receiptNumber}
                  </Typography>
                </Box>
              )}
              {p.receiptDate && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <CalendarToday sx={{ fontSize: 14, color: 'text.secondary' }} aria-hidden />
                  <Typography sx={{ fontSize: 12 }}>{DateTimeHelper.formatISTDate(p.receiptDate)}</Typography>
                </Box>
              )}
              {thumb && (
                <ButtonBase
                  onClick={() => onReceipt(thumb)}
                  sx={{ alignSelf: 'flex-start', fontSize: 11, fontStyle: 'italic', color: 'info.main' }}
                >
                  Tap image to view full size
                </ButtonBase>
              )}
            </Box>
          </Box>
        )}
        <AskedBy requester={{ id: p.createdById, name: p.createdByName, role: p.createdByRole }} />
        {refusal === null ? (
          <DecisionButtons purchase={p} decisions={decisions} />
        ) : (
          <Typography
            role="note"
            data-testid="decision-refused"
            sx={{ fontSize: 12, p: 1, borderRadius: 2, bgcolor: statusTint('warning', 0.12) }}
          >
            {refusal.reason}
          </Typography>
        )}
      </Box>
    </Paper>
  );
}
