/*
 * Shows one transaction with a godam in a bottom sheet, working from the object it is handed. A
 * single test, purchase or not, sets the colour, icon and fallback title of the header; below it a
 * scrolling body holds the figures, the item lines, the sums, the person who booked it and the
 * receipt. The small row and figure components take text that is already formatted, so money and
 * dates are turned into text in the sheet itself. The only state is whether the receipt is
 * enlarged and, for each receipt image, whether it failed to load.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Inventory from '@mui/icons-material/Inventory2';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import {
  createdByDisplay,
  displayStatus,
  hasReceipt,
  isPurchase,
  itemDisplayName,
  totalItemCount,
  type VendorTransaction,
} from '@/core/vendors/VendorTransaction';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { UploadedImage } from '@/core/widgets/UploadedImage';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/** One purchase or payment in full: its lines, its sums, who booked it and its receipt. */
export function VendorTransactionSheet({
  transaction: t,
  onClose,
}: {
  transaction: VendorTransaction;
  /**
   * The sheet is open for as long as it is mounted, so closing it is up to the parent: this
   * callback has to make it stop rendering the sheet.
   */
  onClose: () => void;
}) {
  // Whatever is not a purchase is drawn as a payment: info colour, payment icon, and "Payment" as
  // the title when the godam's name is absent or empty.
  const purchase = isPurchase(t);
  // A palette name, put together below with .main, .dark and .contrastText. It has to be one that
  // the theme defines with all three shades.
  const tone = purchase ? 'success' : 'info';
  // Kept in the sheet because the thumbnail sets it and the dialog beside it reads and clears it.
  const [zoomed, setZoomed] = useState(false);
  // The frame's own handle is turned off, as the sheet draws one above its header. The column may
  // shrink (minHeight 0) and its body scrolls, which keeps the header in view over a long list.
  // "Items" counts lines, not pieces. The sums come from the record and are not added up here:
  // without a subtotal the amount stands in for it, so a payment of 500 shows 500 twice, while a
  // subtotal of 0 is kept by ??. The TCS row is left out only when the tax is undefined; a tax of
  // 0 is still shown.
  return (
    <BottomSheetFrame
      open
      onClose={onClose}
      label="Transaction details"
      paperSx={{ maxHeight: '95dvh', height: '85dvh' }}
      handle={false}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
        <SheetHandle mb={0} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
          <Box sx={{ color: `${tone}.main`, display: 'flex' }}>
            {purchase ? <ShoppingBag /> : <Payment />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {t.vendorName || (purchase ? 'Stock Purchase' : 'Payment')}
            </Typography>
            {t.shopName !== undefined && (
              <Typography variant="body2" color="text.secondary">
                Shop: {t.shopName}
              </Typography>
            )}
          </Box>
          <Box
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 2,
              fontWeight: 700,
              fontSize: 12,
              bgcolor: `${tone}.dark`,
              color: `${tone}.contrastText`,
            }}
          >
            {displayStatus(t)}
          </Box>
        </Box>
        <Divider />
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
            <Figure icon={<Inventory />} label="Items" value={String(t.items.length)} />
            <Figure icon={<ShoppingBag />} label="Total Qty" value={String(totalItemCount(t))} />
            <Figure icon={<Payment />} label="Amount" value={formatRupees(t.amount)} />
          </Box>
          {t.items.length > 0 && (
            <Box>
              <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
                Items
              </Typography>
              <Box
                component="table"
                sx={{
                  width: '100%',
                  borderCollapse: 'collapse',
                  '& td, & th': { p: 0.75, borderTop: 1, borderColor: 'divider', fontSize: 14 },
                }}
              >
                <thead>
                  <tr>
                    <Box component="th" sx={{ textAlign: 'left', width: '50%' }}>
                      Product
                    </Box>
                    <Box component="th" sx={{ textAlign: 'left' }}>
                      Size
                    </Box>
                    <Box component="th" sx={{ textAlign: 'center' }}>
                      Qty
                    </Box>
                    <Box component="th" sx={{ textAlign: 'right' }}>
                      Total
                    </Box>
                  </tr>
                </thead>
                <tbody>
                  {t.items.map((item, index) => {
                    // The name is worked out once, since the brand test below compares against the
                    // very text that is drawn.
                    const name = itemDisplayName(item);
                    // The brand gets a line of its own only if it says more than the name. With
                    // the name "Classic" a brand "CLASSIC" gives undefined, as case is ignored,
                    // while "Classic Gold" is shown. An empty or absent brand also gives
                    // undefined.
                    const brand =
                      item.brandName && item.brandName.toLowerCase() !== name.toLowerCase()
                        ? item.brandName
                        : undefined;
                    // The position is part of the key because two lines may carry the same item
                    // id: "p1" on the first and third line becomes "p1-0" and "p1-2". The sheet
                    // does not reorder the lines, so a position keeps its line.
                    return (
                      <tr key={`${item.id}-${index}`}>
                        <td>
                          {name}
                          {brand && (
                            <Typography variant="caption" color="text.secondary" component="div">
                              {brand}
                            </Typography>
                          )}
                        </td>
                        <Box component="td" sx={{ color: 'text.secondary' }}>
                          {item.size}
                        </Box>
                        <Box component="td" sx={{ textAlign: 'center' }}>
                          x{item.quantity}
                        </Box>
                        <Box component="td" sx={{ textAlign: 'right' }}>
                          {formatRupees(item.totalAmount)}
                        </Box>
                      </tr>
                    );
                  })}
                </tbody>
              </Box>
            </Box>
          )}
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
            <PriceRow label="Subtotal" value={formatRupees(t.subtotal ?? t.amount)} />
            {t.taxAmount !== undefined && <PriceRow label="TCS" value={formatRupees(t.taxAmount)} />}
            <Divider sx={{ my: 1 }} />
            <PriceRow label="Total Amount" value={formatRupees(t.amount)} bold />
          </Box>
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
              Audit Trail
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
              <Person color="info" />
              <Box>
                <Typography variant="caption" color="text.secondary">
                  Created by
                </Typography>
                <Typography sx={{ fontWeight: 700 }}>{createdByDisplay(t)}</Typography>
                <Typography variant="caption">{DateTimeHelper.formatIST(t.createdAt)}</Typography>
              </Box>
            </Box>
          </Box>
          {hasReceipt(t) && t.receiptImageUrl && (
            <Box>
              <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
                Receipt
              </Typography>
              <ButtonBase
                onClick={() => setZoomed(true)}
                data-opens-overlay
                aria-label="Tap to view"
                sx={{ width: '100%', height: 120, borderRadius: 2, overflow: 'hidden' }}
              >
                <ReceiptImage url={t.receiptImageUrl} failure="Failed to load" cover />
              </ButtonBase>
              {t.receiptNumber && (
                <Detail icon={<ReceiptLong />} label="Invoice Number" value={t.receiptNumber} />
              )}
              {t.receiptDate && (
                <Detail
                  icon={<CalendarToday />}
                  label="Receipt Date"
                  value={DateTimeHelper.formatIST(t.receiptDate)}
                />
              )}
              <DialogFrame open={zoomed} onClose={() => setZoomed(false)} label="Receipt" plain>
                <ReceiptImage url={t.receiptImageUrl} failure="Failed to load image" />
              </DialogFrame>
            </Box>
          )}
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * The receipt as the cropped thumbnail (cover) or whole in the dialog. The two are separate
 * instances with their own failure text, so one failing to load does not mark the other.
 */
function ReceiptImage({ url, failure, cover = false }: { url: string; failure: string; cover?: boolean }) {
  // Set by the image's error and not cleared again, so the notice stays until this instance is
  // unmounted.
  const [broken, setBroken] = useState(false);
  if (broken) {
    // Replaces the image altogether, so the user reads a reason instead of seeing an empty box.
    return (
      <Box sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
        <BrokenImage />
        {failure}
      </Box>
    );
  }
  // With cover the image fills the button's fixed height of 120 and loses what overhangs. Without
  // it the height follows the picture's own proportions, up to 80% of the visible screen, and
  // nothing is cut off.
  return (
    <UploadedImage
      src={url}
      alt="Receipt"
      onError={() => setBroken(true)}
      sx={{
        width: '100%',
        height: cover ? '100%' : 'auto',
        maxHeight: '80dvh',
        objectFit: cover ? 'cover' : 'contain',
      }}
    />
  );
}

/**
 * One of the equal columns in the row of figures. minWidth 0 lets a column become narrower than
 * its text, so a long amount is cut with an ellipsis instead of pushing its neighbours out of the
 * row.
 */
function Figure({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', color: 'primary.main', minWidth: 0 }}>
      {icon}
      <Typography noWrap sx={{ fontWeight: 700, color: 'text.primary' }}>
        {value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * A label on the left and a sum on the right. bold marks the closing total: it changes weight and
 * colour on both sides, so the other rows stay lighter by default.
 */
function PriceRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
      <Typography color={bold ? 'text.primary' : 'text.secondary'} sx={{ fontWeight: bold ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: bold ? 700 : 400, color: bold ? 'primary.main' : 'text.primary' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A labelled fact under the receipt. The caller decides whether there is a value to show; this
 * draws whatever text it gets.
 */
function Detail({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1, alignItems: 'center' }}>
      <Box sx={{ color: 'info.main', display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography variant="caption" color="text.secondary">
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      </Box>
    </Box>
  );
}
