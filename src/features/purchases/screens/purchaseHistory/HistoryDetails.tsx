import Block from '@mui/icons-material/Block';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { formatRupees } from '@/core/money/formatMoney';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import {
  formattedTotal,
  receiptThumbUrl,
  taxLabel,
  totalItemCount,
  type StockPurchase,
} from '@/features/purchases/models/StockPurchase';
import { signedRupees, StatusBadge } from '@/features/purchases/widgets/purchaseDisplay';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** One purchase in full: its summary, receipt, lines and audit trail; its creator may cancel it while it is pending. */
export function HistoryDetails({
  purchase,
  cancellable,
  busy,
  onClose,
  onReceipt,
  onCancel,
}: {
  purchase: StockPurchase;
  cancellable: boolean;
  busy: boolean;
  onClose: () => void;
  onReceipt: (url: string | undefined) => void;
  onCancel: () => void;
}) {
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
        <Row label="Items" value={`${purchase.items.length} products`} />
        <Row label="Total Quantity" value={`${totalItemCount(purchase)} units`} />
        <Row label="Subtotal" value={formatRupees(purchase.subtotal)} />
        <Row
          label={taxLabel(purchase)}
          value={purchase.taxAmount === undefined ? '—' : formatRupees(purchase.taxAmount)}
        />
        {purchase.roundOff !== 0 && <Row label="Round Off" value={signedRupees(purchase.roundOff)} />}
        <Row label="Total Amount" value={formattedTotal(purchase)} />
      </Section>
      {receiptThumbUrl(purchase) !== undefined && (
        <Section title="Receipt">
          {purchase.receiptNumber && <Row label="Receipt #" value={purchase.receiptNumber} />}
          {purchase.receiptDate && (
            <Row label="Receipt Date" value={DateTimeHelper.formatIST(purchase.receiptDate)} />
          )}
          <ButtonBase
            aria-label="Tap to view full image"
            onClick={() => {
              void HapticFeedbackUtil.lightImpact();
              onReceipt(receiptThumbUrl(purchase));
            }}
            sx={{ width: '100%', borderRadius: 1, overflow: 'hidden' }}
          >
            <UploadedImage
              src={absoluteImageUrl(receiptThumbUrl(purchase) ?? '')}
              alt="Receipt"
              sx={{ width: '100%', height: 120, objectFit: 'cover' }}
            />
          </ButtonBase>
        </Section>
      )}
      <Section title="Items">
        {purchase.items.map((item, index) => (
          <Box key={`${item.productId}-${index}`} sx={{ display: 'flex', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 13 }}>{item.displayName || item.productName}</Typography>
            <Typography sx={{ fontSize: 13 }}>x{item.quantity}</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{formatRupees(item.totalAmount)}</Typography>
          </Box>
        ))}
      </Section>
      <Section title="Audit Trail">
        <Row
          label={`Created by ${purchase.createdByName}`}
          value={DateTimeHelper.formatIST(purchase.createdAt)}
        />
        {purchase.approvedByName && (
          <Row
            label={`Approved by ${purchase.approvedByName}`}
            value={purchase.approvedAt ? DateTimeHelper.formatIST(purchase.approvedAt) : ''}
          />
        )}
        {purchase.rejectionReason && <Row label="Rejection Reason" value={purchase.rejectionReason} />}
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
            void HapticFeedbackUtil.mediumImpact();
            onCancel();
          }}
        >
          Cancel This Purchase
        </Button>
      )}
    </Box>
  );
}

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
