import CreditCardIcon from '@mui/icons-material/CreditCard';
import DescriptionIcon from '@mui/icons-material/Description';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatPlainWholeRupees } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import { SmartSaleValidation } from '@/features/sales/smartSale/models/SmartSaleResult';
import type { ReviewSlots } from '@/features/sales/smartSale/review/reviewSlots';
import {
  expenseAmount,
  expenseName,
  type SmartSaleReviewState,
} from '@/features/sales/smartSale/review/state/SmartSaleReviewState';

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

function Line({ label, amount, bold }: { label: string; amount: number; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
      <Typography sx={{ fontSize: 13, fontWeight: bold ? 800 : 400 }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: bold ? 800 : 600, color: bold ? 'success.dark' : 'text.primary' }}
      >
        {formatPlainWholeRupees(amount)}
      </Typography>
    </Box>
  );
}

/** The warnings the review sums up from the server's check of the sheet. */
export function reviewWarningLines(validation: SmartSaleValidation): string[] {
  const lines: string[] = [];
  if (validation.stockDiscrepancies > 0)
    lines.push(`${String(validation.stockDiscrepancies)} stock discrepancies`);
  if (validation.amountMismatches > 0) lines.push(`${String(validation.amountMismatches)} amount mismatches`);
  if (!validation.shopNameMatch && validation.detectedShopName !== undefined)
    lines.push('Shop name mismatch');
  if (!validation.dateMatch && validation.detectedDate !== undefined) lines.push('Date mismatch');
  return lines;
}

/** Step 3: the rows, the payments, expenses and note, and the server's warnings, before "Submit Sale". */
export function ReviewStep({ state, slots }: { state: SmartSaleReviewState; slots: ReviewSlots }) {
  const validation = state.result.validation;
  const warnings =
    validation && SmartSaleValidation.hasWarnings(validation) ? reviewWarningLines(validation) : [];
  const payments = [
    ['Cash', state.cashAmount],
    ['Card', state.cardAmount],
    ['UPI', state.upiAmount],
    ['Credit', state.creditAmount],
  ] as const;
  return (
    <Box>
      {slots.reviewItemList({ state })}
      <Card>
        <Typography sx={{ display: 'flex', gap: 1, fontWeight: 700, mb: 0.5 }}>
          <CreditCardIcon fontSize="small" aria-hidden />
          Payment Breakdown
        </Typography>
        {payments
          .filter(([, amount]) => amount > 0)
          .map(([label, amount]) => (
            <Line key={label} label={label} amount={amount} />
          ))}
        <Divider sx={{ my: 0.5 }} />
        <Line label="Total Payment" amount={state.paymentsTotal} bold />
      </Card>
      {state.expenses.length > 0 && (
        <Card>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 0.5 }}>
            <RemoveCircleIcon fontSize="small" sx={{ color: 'error.main' }} aria-hidden />
            <Typography sx={{ flex: 1, fontWeight: 700 }}>Expenses</Typography>
            <Typography sx={{ fontWeight: 700, color: 'error.main' }}>
              {formatPlainWholeRupees(state.totalExpenses)}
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
      )}
      {state.notes.trim() !== '' && (
        <Card>
          <Typography sx={{ display: 'flex', gap: 1 }}>
            <DescriptionIcon fontSize="small" aria-hidden />
            {state.notes}
          </Typography>
        </Card>
      )}
      {warnings.length > 0 && (
        <Box sx={{ mx: 1.5, my: 1, p: 1.5, borderRadius: 2, bgcolor: statusTint('warning', 0.12) }}>
          <Typography sx={{ display: 'flex', gap: 1, fontWeight: 700 }}>
            <WarningAmberIcon fontSize="small" sx={{ color: 'warning.main' }} aria-hidden />
            Warnings
          </Typography>
          {warnings.map((line) => (
            <Typography key={line} sx={{ fontSize: 13 }}>{`• ${line}`}</Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
