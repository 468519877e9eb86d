/*
 * Counts cash by the number of notes of each denomination and shows the amount per note and the
 * total while the user types. The fixed list CASH_NOTES sets the rows, the form's field order and
 * the keys of the result. Each render derives the counts and the total together from the form's
 * texts, and the add button hands over that same pair.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CASH_NOTES, cashFigure, cashResult } from '@/core/dayClosing/dayClosingFigures';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import {
  AddButton,
  DayClosingFrame,
  digitsOnly,
  rowField,
  sheetPaper,
  TotalBox,
  useDayClosingForm,
} from './dayClosingForm';

/**
 * The day-closing count of the cash in hand, note by note. It opens with the day's saved counts; "Add" hands
 * the notes above 0 and their total to `onAdd` and closes. An empty count over saved figures asks first.
 */
export function CashDetailsSheet({
  onClose,
  saved,
  onAdd,
}: {
  onClose: () => void;
  /**
   * Keyed by the note's value, with the number of notes as the value. Undefined means nothing was
   * saved.
   */
  saved?: ReadonlyMap<number, number> | undefined;
  /**
   * Receives both figures from one calculation, so the total belongs to the counts passed with it.
   */
  onAdd: (counts: Map<number, number>, total: number) => void;
}) {
  // A missing note and a saved count of 0 both open blank, because 0 is falsy; a count of 3 opens
  // as '3'. The texts follow the order of CASH_NOTES, which the field names below depend on.
  const form = useDayClosingForm(() =>
    CASH_NOTES.map((note) => (saved?.get(note) ? String(saved.get(note)) : '')),
  );
  // Pairs each text with its note by position. The notes become string keys in this object, while
  // the resulting counts are looked up by number further down.
  const { counts, total } = cashResult(
    Object.fromEntries(CASH_NOTES.map((note, index) => [note, form.texts[index] ?? ''])),
  );
  // Whether figures were saved is judged by the map having entries, not by their values, so a map
  // holding only a 0 count still qualifies.
  return (
    <DayClosingFrame form={form} onClose={onClose} naming={{ label: 'Cash Details' }} paperSx={sheetPaper}>
      <Box sx={{ p: 2 }}>
        <SheetHandle mt={0} mb={2} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
          Cash Details
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          Enter number of notes for each denomination
        </Typography>
        {CASH_NOTES.map((note, index) => {
          // A note of 500 with a count of 3 gives 1500. A note absent from the counts gives 0,
          // which is drawn in the muted colour.
          const amount = note * (counts.get(note) ?? 0);
          return (
            <Box key={note} sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Box
                sx={{
                  width: 64,
                  textAlign: 'center',
                  py: 0.75,
                  borderRadius: 1.5,
                  bgcolor: 'action.hover',
                  fontWeight: 700,
                }}
              >
                {formatWholeRupees(note)}
              </Box>
              <Typography aria-hidden>×</Typography>
              <BoundTextField
                control={form.control}
                name={rowField(index)}
                format={digitsOnly}
                size="small"
                placeholder="0"
                slotProps={{
                  htmlInput: {
                    inputMode: 'numeric',
                    'aria-label': `₹${note} notes`,
                    style: { textAlign: 'center' },
                  },
                }}
                sx={{ width: 80 }}
              />
              <Typography aria-hidden>=</Typography>
              <Typography
                sx={{ flex: 1, textAlign: 'right', color: amount > 0 ? 'text.primary' : 'text.secondary' }}
              >{`₹${cashFigure(amount)}`}</Typography>
            </Box>
          );
        })}
        <TotalBox label="Total Cash" value={`₹ ${cashFigure(total)}`} />
        <AddButton
          form={form}
          savedFigures={saved !== undefined && saved.size > 0}
          empty={counts.size === 0}
          what="cash count"
          onAdd={() => onAdd(counts, total)}
          onClose={onClose}
        />
      </Box>
    </DayClosingFrame>
  );
}
