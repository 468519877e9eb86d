/*
 * Edits the quantity of one line in a bottom sheet and reports the outcome once through `onDone`.
 * QuantityEditSheet opens when it is given a line and mounts EditBody for it, which keeps the
 * draft as text until a button is pressed. The caller's line is never changed here: the caller
 * applies the answer and passes null to close the sheet.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { quantityOf } from '@/features/purchases/controllers/purchaseEntry';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/** What the edit sheet shows of a line. */
export interface EditedLine {
  name: string;
  /**
   * Position and length of the bold part of `name`; each is passed on only when defined, so 0
   * still counts as a start.
   */
  boldStart?: number;
  boldLength?: number;
  costPrice: number;
  stock: number;
  quantity: number;
}

/** The sheet's answer: a new quantity (0 removes the line), or the line removed outright. */
export type QuantityEdit = { kind: 'save'; quantity: number } | { kind: 'remove' };

/**
 * A line's bottles changed in a bottom sheet: a stepper over a field of at most five digits. "Save" with 0
 * removes the line as "Remove" does; closing the sheet any other way changes nothing.
 */
export function QuantityEditSheet({
  line,
  onDone,
}: {
  /**
   * Null means closed; there is no separate open flag to keep in step.
   */
  line: EditedLine | null;
  /**
   * Null is the answer when the sheet is dismissed, and must be told apart from a removal.
   */
  onDone: (edit: QuantityEdit | null) => void;
}) {
  // The key joins name and quantity because EditBody reads `line.quantity` only when it mounts. If
  // the same line comes back with 5 in place of 3, the key changes and the field starts again at 5
  // instead of keeping the old draft.
  return (
    <BottomSheetFrame open={line !== null} onClose={() => onDone(null)} label="Edit quantity">
      {line && <EditBody key={`${line.name}-${line.quantity}`} line={line} onDone={onDone} />}
    </BottomSheetFrame>
  );
}

function EditBody({ line, onDone }: { line: EditedLine; onDone: (edit: QuantityEdit) => void }) {
  // Kept as text, not a number, so the field can be empty while someone types. Typed input loses
  // its non-digits and is then cut to five characters: "12a3" is stored as "123".
  const [text, setText] = useState(String(line.quantity));
  // Worked out anew on each render, so the stepper and Save both act on what the field currently
  // holds.
  const quantity = quantityOf(text);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <DisplayNameText
        text={line.name}
        {...(line.boldStart !== undefined && { boldStart: line.boldStart })}
        {...(line.boldLength !== undefined && { boldLength: line.boldLength })}
        boldStyle={{ fontSize: 16, fontWeight: 800 }}
        style={{ fontSize: 14 }}
        maxLines={2}
      />
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        Cost: {formatWholeRupees(line.costPrice)} • Stock: {line.stock}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>Quantity</Typography>
        <IconButton
          aria-label="Less"
          onClick={() => {
            // Stops at zero: 1 steps down to 0, and a further press does nothing.
            if (quantity > 0) setText(String(quantity - 1));
          }}
        >
          <Remove />
        </IconButton>
        <InputBase
          value={text}
          onChange={(event) => setText(event.target.value.replace(/\D/g, '').slice(0, 5))}
          inputProps={{
            inputMode: 'numeric',
            'aria-label': 'Quantity',
            style: { textAlign: 'center', width: 64, fontSize: 18, fontWeight: 700 },
          }}
        />
        <IconButton aria-label="More" color="primary" onClick={() => setText(String(quantity + 1))}>
          <Add />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" color="error" sx={{ flex: 1 }} onClick={() => onDone({ kind: 'remove' })}>
          Remove
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 2 }}
          onClick={() => onDone(quantity > 0 ? { kind: 'save', quantity } : { kind: 'remove' })}
        >
          Save
        </Button>
      </Box>
    </Box>
  );
}
