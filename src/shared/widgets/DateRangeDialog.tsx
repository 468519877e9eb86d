import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { subDays } from 'date-fns';
import { useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { pickedDay } from '@/shared/widgets/DatePickerDialog';

/** A range of whole days, both ends included. */
export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

/**
 * A range of days between `earliest` and `latest` (both ends may be picked), the first not after the last.
 * It opens on `initial`, else on the week up to `latest`; mount it per opening so it starts there each time.
 */
export function DateRangeDialog({
  open,
  initial,
  earliest,
  latest,
  onPick,
  onCancel,
}: {
  open: boolean;
  initial: DayRange | undefined;
  earliest: Date;
  latest: Date;
  onPick: (range: DayRange) => void;
  onCancel: () => void;
}) {
  const day = (date: Date) => formatDate(date, 'yyyy-MM-dd');
  const min = day(earliest);
  const max = day(latest);
  const start = initial?.first ?? subDays(latest, 7);
  const [first, setFirst] = useState(day(start < earliest ? earliest : start));
  const [last, setLast] = useState(day(initial?.last ?? latest));
  const from = pickedDay(first, new Date(2000, 0, 1));
  const to = pickedDay(last, new Date(2000, 0, 1));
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
