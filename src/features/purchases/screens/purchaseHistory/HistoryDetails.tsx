/*
 * Lays out a single purchase as a scrolling column of titled sections, built from three small
 * helpers for the box, the label and value row, and the audit entry. It holds no state and sends
 * nothing itself: closing, opening the receipt and cancelling are passed to the parent, which also
 * says whether cancelling is offered and whether it is under way. Optional parts of the purchase
 * leave out their row or section rather than showing it empty, except the tax row, which shows a
 * dash.
 */
import Block from '@mui/icons-material/Block';
import Close from '@mui/icons-material/Close';
import Info from '@mui/icons-material/Info';
import Person from '@mui/icons-material/Person';
import ZoomIn from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { formatRupees } from '@/core/money/formatMoney';
import { roleLabel } from '@/core/permissions/roleLabel';
import { scrim } from '@/core/theme/overlay';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import {
  formattedTotal,
  receiptThumbUrl,
  taxLabel,
  totalItemCount,
  type StockPurchase,
} from '@/features/purchases/models/StockPurchase';
import {
  ReceiptLoadFailed,
  ReceiptPhoto,
  signedRupees,
  StatusBadge,
} from '@/features/purchases/widgets/purchaseDisplay';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { countOf } from '@/core/utils/counts';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';

