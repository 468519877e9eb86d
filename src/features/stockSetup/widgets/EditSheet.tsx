/*
 * Presents one review row as a small form in a bottom sheet and hands the edited values to
 * controller.review.saveEdit. The fields hold plain text; the watched name and price are re-read
 * on each render to decide whether the save button is enabled, whether the catalogue hint shows
 * and what the back-label lines say. Submitting runs the field checks, then save turns the text
 * into numbers, stores them and closes the sheet. Cancel closes it without touching the
 * controller.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { fixedDecimals, formatWholeRupees } from '@/core/money/formatMoney';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { backLabelLines } from '@/features/stockSetup/controllers/reviewTexts';
import type { ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { requiredText, type TextCheck } from '@/shared/forms/textRules';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * Numbers stay as typed text here, so a half-typed price such as "12." is not rewritten under the
 * user's fingers; readPrice and save do the conversion.
 */
interface EditFields {
  name: string;
  price: string;
  quantity: string;
}

/**
 * Text that gives no number, such as "" or ".", becomes 0 instead of NaN, so comparisons further
 * down stay meaningful. The check, the live hints and the save all read the price this way and so
 * agree on its value.
 */
const readPrice = (text: string) => Number.parseFloat(text.trim()) || 0;
const NAME_CHECK = requiredText('Name cannot be empty');
/**
 * A check answers null when the text passes. An empty price reads as 0 and therefore fails with
 * this same message.
 */
const PRICE_CHECK: TextCheck = (text) => (readPrice(text) > 0 ? null : 'Price must be greater than 0');

/**
 * A price of 0 or less opens as an empty field, which shows the placeholder and fails the check
 * until a price is entered. 250 opens as "250", while 99.5 goes through fixedDecimals with two
 * places.
 */
const priceText = (mrp: number) =>
  mrp <= 0 ? '' : Number.isInteger(mrp) ? String(mrp) : fixedDecimals(mrp, 2);

/** The row edit sheet: name, M.R.P. and quantity; nothing changes until "Save changes". */
export function EditSheet(props: EditSheetProps) {
  return (
    <BottomSheetFrame onClose={props.onClose} label="Edit Product">
      <EditForm {...props} />
    </BottomSheetFrame>
  );
}

interface EditSheetProps {
  controller: StockSetupController;
  row: ReviewProduct;
  /**
   * Chooses which field takes the cursor when the sheet opens; the others can still be edited.
   */
  focus: 'name' | 'price';
  onClose: () => void;
}

// Inside the sheet, so that its fields are in place when the first check runs.
function EditForm({ controller, row, focus, onClose }: EditSheetProps) {
  // The row and the stored quantity are read as starting values, so later typing lives in the form
  // alone. A row with no entry in the qty map starts at "0".
  const { control, handleSubmit, setValue, trigger } = useForm<EditFields>({
    mode: 'all',
    defaultValues: {
      name: row.name,
      price: priceText(row.mrp),
      quantity: controller.state.qty.get(row.rowKey) ?? '0',
    },
  });
  // The sheet tells what keeps "Save changes" from being pressed from the start, not only after a press.
  useEffect(() => {
    void trigger();
  }, [trigger]);
  // Watching these two re-renders the form as they change. Quantity is left out because nothing
  // else on the sheet is worked out from it.
  const [name, price] = useWatch({ control, name: ['name', 'price'] });
  const priceValue = readPrice(price);
  // Worked out directly from the current text with the same checks the fields use, so the button
  // is already right on the first render, before the asynchronous trigger has finished. Quantity
  // has no check and cannot block saving.
  const valid = NAME_CHECK(name) === null && PRICE_CHECK(price) === null;
  const backLines = backLabelLines(row, priceValue);
  // Blank warnings are dropped, and a swap row or suggested sale of 0 or less adds no line. When
  // nothing is left, the whole notes box is hidden.
  const notes = [
    ...row.warnings.map((w) => w.trim()).filter((w) => w !== ''),
    ...(row.votingDisagreement ? ['AI passes disagreed on this row — verify the numbers carefully'] : []),
    ...(row.swapCandidateRow > 0
      ? [`Opening value may have been swapped with row ${row.swapCandidateRow}`]
      : []),
    ...(row.suggestedSale > 0
      ? [`Math suggests sale = ${row.suggestedSale} (opening + receipt − closing)`]
      : []),
  ];
  // Reached through handleSubmit, so the name and price have passed their checks by now. A cleared
  // quantity parses to NaN and is saved as 0.
  const save = (fields: EditFields) => {
    controller.review.saveEdit(
      row,
      fields.name,
      readPrice(fields.price),
      Number.parseInt(fields.quantity.trim(), 10) || 0,
    );
    onClose();
  };
  // The catalogue hint and the "Use" button appear when the typed price is more than 0.5 away:
  // against 250, a price of 249.60 shows neither, while 249 does. "Use" asks setValue to validate
  // as well, so an old price error does not linger beside the new value.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => void handleSubmit(save)(e)}
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Edit Product
      </Typography>
      {row.readBrand !== '' && (
        <Typography variant="caption" color="text.secondary">{`OCR: ${row.readBrand}`}</Typography>
      )}
      {notes.length > 0 && (
        <Box sx={{ border: 1, borderColor: 'warning.main', borderRadius: 2, p: 1 }}>
          <Typography variant="subtitle2">Notes for this row</Typography>
          {notes.map((line) => (
            <Typography key={line} variant="body2">{`•  ${line}`}</Typography>
          ))}
        </Box>
      )}
      <BoundTextField
        control={control}
        name="name"
        check={NAME_CHECK}
        label="Display name"
        placeholder="e.g. 8 PM Special Rare Whisky"
        autoFocus={focus === 'name'}
      />
      <BoundTextField
        control={control}
        name="price"
        check={PRICE_CHECK}
        format={(text) => text.replace(/[^\d.]/g, '')}
        label="MRP (₹)"
        placeholder="0"
        autoFocus={focus === 'price'}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
          htmlInput: { inputMode: 'decimal' },
        }}
      />
      {row.masterMrp > 0 && Math.abs(row.masterMrp - priceValue) > 0.5 && (
        <Typography
          variant="body2"
          color="success.main"
        >{`Master catalog: ${formatWholeRupees(row.masterMrp)}`}</Typography>
      )}
      {backLines.offWarning && (
        <Typography variant="body2" color="warning.dark">
          {backLines.offWarning}
        </Typography>
      )}
      {backLines.backLine && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" sx={{ flex: 1 }}>
            {backLines.backLine}
          </Typography>
          {Math.abs(row.backLabelMrp - priceValue) > 0.5 && (
            <Button
              size="small"
              variant="outlined"
              startIcon={<PhotoCameraIcon />}
              onClick={() =>
                setValue('price', backLines.useText, { shouldDirty: true, shouldValidate: true })
              }
            >
              Use
            </Button>
          )}
        </Box>
      )}
      <BoundTextField
        control={control}
        name="quantity"
        format={(text) => text.replace(/\D/g, '')}
        label="Quantity (optional)"
        placeholder="0"
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <Button type="submit" variant="contained" size="large" disabled={!valid}>
        Save changes
      </Button>
      <Button onClick={onClose}>Cancel</Button>
    </Box>
  );
}
