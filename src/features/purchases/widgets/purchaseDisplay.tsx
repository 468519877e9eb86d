import Close from '@mui/icons-material/Close';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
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
              {item.quantity}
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

function PriceRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
      <Typography sx={{ fontSize: bold ? 15 : 13, fontWeight: bold ? 800 : 500 }}>{label}</Typography>
      <Typography sx={{ fontSize: bold ? 15 : 13, fontWeight: bold ? 800 : 600 }}>{value}</Typography>
    </Box>
  );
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
      <PriceRow label="Round Off" value={signedRupees(purchase.roundOff)} />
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

/** A receipt photo full screen, on black, with pinch-free zoom steps for the phone and the desktop alike. */
export function ReceiptViewer({ url, onClose }: { url: string | undefined; onClose: () => void }) {
  const [scale, setScale] = useState(1);
  const [failed, setFailed] = useState(false);
  const close = () => {
    setScale(1);
    setFailed(false);
    onClose();
  };
  return (
    <Dialog fullScreen open={url !== undefined} onClose={close} aria-label="Receipt Image">
      <Box
        sx={{
          height: '100%',
          bgcolor: 'common.black',
          color: 'common.white',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
          <IconButton aria-label="Close" color="inherit" onClick={close}>
            <Close />
          </IconButton>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            Receipt Image
          </Typography>
          {scale !== 1 && (
            <IconButton aria-label="Reset zoom" color="inherit" onClick={() => setScale(1)}>
              <ZoomOutMap />
            </IconButton>
          )}
        </Box>
        <Box
          sx={{ flex: 1, overflow: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          onDoubleClick={() => setScale((s) => (s >= 4 ? 1 : Math.min(4, s * 2)))}
          onWheel={(event) => setScale((s) => Math.min(4, Math.max(0.5, s * (event.deltaY < 0 ? 1.1 : 0.9))))}
        >
          {failed || !url ? (
            <Typography>Failed to load image</Typography>
          ) : (
            <Box
              component="img"
              src={absoluteImageUrl(url)}
              alt="Receipt"
              onError={() => setFailed(true)}
              sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `scale(${scale})` }}
            />
          )}
        </Box>
      </Box>
    </Dialog>
  );
}
