/*
 * Draws one text field per UPI app and a running total, and hands the parsed amounts to the caller
 * on Add. The form holds texts only; amounts and total are worked out again from them on each
 * render, so the total box and the handed-on figures come from the same result. Rows are tied to
 * apps purely by their place in UPI_APPS, which the starting texts, the parsing and the field
 * names all follow.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { UPI_APPS, upiResult, wholeFigure } from '@/core/dayClosing/dayClosingFigures';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import {
  AddButton,
  DayClosingFrame,
  decimalOnly,
  rowField,
  sheetPaper,
  TotalBox,
  useDayClosingForm,
} from './dayClosingForm';

/** The day-closing UPI takings by app; as the cash sheet, but rupee amounts and no row figures. */
export function UpiDetailsSheet({
  onClose,
  saved,
  onAdd,
}: {
  onClose: () => void;
  saved?: ReadonlyMap<string, number> | undefined;
  onAdd: (amounts: Map<string, number>, total: number) => void;
}) {
  // A saved zero and an app with no saved amount both open as a blank field, not "0". The starting
  // texts are taken once, when the sheet mounts, so a later change of `saved` does not overwrite
  // what is being typed.
  const form = useDayClosingForm(() =>
    UPI_APPS.map((app) => (saved?.get(app) ? String(saved.get(app)) : '')),
  );
  // Pairs each text with its app by index, so the order must match the one used for the starting
  // texts above. No entries in `amounts` is what the Add button treats as an empty sheet, and it
  // then asks before replacing saved figures.
  const { amounts, total } = upiResult(
    Object.fromEntries(UPI_APPS.map((app, index) => [app, form.texts[index] ?? ''])),
  );
  return (
    <DayClosingFrame form={form} onClose={onClose} naming={{ label: 'UPI Details' }} paperSx={sheetPaper}>
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, mb: 2 }}>
          UPI Details
        </Typography>
        {UPI_APPS.map((app, index) => (
          <Box key={app} sx={{ mb: 1.5 }}>
            {/* An id holds no blanks, so the field is named by its place rather than the app's name. */}
            <Typography component="label" htmlFor={`upi-${index}`} sx={{ display: 'block', mb: 0.5 }}>
              {app}
            </Typography>
            <BoundTextField
              control={form.control}
              name={rowField(index)}
              format={decimalOnly}
              id={`upi-${index}`}
              fullWidth
              size="small"
              placeholder="Enter amount"
              slotProps={{
                input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
                htmlInput: { inputMode: 'decimal' },
              }}
            />
          </Box>
        ))}
        <TotalBox label="Total UPI" value={`₹ ${wholeFigure(total)}`} />
        <AddButton
          form={form}
          savedFigures={saved !== undefined && saved.size > 0}
          empty={amounts.size === 0}
          what="UPI amounts"
          onAdd={() => onAdd(amounts, total)}
          onClose={onClose}
        />
      </Box>
    </DayClosingFrame>
  );
}
