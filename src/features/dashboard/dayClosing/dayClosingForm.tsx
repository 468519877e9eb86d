import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import type { OwnLeaveGuard } from '@/shared/widgets/useLeaveGuard';

/** A day-closing sheet's typed texts, one per row, in the order of its rows. */
export interface DayClosingFields {
  texts: string[];
}

export interface DayClosingForm {
  readonly control: Control<DayClosingFields>;
  readonly guard: OwnLeaveGuard;
  /** The texts as typed now. */
  readonly texts: readonly string[];
}

/**
 * The texts of a day-closing sheet on one guarded form that starts from the saved figures: a change to them is
 * asked about before the sheet closes or the page is left.
 */
export function useDayClosingForm(start: () => string[]): DayClosingForm {
  const [texts] = useState(start);
  const { form, guard } = useGuardedForm<DayClosingFields>({ texts }, false);
  const typed = useWatch({ control: form.control, name: 'texts' });
  return { control: form.control, guard, texts: typed };
}

/** A count of notes keeps its digits only; an amount its digits and its point. */
export const digitsOnly = (text: string) => text.replace(/\D/g, '');
export const decimalOnly = (text: string) => text.replace(/[^0-9.]/g, '');

/** The field name of a sheet's row. */
export const rowField = (index: number) => `texts.${index}` as const;

/** The bottom sheet of a day-closing part, whose own close asks first while something typed is unsaved. */
export function DayClosingFrame({
  form,
  onClose,
  naming,
  paperSx,
  children,
}: {
  form: DayClosingForm;
  onClose: () => void;
  naming: { label: string } | { labelledBy: string };
  paperSx: Record<string, unknown>;
  children: ReactNode;
}) {
  return (
    <BottomSheetFrame
      {...naming}
      open
      onClose={() => form.guard.ask(onClose)}
      paperSx={paperSx}
      handle={false}
    >
      {children}
      <LeaveGuardDialog guard={form.guard} />
    </BottomSheetFrame>
  );
}

export const sheetPaper = { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92vh' };

export function TotalBox({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        p: 1.5,
        my: 2,
        borderRadius: 2,
        bgcolor: 'action.hover',
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 800, color: 'primary.main' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * "Add": hands the entry on and closes the sheet, unasked. Over saved figures an empty sheet asks before it
 * replaces them with nothing.
 */
export function AddButton({
  label = 'Add',
  form,
  savedFigures,
  empty,
  what,
  onAdd,
  onClose,
}: {
  label?: string;
  form: DayClosingForm;
  savedFigures: boolean;
  empty: boolean;
  what: string;
  onAdd: () => void;
  onClose: () => void;
}) {
  const [asking, setAsking] = useState(false);
  const add = () => {
    form.guard.release();
    onAdd();
    onClose();
  };
  return (
    <>
      <Button
        fullWidth
        size="large"
        variant="contained"
        onClick={() => (savedFigures && empty ? setAsking(true) : add())}
        data-opens-overlay={savedFigures && empty ? '' : undefined}
      >
        {label}
      </Button>
      <DialogFrame open={asking} onClose={() => setAsking(false)} labelledBy="day-closing-empty-title" plain>
        <DialogTitle id="day-closing-empty-title">Replace the saved figures?</DialogTitle>
        <DialogContent>
          <Typography>{`Nothing is entered. Saving now replaces the day's saved ${what} with zero.`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>Keep saved</Button>
          <Button
            color="error"
            onClick={() => {
              setAsking(false);
              add();
            }}
          >
            Replace
          </Button>
        </DialogActions>
      </DialogFrame>
    </>
  );
}
