/*
 * A controlled box: typing and the clear button both report through `onChange`, and the box shows
 * only the `value` handed back. Clearing arrives as an empty string, so the caller needs no
 * separate handler for it.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';

/** A small search box with its magnifier and, while `clearable`, a button that empties it. */
export function SearchField({
  value,
  onChange,
  label,
  placeholder = label,
  clearLabel,
  clearable = value !== '',
  sx,
}: {
  value: string;
  onChange: (text: string) => void;
  /** The box's name for screen readers. */
  label: string;
  /**
   * Falls back to `label`, which is otherwise given only to screen readers and not drawn.
   */
  placeholder?: string;
  clearLabel: string;
  /**
   * By default it follows the untrimmed `value`, so even a single blank brings up the button;
   * passing it lets the caller decide by another condition.
   */
  clearable?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      size="small"
      {...(sx === undefined ? {} : { sx })}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: clearable ? (
            <InputAdornment position="end">
              <IconButton aria-label={clearLabel} title={clearLabel} edge="end" onClick={() => onChange('')}>
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
