import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { fixedDecimals, formatWholeRupees } from '@/core/money/formatMoney';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { backLabelLines } from '@/features/stockSetup/controllers/reviewTexts';
import type { ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

const priceText = (mrp: number) =>
  mrp <= 0 ? '' : Number.isInteger(mrp) ? String(mrp) : fixedDecimals(mrp, 2);

/** The row edit sheet: name, M.R.P. and quantity; nothing changes until "Save changes". */
export function EditSheet({
  controller,
  row,
  focus,
  onClose,
}: {
  controller: StockSetupController;
  row: ReviewProduct;
  focus: 'name' | 'price';
  onClose: () => void;
}) {
  const [name, setName] = useState(row.name);
  const [price, setPrice] = useState(priceText(row.mrp));
  const [quantity, setQuantity] = useState(controller.qty.get(row.rowKey) ?? '0');
  const priceValue = Number.parseFloat(price.trim()) || 0;
  const nameValid = name.trim() !== '';
  const priceValid = priceValue > 0;
  const backLines = backLabelLines(row, priceValue);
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
  const save = () => {
    controller.saveEdit(row, name, priceValue, Number.parseInt(quantity.trim(), 10) || 0);
    onClose();
  };
  return (
    <BottomSheetFrame onClose={onClose} label="Edit Product">
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          if (nameValid && priceValid) save();
        }}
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
        <TextField
          label="Display name"
          placeholder="e.g. 8 PM Special Rare Whisky"
          value={name}
          autoFocus={focus === 'name'}
          onChange={(e) => setName(e.target.value)}
          error={!nameValid}
          helperText={nameValid ? undefined : 'Name cannot be empty'}
        />
        <TextField
          label="MRP (₹)"
          placeholder="0"
          value={price}
          autoFocus={focus === 'price'}
          onChange={(e) => setPrice(e.target.value.replace(/[^\d.]/g, ''))}
          error={!priceValid}
          helperText={priceValid ? undefined : 'Price must be greater than 0'}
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
            <Button
              size="small"
              variant="outlined"
              startIcon={<PhotoCameraIcon />}
              onClick={() => setPrice(backLines.useText)}
            >
              Use
            </Button>
          </Box>
        )}
        <TextField
          label="Quantity (optional)"
          placeholder="0"
          value={quantity}
          onChange={(e) => setQuantity(e.target.value.replace(/\D/g, ''))}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Button type="submit" variant="contained" size="large" disabled={!nameValid || !priceValid}>
          Save changes
        </Button>
        <Button onClick={onClose}>Cancel</Button>
      </Box>
    </BottomSheetFrame>
  );
}
