/*
 * Draws a bottom sheet with one text field per entry and turns what was typed into numbers on Add.
 * The raw text stays in state under each field's key while the user types, and is read only when
 * Add is pressed. The positive results then go out as one map, before the sheet asks to be closed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

export interface EntryField {
  /**
   * Names both the field's text in the state and its amount in the map, so it must be unique
   * within one sheet.
   */
  key: string;
  label: string;
}

interface Props {
  title: string;
  fields: readonly EntryField[];
  /** Whole numbers only (note counts), else amounts. */
  wholeNumbers: boolean;
  onAdd: (values: Map<string, number>) => void;
  onClose: () => void;
}

/** Reads one field as its sheet does: trimmed, unreadable text counting 0. */
export function readEntry(text: string, wholeNumbers: boolean): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  // Number takes the whole text or nothing: "1,200" gives NaN and so counts 0 at the next check.
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return 0;
  // A fraction is not rounded: "2.5" gives 0, while "2.0" gives 2.
  if (wholeNumbers) return Number.isInteger(value) ? value : 0;
  return value;
}

/** A bottom sheet of empty amount fields; "Add" hands over the entries above 0 and closes it. */
export function AmountEntrySheet({ title, fields, wholeNumbers, onAdd, onClose }: Props) {
  const [texts, setTexts] = useState<Record<string, string>>({});
  const add = () => {
    const values = new Map<string, number>();
    for (const field of fields) {
      const value = readEntry(texts[field.key] ?? '', wholeNumbers);
      if (value > 0) values.set(field.key, value);
    }
    // Called even when no field held a positive amount, so the receiver must accept an empty map.
    onAdd(values);
    onClose();
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: { 'aria-label': title, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
    >
      <Box
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          maxHeight: '85vh',
          overflowY: 'auto',
        }}
      >
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {fields.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            value={texts[field.key] ?? ''}
            onChange={(event) => setTexts((old) => ({ ...old, [field.key]: event.target.value }))}
            slotProps={{ htmlInput: { inputMode: wholeNumbers ? 'numeric' : 'decimal' } }}
            size="small"
          />
        ))}
        <Button variant="contained" onClick={add} sx={{ height: 48, fontWeight: 700 }}>
          Add
        </Button>
      </Box>
    </Drawer>
  );
}
