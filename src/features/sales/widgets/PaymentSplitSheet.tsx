/*
 * Collects how a total was paid across four amount fields and resolves to the split, or to
 * undefined when cancelled. The fields are held as text while typing and become numbers for the
 * remainder and for the final result. Continue stays disabled until the remainder is exactly zero,
 * so a returned split matches the total to the paisa.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { sumAmounts, toPaise } from '@/core/money/amount';
import { fixedDecimals, formatRupees } from '@/core/money/formatMoney';
import { OverlayHost } from '@/core/utils/OverlayHost';
import type { PaymentSplit } from '@/features/sales/controllers/DailySalesEntryState';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * Pairs each key of the split with its label. The sheet draws its fields from this list and
 * `remainingOf` sums over it, so a way of paying left out here would be missing from both.
 */
const FIELDS = [
  ['cash', 'Cash'],
  ['card', 'Card'],
  ['upi', 'UPI'],
  ['credit', 'Credit'],
] as const;

type Texts = Record<keyof PaymentSplit, string>;

/**
 * Digits with at most one point and two decimals: "12.", ".5" and "12.34" pass, "12.345" and "-3"
 * do not. Empty text passes too, so a field can be cleared.
 */
const AMOUNT = /^\d*\.?\d{0,2}$/;

/** An amount field's value; empty is nothing paid that way. */
export const amountOf = (text: string): number => (text.trim() === '' ? 0 : Number(text));

/** What is still to be split (negative when the payments exceed the total). */
export function remainingOf(total: number, texts: Texts): number {
  // The difference is taken in paise so that float residue cannot keep it from being exactly 0.
  // With a total of 500, cash 300 and UPI 150.5 it is (50000 - 45050) / 100 = 49.5.
  return (toPaise(total) - toPaise(sumAmounts(FIELDS.map(([key]) => amountOf(texts[key]))))) / 100;
}

/**
 * Zero becomes an empty field, which `amountOf` reads back as 0. Whole amounts lose their
 * decimals: 250 gives "250", while 99.5 gives "99.50".
 */
const textOf = (amount: number) => (amount === 0 ? '' : fixedDecimals(amount, 2).replace(/\.00$/, ''));

function Sheet(props: {
  total: number;
  initial: PaymentSplit;
  close: (split: PaymentSplit | undefined) => void;
}) {
  const { total, initial, close } = props;
  // Filled from `initial` on the first render; a later change of that prop does not overwrite what
  // was typed.
  const [texts, setTexts] = useState<Texts>({
    cash: textOf(initial.cash),
    card: textOf(initial.card),
    upi: textOf(initial.upi),
    credit: textOf(initial.credit),
  });
  const remaining = remainingOf(total, texts);
  return (
    <BottomSheetFrame onClose={() => close(undefined)} label="Payment" paperSx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Payment
      </Typography>
      <Typography sx={{ color: 'text.secondary', mb: 2 }}>Total Amount: {formatRupees(total)}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {FIELDS.map(([key, label]) => (
          <TextField
            key={key}
            label={label}
            value={texts[key]}
            onChange={(event) => {
              const value = event.target.value.trim();
              // Text that does not fit is dropped and the field keeps its former value. The
              // functional update keeps the other three fields current.
              if (AMOUNT.test(value)) setTexts((current) => ({ ...current, [key]: value }));
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        ))}
      </Box>
      <Typography
        role="status"
        sx={{ mt: 1.5, fontWeight: 700, color: remaining === 0 ? 'success.main' : 'error.main' }}
      >
        {remaining === 0
          ? 'Payments match the total'
          : remaining > 0
            ? `${formatRupees(remaining)} left to split`
            : `${formatRupees(-remaining)} more than the total`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button variant="outlined" fullWidth onClick={() => close(undefined)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          fullWidth
          disabled={remaining !== 0}
          onClick={() =>
            close({
              cash: amountOf(texts.cash),
              card: amountOf(texts.card),
              upi: amountOf(texts.upi),
              credit: amountOf(texts.credit),
            })
          }
        >
          Continue
        </Button>
      </Box>
    </BottomSheetFrame>
  );
}

/** Asks how the register was paid; the four amounts must add up to its total. */
export function askPaymentSplit(total: number, initial: PaymentSplit): Promise<PaymentSplit | undefined> {
  return OverlayHost.instance.show<PaymentSplit | undefined>((close) => (
    <Sheet total={total} initial={initial} close={close} />
  ));
}
