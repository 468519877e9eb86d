/*
 * Draws a minus button, a text field and a plus button as one bordered row. It holds no state: the
 * field shows the value it is handed, and presses and edits go out through callbacks, so a new
 * figure appears only once the parent passes it back. Typed text goes through digitsOnly before
 * onChange receives it, while the two buttons report just the press and leave the arithmetic and
 * its limits to the parent.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { digitsOnly } from '@/features/brands/controllers/setupFlow';

/** A bottle count with its minus and plus buttons; the field takes digits only. */
export function BottleStepper(props: {
  label: string;
  /**
   * Text and not a number, so the field can stand empty and show the placeholder.
   */
  value: string;
  placeholder?: string;
  highlighted: boolean;
  /**
   * Palette key for the plus button and, while highlighted is true, for the border: 'success'
   * gives success.main.
   */
  tone: 'primary' | 'success';
  disabled: boolean;
  inputRef?: (el: HTMLInputElement | null) => void;
  onFocus?: () => void;
  onMinus: () => void;
  onPlus: () => void;
  onChange: (text: string) => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        borderRadius: 2,
        border: 1,
        borderColor: props.highlighted ? `${props.tone}.main` : 'divider',
        px: 0.5,
      }}
    >
      <IconButton
        size="small"
        aria-label={`Less: ${props.label}`}
        onClick={props.onMinus}
        disabled={props.disabled}
      >
        <RemoveIcon fontSize="small" />
      </IconButton>
      <TextField
        variant="standard"
        value={props.value}
        placeholder={props.placeholder}
        disabled={props.disabled}
        onFocus={props.onFocus}
        onChange={(e) => props.onChange(digitsOnly(e.target.value))}
        inputRef={props.inputRef}
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: {
            inputMode: 'numeric',
            'aria-label': props.label,
            style: { width: 44, textAlign: 'center', fontWeight: 700 },
          },
        }}
      />
      <IconButton
        size="small"
        aria-label={`More: ${props.label}`}
        onClick={props.onPlus}
        disabled={props.disabled}
        sx={{
          bgcolor: `${props.tone}.main`,
          color: 'common.white',
          '&:hover': { bgcolor: `${props.tone}.dark` },
        }}
      >
        <AddIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
