/*
 * Two bottom sheets for correcting a row, plus the number stepper the first one uses.
 * EditItemSheet copies the row's figures into local text drafts, and nothing reaches the caller
 * until Save hands over all three together. FieldFixSheet holds no state: it shows one doubted
 * field and turns each button into a callback. Neither sheet changes the row or closes itself
 * after an action, so the caller applies the result and takes the sheet away.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { fixedDecimals } from '@/core/money/formatMoney';
import { cleanName } from '@/features/sales/controllers/reviewNames';
import { type RowEdit } from '@/features/sales/controllers/SalesSummaryController';
import { wholeOf, type FieldFix } from '@/features/sales/controllers/fieldFixes';
import type { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * Tests the whole text after each keystroke, so it has to accept half-typed rates: "", "12." and
 * "12.5" pass, while "12.345" and "12a" fail. A failing text is not stored, and the controlled
 * field then keeps its previous value.
 */
const RATE = /^\d*\.?\d{0,2}$/;

/** "−", a digits-only field and "+"; "+" stops at `max` when one is given. */
export function Stepper(props: {
  label: string;
  /**
   * Kept as text so that the field can be empty while the user types; the parent owns it and must
   * store what onChange reports.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * The lower bound for "−" alone: with the default 0, a value of "1" steps to "0" and a further
   * press reports nothing.
   */
  min?: number;
  /**
   * Gates the "+" button: with 12, a value of "11" steps to "12" and the next press does nothing.
   * Left out, "+" has no upper stop.
   */
  max?: number;
  /**
   * Shown as the placeholder, so it is visible only while the value is empty.
   */
  hint?: string;
}) {
  const { label, value, onChange, min = 0, max, hint } = props;
  // The buttons calculate from this number and send back text, whereas typing sends its own text
  // with every non-digit removed: "1a2" arrives as "12".
  const current = wholeOf(value);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <IconButton aria-label={`Less ${label}`} onClick={() => current > min && onChange(String(current - 1))}>
        <RemoveIcon />
      </IconButton>
      <InputBase
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value.replace(/\D/g, ''))}
        inputProps={{
          inputMode: 'numeric',
          'aria-label': label,
          style: { textAlign: 'center', width: 56, fontWeight: 700 },
        }}
        sx={{ border: 1, borderColor: 'divider', borderRadius: '8px' }}
      />
      <IconButton
        aria-label={`More ${label}`}
        onClick={() => (max === undefined || current < max) && onChange(String(current + 1))}
      >
        <AddIcon />
      </IconButton>
    </Box>
  );
}

export interface EditItemSheetProps {
  row: SalesSummaryItem;
  /**
   * Gets the drafts as text exactly as they stand in the fields, so turning them into numbers
   * falls to the receiver.
   */
  onSave: (edit: RowEdit) => void;
  onRemove: () => void;
  onClose: () => void;
}

/** The rate, sold quantity and leakage of one row, or its removal. */
export function EditItemSheet({ row, onSave, onRemove, onClose }: EditItemSheetProps) {
  // The three drafts take their starting value from the row at mount only; a different row given
  // to a mounted sheet would not refresh them, so it needs a new mount or key.
  const [rate, setRate] = useState(fixedDecimals(row.mrp, 0));
  const [quantity, setQuantity] = useState(String(row.quantity));
  // Zero leakage starts as an empty field showing the "0" hint, so the user need not delete a zero
  // first. If left untouched, it reaches onSave as '' and not as "0".
  const [leakage, setLeakage] = useState(row.leakage > 0 ? String(row.leakage) : '');
  return (
    <BottomSheetFrame onClose={onClose} label="Edit item" handle={false} paperSx={{ p: 2 }}>
      <SheetHandle mt={0} mb={1.5} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        {cleanName(row.brandName)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 2 }}>
        Opening: {row.openingStock}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography>Rate (₹)</Typography>
        <TextField
          size="small"
          value={rate}
          onChange={(event) => RATE.test(event.target.value) && setRate(event.target.value)}
          slotProps={{
            input: { startAdornment: '₹ ' },
            htmlInput: {
              inputMode: 'decimal',
              'aria-label': 'Rate',
              style: { textAlign: 'right', width: 90 },
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography>Quantity</Typography>
        <Stepper label="Quantity" value={quantity} onChange={setQuantity} max={row.openingStock} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <WaterDropIcon sx={{ fontSize: 18 }} aria-hidden />
          Leakage
        </Typography>
        <Stepper label="Leakage" value={leakage} onChange={setLeakage} hint="0" />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button variant="outlined" color="warning" sx={{ flex: 1 }} onClick={onRemove}>
          Remove
        </Button>
        <Button variant="contained" sx={{ flex: 2 }} onClick={() => onSave({ rate, quantity, leakage })}>
          Save
        </Button>
      </Box>
    </BottomSheetFrame>
  );
}

export interface FieldFixSheetProps {
  row: SalesSummaryItem;
  fix: FieldFix;
  /**
   * Can fire only when fix.canApply is true, because the button is not drawn otherwise. It carries
   * no value, so the caller must still hold the fix being shown.
   */
  onUse: () => void;
  onEdit: () => void;
  /**
   * Shared by the frame's own close and the "Looks right, dismiss" button, so the caller cannot
   * tell the two apart.
   */
  onClose: () => void;
}

/** A doubted cell: the extraction's reason, its suggestion when it can be taken, or a manual edit. */
export function FieldFixSheet({ row, fix, onUse, onEdit, onClose }: FieldFixSheetProps) {
  return (
    <BottomSheetFrame onClose={onClose} label={`Check ${fix.label}`} handle={false} paperSx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800, display: 'flex', alignItems: 'center', gap: 1 }}>
        <VisibilityIcon sx={{ color: 'warning.main' }} aria-hidden />
        Check {fix.label} — {row.brandName}
      </Typography>
      <Typography sx={{ my: 1.5 }}>{fix.message}</Typography>
      {fix.canApply && (
        <Button variant="contained" fullWidth onClick={onUse} sx={{ mb: 1 }}>
          Use {fix.suggestion}
        </Button>
      )}
      <Button variant="outlined" fullWidth onClick={onEdit}>
        Edit manually
      </Button>
      <Button fullWidth onClick={onClose} sx={{ mt: 1 }}>
        Looks right, dismiss
      </Button>
    </BottomSheetFrame>
  );
}
