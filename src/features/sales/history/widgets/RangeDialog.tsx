/*
 * Lets the user choose a first and a last day in two native date fields and hands them back as
 * dates. The fields are held as yyyy-MM-dd text, which serves the inputs, the limits and the
 * comparisons alike; dates are made from it for the result.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { subDays } from 'date-fns';
import { useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { pickedDay } from '@/shared/widgets/DatePickerDialog';
import { type HistoryFilters } from '@/features/sales/history/controllers/historyFilters';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** The history's own day range: both days within the last year, the first not after the last. */
export function RangeDialog({
  open,
  initial,
  onPick,
  onCancel,
}: {
  open: boolean;
  /**
   * Read on mounting only, to fill the fields; without it they start at seven days ago and today.
   */
  initial: HistoryFilters['range'];
  onPick: (range: NonNullable<HistoryFilters['range']>) => void;
  onCancel: () => void;
}) {
  const today = new Date();
  const [first, setFirst] = useState(formatDate(initial?.first ?? subDays(today, 7), 'yyyy-MM-dd'));
  const [last, setLast] = useState(formatDate(initial?.last ?? today, 'yyyy-MM-dd'));
  const min = formatDate(subDays(today, 365), 'yyyy-MM-dd');
  const max = formatDate(today, 'yyyy-MM-dd');
  const from = pickedDay(first, new Date(2000, 0, 1));
  const to = pickedDay(last, new Date(2000, 0, 1));
  // Padded year-month-day text sorts like the days themselves: a 09 comes before a 10. Checking
  // the first against min and the last against max is enough, since first <= last bounds the other
  // two sides. A cleared first field is empty text and fails against min. The check is needed
  // beside the inputs' own min and max because a typed day can still lie outside them.
  const valid = from !== null && to !== null && first >= min && last <= max && first <= last;
  return (
    <DialogFrame
      open={open}
      onClose={onCancel}
      title="Select date range"
      contentSx={{ display: 'grid', gap: 2, pt: '8px !important' }}
      actions={
        <>
          <Button onClick={onCancel}>Cancel</Button>
          <Button disabled={!valid} onClick={() => from && to && onPick({ first: from, last: to })}>
            OK
          </Button>
        </>
      }
    >
      <TextField
        type="date"
        label="From"
        value={first}
        onChange={(e) => setFirst(e.target.value)}
        slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }}
      />
      <TextField
        type="date"
        label="To"
        value={last}
        onChange={(e) => setLast(e.target.value)}
        slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }}
      />
    </DialogFrame>
  );
}
