import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { cleanSizeSuffix } from '@/features/purchases/controllers/productNames';
import {
  STOCK_PURCHASE_STATUS_LABELS,
  taxLabel,
  type StockPurchase,
  type StockPurchaseItem,
  type StockPurchaseStatus,
} from '@/features/purchases/models/StockPurchase';
import { PhotoTitle, PhotoViewer } from '@/shared/widgets/PhotoViewer';
import { UploadedImage } from '@/core/widgets/UploadedImage';

export type Tone = 'success' | 'error' | 'warning' | 'info';

/** The colour of a status on the purchase screens; a cancelled purchase has none of the four. */
export function statusTone(status: StockPurchaseStatus): Tone | undefined {
  if (status === 'pending') return 'warning';
  if (status === 'rejected') return 'error';
  if (status === 'cancelled') return undefined;
  return 'success';
}

export const toneColour = (tone: Tone | undefined) => (tone ? `${tone}.main` : 'text.secondary');

export function StatusBadge({ status }: { status: StockPurchaseStatus }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 800,
        color: 'common.white',
        bgcolor: toneColour(statusTone(status)),
      }}
    >
      {STOCK_PURCHASE_STATUS_LABELS[status].toUpperCase()}
    </Box>
  );
}

/** The purchase's lines: product with its brand, size, bottles and the line's amount. */
export function ItemTable({ items }: { items: readonly StockPurchaseItem[] }) {
  const cell = { fontSize: 12, py: 0.75 } as const;
  return (
    <Box
      role="table"
      aria-label="Items"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}
    >
      <Box role="row" sx={{ display: 'flex', px: 1, bgcolor: 'action.hover', fontWeight: 700 }}>
        <Box role="columnheader" sx={{ ...cell, flex: 3 }}>
          Product
        </Box>
        <Box role="columnheader" sx={{ ...cell, flex: 1 }}>
          Size
        </Box>
        <Box role="columnheader" sx={{ ...cell, flex: 1, textAlign: 'center' }}>
          Qty
        </Box>
        <Box role="columnheader" sx={{ ...cell, flex: 1, textAlign: 'right' }}>
          Total
        </Box>
      </Box>
      {items.map((item, index) => {
        const cleaned = cleanSizeSuffix(item.productName, item.size);
        const brand = item.brandName;
        const showBrand =
          brand !== undefined &&
          brand !== '' &&
          brand.toLowerCase() !== cleaned.toLowerCase() &&
          brand.toLowerCase() !== item.productName.toLowerCase();
        return (
          <Box
            role="row"
            key={`${item.productId}-${index}`}
            sx={{ display: 'flex', px: 1, borderTop: 1, borderColor: 'divider' }}
          >
            <Box role="cell" sx={{ ...cell, flex: 3, minWidth: 0 }}>
              <DisplayNameText
                text={item.displayName || cleaned}
                {...(item.displayNameBoldStart !== undefined && { boldStart: item.displayNameBoldStart })}
                {...(item.displayNameBoldLength !== undefined && { boldLength: item.displayNameBoldLength })}
                boldStyle={{ fontSize: 12.5, fontWeight: 800 }}
                style={{ fontSize: 10, fontWeight: 500 }}
                maxLines={2}
              />
              {showBrand && <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{brand}</Typography>}
            </Box>
            <Box role="cell" sx={{ ...cell, flex: 1 }}>
              {item.size}
            </Box>
            <Box role="cell" sx={{ ...cell, flex: 1, textAlign: 'center' }}>
              <QuantityPill quantity={item.quantity} />
            </Box>
            <Box role="cell" sx={{ ...cell, flex: 1, textAlign: 'right', fontWeight: 600 }}>
              {formatRupees(item.totalAmount)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** "x" and the bottles of a line, as a small pill. */
export function QuantityPill({ quantity }: { quantity: number }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 0.75,
        borderRadius: 5,
        fontSize: 11,
        fontWeight: 700,
        color: 'primary.main',
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
      }}
    >
      {`x${quantity}`}
    </Box>
  );
}

function PriceRow({
  label,
  value,
  bold = false,
  muted = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
  muted?: boolean;
}) {
  const tone = muted ? 'text.secondary' : undefined;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
      <Typography sx={{ fontSize: bold ? 14 : 12, fontWeight: bold ? 800 : 500, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: bold ? 14 : 12,
          fontWeight: bold ? 800 : muted ? 500 : 600,
          color: bold ? 'primary.main' : tone,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A round-off as the price box writes it: "+" before one of zero or more ("+₹0.00"), a minus before a negative. */
export function roundOffRupees(amount: number): string {
  return amount >= 0 ? `+${formatRupees(amount)}` : signedRupees(amount);
}

/** "+₹0.50" or "-₹0.25": a round-off shows its sign. */
export function signedRupees(amount: number): string {
  const text = formatRupees(Math.abs(amount));
  return amount > 0 ? `+${text}` : amount < 0 ? `-${text}` : text;
}

/** Subtotal, the tax collected at source (absent when the backend sent none), round-off and the total. */
export function PriceBox({ purchase }: { purchase: StockPurchase }) {
  return (
    <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
      <PriceRow label="Subtotal" value={formatRupees(purchase.subtotal)} />
      <PriceRow
        label={taxLabel(purchase)}
        value={purchase.taxAmount === undefined ? '—' : formatRupees(purchase.taxAmount)}
      />
      <PriceRow label="Round Off" value={roundOffRupees(purchase.roundOff)} muted />
      <Divider sx={{ my: 0.5 }} />
      <PriceRow label="Total Amount" value={formatRupees(purchase.totalAmount)} bold />
    </Box>
  );
}

export function SummaryStrip({
  cells,
}: {
  cells: readonly { label: string; value: string; icon: ReactNode }[];
}) {
  return (
    <Box sx={{ display: 'flex', border: 1, borderColor: 'divider', borderRadius: 2 }}>
      {cells.map((cell, index) => (
        <Box
          key={cell.label}
          sx={{
            flex: 1,
            textAlign: 'center',
            py: 1,
            borderLeft: index === 0 ? 0 : 1,
            borderColor: 'divider',
          }}
        >
          <Box sx={{ color: 'text.secondary', '& svg': { fontSize: 16 } }}>{cell.icon}</Box>
          <Typography sx={{ fontSize: 14, fontWeight: 800 }}>{cell.value}</Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{cell.label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The receipt viewer zooms up to four times the fitted photo, never below it. */
const RECEIPT_ZOOM = { maximum: 4, minimum: 1 };

/**
 * One receipt photo on black, fitted whole: pinch, wheel or drag to zoom and pan with the shared gesture, and
 * "Reset zoom" while it is zoomed. A photo that cannot be loaded says so and offers the way back.
 */
export function ReceiptViewer({
  url,
  overPhoto = false,
  onClose,
}: {
  url: string | undefined;
  /** The approvals screen's viewer is titled "Purchase Receipt"; the history's "Receipt Image". */
  overPhoto?: boolean;
  onClose: () => void;
}) {
  if (url === undefined) return null;
  const title = overPhoto ? 'Purchase Receipt' : 'Receipt Image';
  return (
    <PhotoViewer
      key={url}
      photos={[{ src: absoluteImageUrl(url), alt: 'Receipt' }]}
      label={title}
      onClose={onClose}
      zoom={RECEIPT_ZOOM}
      failure="Failed to load image"
      failureAction={
        <Button variant="outlined" color="inherit" sx={{ color: 'common.white' }} onClick={onClose}>
          Go Back
        </Button>
      }
      reset={{ label: 'Reset zoom', whileZoomed: true }}
      title={() => <PhotoTitle>{title}</PhotoTitle>}
    />
  );
}

/** What a detail sheet's receipt photo shows in its place when it cannot be loaded. */
export function ReceiptLoadFailed() {
  return (
    <>
      <BrokenImage sx={{ fontSize: 32 }} aria-hidden />
      <Typography sx={{ fontSize: 12 }}>Failed to load</Typography>
    </>
  );
}

/**
 * A receipt photo that opens the viewer when tapped: a ring while it loads, `failed` in its place when it
 * cannot be loaded, and `overlay` (a "Tap to view" pill, say) over it once it is drawn.
 */
export function ReceiptPhoto({
  url,
  label,
  width,
  height,
  failed,
  overlay,
  ringSize = 20,
  onOpen,
}: {
  url: string;
  label: string;
  width: number | string;
  height: number;
  failed: ReactNode;
  overlay?: ReactNode;
  ringSize?: number;
  onOpen: () => void;
}) {
  const [load, setLoad] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={label}
      sx={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        borderRadius: 1,
        overflow: 'hidden',
        bgcolor: 'action.hover',
      }}
    >
      {load === 'failed' ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: 'text.disabled',
          }}
        >
          {failed}
        </Box>
      ) : (
        <UploadedImage
          key={url}
          src={absoluteImageUrl(url)}
          alt="Receipt"
          onLoad={() => setLoad('shown')}
          onError={() => setLoad('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {load === 'loading' && (
        <CircularProgress
          size={ringSize}
          thickness={2}
          aria-label="Loading receipt"
          sx={{ position: 'absolute' }}
        />
      )}
      {load === 'shown' && overlay}
    </ButtonBase>
  );
}
