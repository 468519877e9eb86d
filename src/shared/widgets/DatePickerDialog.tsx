import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { formatDate } from '@/core/dates/formatDate';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

export interface DatePickerDialogProps {
  open: boolean;
  value: Date;
  min: Date;
  max: Date;
  title?: string;
  onPick: (date: Date) => void;
  onCancel: () => void;
}

const DAY = 'yyyy-MM-dd';

/** Reads the input's "yyyy-MM-dd" as that day at the time of day of `like`, so a pick keeps the held time. */
export function pickedDay(text: string, like: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(like);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A day picker limited to [min, max]; "OK" hands over the day, "Cancel" changes nothing. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  return (
    <DialogFrame open={props.open} onClose={props.onCancel} labelledBy="date-picker-title" plain>
      {/* Mounted per opening, so the field starts at the held day every time. */}
      {props.open && <DayField {...props} />}
    </DialogFrame>
  );
}

function DayField({ value, min, max, title = 'Select date', onPick, onCancel }: DatePickerDialogProps) {
  const [text, setText] = useState(() => formatDate(value, DAY));
  const picked = pickedDay(text, value);
  const minText = formatDate(min, DAY);
  const maxText = formatDate(max, DAY);
  const inRange = picked !== null && text >= minText && text <= maxText;
  return (
    <>
      <DialogTitle id="date-picker-title">{title}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { min: minText, max: maxText }, inputLabel: { shrink: true } }}
          error={!inRange}
          helperText={
            inRange
              ? ' '
              : `Choose a day from ${formatDate(min, 'dd/MM/yyyy')} to ${formatDate(max, 'dd/MM/yyyy')}`
          }
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" disabled={!inRange} onClick={() => picked && onPick(picked)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
