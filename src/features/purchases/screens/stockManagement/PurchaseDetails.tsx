/*
 * Lays out one purchase as a scrolling sheet: heading and status, summary, items, prices, audit
 * trail and receipt. `PurchaseDetails` works out the receipt address and the creator's text first,
 * then hands ready strings to `AuditRow` and ready nodes to `ReceiptLine`, which only arrange
 * them. Optional rows appear according to the purchase's own fields. It holds no state and offers
 * no decision; the one action it passes out is opening the receipt photo.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Notes from '@mui/icons-material/Notes';
import Receipt from '@mui/icons-material/Receipt';
import ZoomIn from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { statusTint } from '@/core/theme/statusTint';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { receiptThumbUrl, type StockPurchase } from '@/features/purchases/models/StockPurchase';
import {
  ItemTable,
  PriceBox,
  ReceiptLoadFailed,
  ReceiptPhoto,
  StatusBadge,
  statusTone,
  SummaryStrip,
  toneColour,
} from '@/features/purchases/widgets/purchaseDisplay';
import type { ReactNode } from 'react';
import { scrim } from '@/core/theme/overlay';
import { creatorText, summaryCells } from './purchaseCardParts';

/**
 * One step of the audit trail: a small label, the main value and the time below. `time` arrives
 * already formatted, and an empty string leaves its line out. The "Rejected" row relies on that
 * when a purchase has a reason but no `rejectedAt`; its value is the reason, not a person's name.
 */
function AuditRow({ label, value, time }: { label: string; value: string; time: string }) {
  return (
    <Box sx={{ p: 1, borderRadius: 2, bgcolor: statusTint('info', 0.08) }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{value}</Typography>
      {time && <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{time}</Typography>}
    </Box>
  );
}

/** A label of the receipt card with its blue icon, and the value below it, indented. */
function ReceiptLine({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  // The `& svg` rule sizes and colours whatever icon is passed, so callers hand over a bare
  // `<Receipt />` without styling it. The indent roughly lines the value up with the label's text:
  // the icon takes 14px and the gap 4px, 18px together, against 20px for `pl: 2.5` at MUI's
  // default 8px spacing.
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          fontSize: 11,
          color: 'text.secondary',
          '& svg': { fontSize: 14, color: 'info.main' },
        }}
      >
        {icon}
        {label}
      </Box>
      <Box sx={{ pl: 2.5 }}>{children}</Box>
    </Box>
  );
}

/** One purchase as it was when its card was tapped: lines, prices, the audit trail and the receipt. */
export function PurchaseDetails({
  purchase: p,
  onReceipt,
}: {
  /**
   * The status drives only the badge and its colour; the audit rows go by their own fields.
   * "Approved by" needs both `approvedByName` and `approvedAt`, so either one alone draws nothing.
   * "Rejected" needs only `rejectionReason`. A new status therefore gets no audit row until one is
   * added for its fields.
   */
  purchase: StockPurchase;
  /**
   * Gets the thumbnail's address when the photo is opened. Without a photo nothing here calls it,
   * even if the receipt section is shown for its number.
   */
  onReceipt: (url: string) => void;
}) {
  // A photo address or a receipt number opens the whole receipt section. The date and notes are
  // drawn only inside it, so a purchase that has notes but neither photo nor number shows no
  // "Receipt" heading and no notes.
  const thumb = receiptThumbUrl(p);
  // The row is already labelled "Created by", so `creatorText` is used only when there is a name.
  // For an empty name and the role "manager" it would return "Created by manager" and repeat the
  // label; here the value is just "manager", or "User" when the role is empty too.
  const creator = p.createdByName ? creatorText(p) : p.createdByRole || 'User';
  // The root scrolls by itself through `overflowY`, which takes effect only if the surrounding
  // sheet limits its height. The fragment around the receipt heading and box keeps both as direct
  // children of this column, so the column's `gap` separates them like the other sections. The
  // empty 40px box at the end lets the last content scroll clear of the bottom edge.
  return (
    <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SheetHandle mt={0} mb={0} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }} noWrap>
            {p.vendorName}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Shop: {p.shopName}</Typography>
        </Box>
        <Box sx={{ color: toneColour(statusTone(p.status)) }}>
          <StatusBadge status={p.status} />
        </Box>
      </Box>
      <SummaryStrip cells={summaryCells(p)} />
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        Items
      </Typography>
      <ItemTable items={p.items} />
      <PriceBox purchase={p} />
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        Audit Trail
      </Typography>
      <AuditRow label="Created by" value={creator} time={DateTimeHelper.formatIST(p.createdAt)} />
      {p.approvedByName && p.approvedAt && (
        <AuditRow
          label="Approved by"
          value={p.approvedByName}
          time={DateTimeHelper.formatIST(p.approvedAt)}
        />
      )}
      {p.rejectionReason && (
        <AuditRow
          label="Rejected"
          value={p.rejectionReason}
          time={p.rejectedAt ? DateTimeHelper.formatIST(p.rejectedAt) : ''}
        />
      )}
      {(thumb !== undefined || p.receiptNumber !== undefined) && (
        <>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
            Receipt
          </Typography>
          <Box
            sx={{
              p: 1.5,
              borderRadius: 2,
              border: 1,
              borderColor: 'info.main',
              bgcolor: statusTint('info', 0.06),
              display: 'flex',
              flexDirection: 'column',
              gap: 1.25,
            }}
          >
            {thumb && (
              <ReceiptPhoto
                url={thumb}
                label="View receipt"
                width="100%"
                height={120}
                failed={<ReceiptLoadFailed />}
                overlay={
                  <Box
                    sx={{
                      position: 'absolute',
                      right: 8,
                      bottom: 8,
                      display: 'flex',
                      alignItems: 'center',
                      gap: 0.5,
                      px: 1,
                      py: 0.25,
                      borderRadius: 5,
                      fontSize: 11,
                      fontWeight: 600,
                      color: 'common.white',
                      bgcolor: scrim(0.6),
                    }}
                  >
                    <ZoomIn sx={{ fontSize: 14 }} aria-hidden />
                    Tap to view
                  </Box>
                }
                onOpen={() => onReceipt(thumb)}
              />
            )}
            {p.receiptNumber && (
              <ReceiptLine icon={<Receipt />} label="Invoice Number">
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{p.receiptNumber}</Typography>
              </ReceiptLine>
            )}
            {p.receiptDate && (
              <ReceiptLine icon={<CalendarToday />} label="Receipt Date">
                <Typography sx={{ fontSize: 14 }}>{DateTimeHelper.formatIST(p.receiptDate)}</Typography>
              </ReceiptLine>
            )}
            {p.receiptNotes && (
              <Box
                role="note"
                sx={{
                  display: 'flex',
                  gap: 1,
                  p: 1,
                  border: 1,
                  borderColor: 'divider',
                  borderRadius: 1.5,
                  bgcolor: 'background.paper',
                }}
              >
                <Notes sx={{ fontSize: 16, color: 'text.secondary' }} aria-hidden />
                <Typography sx={{ fontSize: 12 }}>{p.receiptNotes}</Typography>
              </Box>
            )}
          </Box>
        </>
      )}
      <Box sx={{ height: 40 }} />
    </Box>
  );
}
