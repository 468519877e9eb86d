/*
 * Edits one variant of a brand form without holding any of it: each field shows the draft it is
 * given and reports only the part that changed. The owner merges that part, checks the draft and
 * passes back the problems to show under the fields. Amounts stay text throughout, and each passes
 * through the owner's cleaning function on the way out.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { VariantDraft, VariantProblems } from '@/features/brands/controllers/customBrandForm';

/** One variant of a new brand: its size among those still free, its duty and its two prices. */
export function VariantDraftCard({
  variant,
  index,
  sizes,
  sizesOpen,
  problems,
  removable,
  onChange,
  onRemove,
  decimal,
}: {
  variant: VariantDraft;
  /**
   * Counts from 0, while the heading and labels count from 1: index 0 reads "Variant 1".
   */
  index: number;
  sizes: readonly string[];
  /** Sizes are chosen once the category is. */
  sizesOpen: boolean;
  /**
   * A message turns its field red and appears beneath it; an absent one leaves the field plain.
   * Duty shows none.
   */
  problems: VariantProblems;
  removable: boolean;
  /**
   * Receives just the changed key, such as the size alone, so the owner must merge it into the
   * draft and not replace the draft with it.
   */
  onChange: (change: Partial<VariantDraft>) => void;
  onRemove: () => void;
  /**
   * Applied to the whole text of the field on each change, not just to the typed character.
   */
  decimal: (text: string) => string;
}) {
  // A select needs a value that is among its options. If the draft holds "750ML" but the sizes on
  // offer are only "650ML" and "330ML", the field is shown blank, while the draft keeps its size
  // until a new one is chosen.
  const shown = variant.size && sizes.includes(variant.size) ? variant.size : '';
  // Builds the cost and selling fields alike. The key reads the value, finds the problem and names
  // the changed part, so the draft and the problems must go on using the same two keys. It is
  // called as a plain function, not used as a component, because a component created anew on each
  // render would remount its input and lose focus while typing.
  const price = (label: string, key: 'cost' | 'selling') => (
    <TextField
      size="small"
      label={label}
      value={variant[key]}
      error={!!problems[key]}
      helperText={problems[key]}
      onChange={(e) => onChange({ [key]: decimal(e.target.value) })}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={{ flex: 1 }}
    />
  );
  return (
    <Box
      role="group"
      aria-label={`Variant ${index + 1}`}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: 13 }}>
        <Box sx={{ flex: 1 }}>{`Variant ${index + 1}`}</Box>
        {removable && (
          <IconButton
            size="small"
            color="error"
            aria-label={`Remove variant ${index + 1}`}
            onClick={onRemove}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          select
          size="small"
          label="Size"
          value={shown}
          disabled={!sizesOpen}
          error={!!problems.size}
          helperText={problems.size}
          onChange={(e) => onChange({ size: e.target.value })}
          sx={{ flex: 1 }}
        >
          {sizes.map((size) => (
            <MenuItem key={size} value={size}>
              {size}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          size="small"
          label="Duty ₹ (opt)"
          value={variant.duty}
          onChange={(e) => onChange({ duty: decimal(e.target.value) })}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 1 }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {price('Cost ₹', 'cost')}
        {price('Sell ₹', 'selling')}
      </Box>
    </Box>
  );
}
