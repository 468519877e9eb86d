import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';

export interface LabeledFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  /** The input element, for a form that moves the caret to its first invalid field. */
  inputRef?: Ref<HTMLInputElement>;
  onSelect?: () => void;
  onFocus?: () => void;
  hint?: string;
  error?: string | null | undefined;
  icon?: ReactNode;
  end?: ReactNode;
  disabled?: boolean;
  /** Overrides the outline, e.g. green while an e-mail is known to be free. */
  borderColor?: string | undefined;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal';
  autoCapitalize?: 'words' | 'sentences' | 'none';
  autoComplete?: string;
  rows?: number;
}

/** A label above an outlined field with its message under it. */
export function LabeledField(props: LabeledFieldProps) {
  const { id, label, error, borderColor } = props;
  const multiline = (props.rows ?? 1) > 1;
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', fontWeight: 600, mb: 1 }}>
        {label}
      </Typography>
      <OutlinedInput
        id={id}
        fullWidth
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onBlur={props.onBlur}
        inputRef={props.inputRef}
        onSelect={props.onSelect}
        onFocus={props.onFocus}
        placeholder={props.hint}
        disabled={props.disabled}
        error={Boolean(error)}
        // A set number of rows in a plain text area: the component library's own one grows with its text and
        // measures itself on every draw of its form.
        {...(multiline && { multiline, rows: props.rows, inputComponent: 'textarea' })}
        startAdornment={props.icon && <InputAdornment position="start">{props.icon}</InputAdornment>}
        endAdornment={props.end && <InputAdornment position="end">{props.end}</InputAdornment>}
        inputProps={{
          inputMode: props.inputMode ?? 'text',
          autoCapitalize: props.autoCapitalize ?? 'none',
          autoComplete: props.autoComplete ?? 'off',
          'aria-describedby': error ? `${id}-error` : undefined,
        }}
        sx={{
          borderRadius: 3,
          bgcolor: 'background.paper',
          ...(borderColor && { '& .MuiOutlinedInput-notchedOutline': { borderColor, borderWidth: 2 } }),
        }}
      />
      {error && (
        <FormHelperText id={`${id}-error`} error>
          {error}
        </FormHelperText>
      )}
    </Box>
  );
}
