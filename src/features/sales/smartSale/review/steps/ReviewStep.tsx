/*
 * Gathers the closing summary of the sale and hands it to a slot that draws the list. The row
 * entries are not built here: the slot receives the state for them, together with the blocks that
 * belong after them. This step changes nothing in the state; it reads the amounts, expenses, notes
 * and validation afresh on each render. A block with nothing to say is left out, except the
 * payments, which are there even when no mode has an amount.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DescriptionIcon from '@mui/icons-material/Description';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import { SmartSaleValidation } from '@/features/sales/smartSale/models/SmartSaleResult';
import type { ReviewListEntry, ReviewSlots } from '@/features/sales/smartSale/review/reviewSlots';
import {
  expenseAmount,
  expenseName,
  type PaymentMode,
  type SmartSaleReviewState,
} from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import { PAYMENT_MODES } from './paymentModes';

/**
 * The frame shared by the payments, expenses and notes blocks. It carries its own outer margins
 * because each block is a separate list entry, with no common parent here to space them.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        mx: 1.5,
        my: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One label with its amount. Bold marks a sum: it makes both texts heavier and turns the amount
 * green, while ordinary lines keep the normal text colour.
 */
function Line({
  label,
  amount,
  bold,
  icon,
}: {
  label: string;
  amount: number;
  bold?: boolean;
  icon?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
      {icon && (
        <Box component="span" aria-hidden sx={{ display: 'flex', color: 'text.secondary' }}>
          {icon}
        </Box>
      )}
      <Typography sx={{ flex: 1, fontSize: 13, fontWeight: bold ? 800 : 400 }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: bold ? 800 : 600, color: bold ? 'success.dark' : 'text.primary' }}
      >
        {formatWholeRupees(amount)}
      </Typography>
    </Box>
  );
}

/** The warnings the review sums up from the server's check of the sheet. */
export function reviewWarningLines(validation: SmartSaleValidation): string[] {
  // Each text is pushed at most once, so the lines differ from each other and can serve as React
  // keys in the warnings block. The list may come back empty, and the block is then left out.
  const lines: string[] = [];
  if (validation.stockDiscrepancies > 0)
    lines.push(`${String(validation.stockDiscrepancies)} stock discrepancies`);
  if (validation.amountMismatches > 0) lines.push(`${String(validation.amountMismatches)} amount mismatches`);
  // A mismatch is reported only if a shop name was detected at all; when none was read there is
  // nothing to compare, and a false match flag alone adds no line. The date below follows the same
  // rule.
  if (!validation.shopNameMatch && validation.detectedShopName !== undefined)
    lines.push('Shop name mismatch');
  if (!validation.dateMatch && validation.detectedDate !== undefined) lines.push('Date mismatch');
  return lines;
}

/**
 * Step 3: the rows, the payments, expenses and note, and the server's warnings, before "Submit Sale". They are
 * the entries of one list, so a long register scrolls without drawing every row.
 */
export function ReviewStep({ state, slots }: { state: SmartSaleReviewState; slots: ReviewSlots }) {
  const validation = state.result.validation;
  // A missing validation and one without warnings both end as an empty list, so the code below
  // needs to test only the length.
  const warnings =
    validation && SmartSaleValidation.hasWarnings(validation) ? reviewWarningLines(validation) : [];
  // Gathers the four amounts by mode so they can be looked up while walking PAYMENT_MODES, which
  // sets the order of the lines. Modes at 0 are filtered out: cash 500 and upi 200 give two lines
  // above the total.
  const amounts: Record<PaymentMode, number> = {
    cash: state.cashAmount,
    card: state.cardAmount,
    upi: state.upiAmount,
    credit: state.creditAmount,
  };
  // The order of this array is the order of the blocks handed over: payments, then expenses, notes
  // and warnings as they apply. Each key must stay unique, since it identifies the entry in the
  // list.
  const after: ReviewListEntry[] = [
    {
      key: 'payments',
      node: (
        <Card>
          <Typography sx={{ display: 'flex', gap: 1, fontWeight: 700, mb: 0.5 }}>
            <CreditCardIcon fontSize="small" aria-hidden />
            Payment Breakdown
          </Typography>
          {PAYMENT_MODES.filter(({ mode }) => amounts[mode] > 0).map(({ mode, label, icon }) => (
            <Line key={mode} label={label} amount={amounts[mode]} icon={icon} />
          ))}
          <Divider sx={{ my: 0.5 }} />
          <Line label="Total Payment" amount={state.paymentsTotal} bold />
        </Card>
      ),
    },
  ];
  if (state.expenses.length > 0) {
    // The header shows the state's total and the lines show the single entries. Position is part
    // of each line's key because two expenses may have the same name.
    after.push({
      key: 'expenses',
      node: (
        <Card>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 0.5 }}>
            <RemoveCircleIcon fontSize="small" sx={{ color: 'error.main' }} aria-hidden />
            <Typography sx={{ flex: 1, fontWeight: 700 }}>Expenses</Typography>
            <Typography sx={{ fontWeight: 700, color: 'error.main' }}>
              {formatWholeRupees(state.totalExpenses)}
            </Typography>
          </Box>
          {state.expenses.map((entry, position) => (
            <Line
              key={`${expenseName(entry)}-${String(position)}`}
              label={expenseName(entry)}
              amount={expenseAmount(entry)}
            />
          ))}
        </Card>
      ),
    });
  }
  // Trimming serves only the test, so a note of nothing but spaces adds no block; a real note is
  // shown just as it was typed.
  if (state.notes.trim() !== '') {
    after.push({
      key: 'notes',
      node: (
        <Card>
          <Typography sx={{ display: 'flex', gap: 1 }}>
            <DescriptionIcon fontSize="small" aria-hidden />
            {state.notes}
          </Typography>
        </Card>
      ),
    });
  }
  if (warnings.length > 0) {
    after.push({
      key: 'warnings',
      node: (
        <Box sx={{ mx: 1.5, my: 1, p: 1.5, borderRadius: 2, bgcolor: statusTint('warning', 0.12) }}>
          <Typography sx={{ display: 'flex', gap: 1, fontWeight: 700 }}>
            <WarningAmberIcon fontSize="small" sx={{ color: 'warning.main' }} aria-hidden />
            Warnings
          </Typography>
          {warnings.map((line) => (
            <Typography key={line} sx={{ fontSize: 13 }}>{`• ${line}`}</Typography>
          ))}
        </Box>
      ),
    });
  }
  // The slot decides how rows are drawn and joins them with these blocks in one list, which keeps
  // this step free of any row layout.
  return slots.reviewItemList({ state, after });
}