/** One purchase in full: its summary, receipt, lines and audit trail; its creator may cancel it while it is pending. */
export function HistoryDetails({
  purchase,
  cancellable,
  busy,
  checking = false,
  onClose,
  onReceipt,
  onCancel,
}: {
  purchase: StockPurchase;
  /**
   * Decided by the parent; the status and the creator are not checked again here. When false the
   * button is left out, not just disabled.
   */
  cancellable: boolean;
  /**
   * Disables the cancel button while a request runs, so a second tap does not start another.
   */
  busy: boolean;
  /** The cancellation's answer was lost and the app is sending it again by itself. */
  checking?: boolean;
  onClose: () => void;
  /**
   * The type allows undefined, but this view calls it only from inside the receipt section, where
   * the address is known to exist.
   */
  onReceipt: (url: string | undefined) => void;
  onCancel: () => void;
}) {
  // Governs the whole receipt section: the number, date and notes of the receipt are shown only
  // together with a photo.
  const photo = receiptThumbUrl(purchase);
  // A missing tax amount shows a dash, while a tax of 0 is formatted as an amount, so unknown and
  // zero stay distinct. Round-off is left out only when exactly 0. For the items, the bold start
  // and length are passed only when a display name is used, since they are positions in that text
  // and would mark the wrong letters of the plain product name. The item key adds the index
  // because a product may occur twice. The audit entries follow the data present, not the status:
  // an approver's name or a rejection reason is enough to show them.
  return (
    <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StatusBadge status={purchase.status} />
        <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }} noWrap>
          Purchase Details · {purchase.vendorName}
        </Typography>
        <IconButton aria-label="Close" data-overlay-close onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Section title="Summary">
        <Row label="Shop" value={purchase.shopName} />
        <Row label="Godam" value={purchase.vendorName} />
        <Row label="Items" value={countOf(purchase.items.length, 'product')} />
        <Row label="Total Quantity" value={countOf(totalItemCount(purchase), 'unit')} />
        <Row label="Subtotal" value={formatRupees(purchase.subtotal)} />
        <Row
          label={taxLabel(purchase)}
          value={purchase.taxAmount === undefined ? '—' : formatRupees(purchase.taxAmount)}
        />
        {purchase.roundOff !== 0 && <Row label="Round Off" value={signedRupees(purchase.roundOff)} />}
        <Row label="Total Amount" value={formattedTotal(purchase)} />
      </Section>
      {photo !== undefined && (
        <Section title="Receipt">
          {purchase.receiptNumber && <Row label="Receipt #" value={purchase.receiptNumber} />}
          {purchase.receiptDate && (
            <Row label="Receipt Date" value={DateTimeHelper.formatIST(purchase.receiptDate)} />
          )}
          {purchase.receiptNotes && (
            <Typography sx={{ fontSize: 13 }}>
              <Box component="span" sx={{ color: 'text.secondary' }}>
                Notes:{' '}
              </Box>
              <Box component="i">{purchase.receiptNotes}</Box>
            </Typography>
          )}
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, overflow: 'hidden' }}>
            <ReceiptPhoto
              url={photo}
              label="Tap to view full image"
              width="100%"
              height={120}
              failed={<ReceiptLoadFailed />}
              overlay={
                <Box
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 0.5,
                    py: 0.5,
                    fontSize: 12,
                    fontWeight: 600,
                    color: 'common.white',
                    // Runs from the bottom edge upwards, from a scrim of 0.7 to one of 0, so the
                    // white caption stays readable on a pale receipt while the photo above it is
                    // left clear. It is a function because scrim needs the theme.
                    background: (theme) => `linear-gradient(0deg, ${scrim(0.7)(theme)}, ${scrim(0)(theme)})`,
                  }}
                >
                  <ZoomIn sx={{ fontSize: 16 }} />
                  Tap to view full image
                </Box>
              }
              onOpen={() => {
                // The vibration is started and not waited for, so the viewer opens without delay
                // even if the device does not respond to it.
                void HapticFeedbackUtil.lightImpact();
                onReceipt(photo);
              }}
            />
          </Box>
        </Section>
      )}
      <Section title="Items">
        {purchase.items.map((item, index) => (
          <Box key={`${item.productId}-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <DisplayNameText
                text={item.displayName || item.productName}
                {...(item.displayName &&
                  item.displayNameBoldStart !== undefined && { boldStart: item.displayNameBoldStart })}
                {...(item.displayName &&
                  item.displayNameBoldLength !== undefined && { boldLength: item.displayNameBoldLength })}
                boldStyle={{ fontSize: 14, fontWeight: 800 }}
                style={{ fontSize: 11, fontWeight: 500 }}
                maxLines={2}
              />
              {item.size && (
                <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{item.size}</Typography>
              )}
            </Box>
            <Typography sx={{ fontSize: 13 }}>{`x${item.quantity}`}</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{formatRupees(item.totalAmount)}</Typography>
          </Box>
        ))}
      </Section>
      <Section title="Audit Trail">
        <AuditPerson
          label={`Created by ${purchase.createdByName}`}
          role={purchase.createdByRole}
          time={DateTimeHelper.formatIST(purchase.createdAt)}
        />
        {purchase.approvedByName && (
          <AuditPerson
            label={`Approved by ${purchase.approvedByName}`}
            role={purchase.approvedByRole ?? ''}
            time={purchase.approvedAt ? DateTimeHelper.formatIST(purchase.approvedAt) : ''}
          />
        )}
        {purchase.rejectionReason && (
          <>
            <Divider />
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <Info sx={{ fontSize: 18, color: 'error.main' }} aria-hidden />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'error.main' }}>
                  Rejection Reason
                </Typography>
                <Typography sx={{ fontSize: 13 }}>{purchase.rejectionReason}</Typography>
              </Box>
            </Box>
          </>
        )}
      </Section>
      {purchase.notes && (
        <Section title="Notes">
          <Typography sx={{ fontSize: 13 }}>{purchase.notes}</Typography>
        </Section>
      )}
      {cancellable && (
        <Button
          variant="outlined"
          color="error"
          startIcon={<Block />}
          disabled={busy}
          data-opens-overlay
          onClick={() => {
            // Only reports the wish to cancel. The button is marked as opening an overlay, so
            // asking for confirmation and sending the request are left to the parent.
            void HapticFeedbackUtil.mediumImpact();
            onCancel();
          }}
        >
          Cancel This Purchase
        </Button>
      )}
      <WriteCheckingNote checking={checking} />
    </Box>
  );
}

/**
 * Shared box for the parts of the details, with a third-level heading under the second-level title
 * of the view. It draws its heading even without children, so a caller must leave out the whole
 * section when there is nothing to show.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 2,
        bgcolor: 'action.hover',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Typography component="h3" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** Who did a step of the purchase: the person, their role under the name, and when at the right. */
function AuditPerson({ label, role, time }: { label: string; role: string; time: string }) {
  // Role and time may be empty strings, which is how the caller passes a missing value: the role
  // line or the time is then left out, and roleLabel is not called with an empty role. The name is
  // cut with an ellipsis when space is short, while the time keeps its full width.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        sx={{
          display: 'flex',
          p: 0.5,
          borderRadius: '50%',
          bgcolor: 'action.selected',
          color: 'text.secondary',
        }}
      >
        <Person sx={{ fontSize: 16 }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }} noWrap>
          {label}
        </Typography>
        {role && (
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }} noWrap>
            {roleLabel(role)}
          </Typography>
        )}
      </Box>
      {time && <Typography sx={{ fontSize: 11, color: 'text.secondary', flexShrink: 0 }}>{time}</Typography>}
    </Box>
  );
}

/**
 * The value takes the width it needs and the label fills what remains, which lines the values up
 * at the right edge. Both stay on one line, so a long label is cut first, and a value wider than
 * the row is cut as well.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }} noWrap>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 500 }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}
