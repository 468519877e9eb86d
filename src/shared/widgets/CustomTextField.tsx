/*
 * Shows a label, an outlined input and an error line for text that lives in a TextController. Each
 * render reads the controller's text, and each edit passes through the optional filter, into the
 * controller and then to onChanged. The one thing kept here is whether the user has edited yet,
 * which together with showErrors decides when the validator runs. The message is worked out during
 * render and not stored.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useListenable } from '@/core/providers/useListenable';
import { AppTextStyles } from '@/core/theme/AppTextStyles';
import type { TextController } from './TextController';

export interface CustomTextFieldProps {
  label: string;
  hint?: string;
  controller: TextController;
  type?: 'text' | 'email' | 'tel' | 'number' | 'password';
  /**
   * Wins over type: when true the input is a password field, whatever type says.
   */
  obscureText?: boolean;
  readOnly?: boolean;
  /** The message shown under the field, or null when the text is fine. */
  validator?: (text: string) => string | null;
  /** Checks before the first edit too, as a form does when it submits. */
  showErrors?: boolean;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  suffixIcon?: ReactNode;
  prefixIcon?: ReactNode;
  /**
   * Taken as 1 when left out. Above 1 the field becomes multiline, growing up to this many rows,
   * and Enter no longer submits.
   */
  maxLines?: number;
  /** Drops refused characters as they are typed. */
  inputFilter?: (text: string) => string;
  onFieldSubmitted?: (text: string) => void;
  enabled: boolean;
}

/** The labelled, outlined text field of the forms. */
export function CustomTextField(props: CustomTextFieldProps) {
  const { label, hint, controller, validator, enabled, maxLines = 1 } = props;
  useListenable(controller);
  const [touched, setTouched] = useState(false);
  // Errors stay hidden until the first edit or until showErrors is set, so a fresh form does not
  // open in red. From then on each render checks the current text.
  const error = validator && (touched || props.showErrors) ? validator(controller.text) : null;
  // Ties the label and the error text to the input. Each run of characters other than ASCII
  // letters, digits and underscore becomes one hyphen: "Phone no." gives "field-Phone-no-". Fields
  // shown together need different labels, or they would share an id.
  const id = `field-${label.replace(/\W+/g, '-')}`;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && maxLines === 1) props.onFieldSubmitted?.(controller.text);
  };

  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ ...AppTextStyles.label, display: 'block', mb: 1 }}>
        {label}
      </Typography>
      <OutlinedInput
        id={id}
        fullWidth
        value={controller.text}
        placeholder={hint}
        type={props.obscureText ? 'password' : (props.type ?? 'text')}
        readOnly={props.readOnly}
        disabled={!enabled}
        error={Boolean(error)}
        multiline={maxLines > 1}
        maxRows={maxLines > 1 ? maxLines : undefined}
        onClick={props.onTap}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          // Filtered before it is stored, so what the filter drops reaches neither the controller
          // nor onChanged. With a digits-only filter, typing "12a" stores "12".
          const text = props.inputFilter ? props.inputFilter(event.target.value) : event.target.value;
          controller.setText(text);
          setTouched(true);
          props.onChanged?.(text);
        }}
        startAdornment={
          props.prefixIcon && <InputAdornment position="start">{props.prefixIcon}</InputAdornment>
        }
        endAdornment={props.suffixIcon && <InputAdornment position="end">{props.suffixIcon}</InputAdornment>}
        inputProps={{ 'aria-describedby': error ? `${id}-error` : undefined }}
        sx={(theme) => ({
          ...AppTextStyles.bodyMedium,
          bgcolor: 'background.paper',
          borderRadius: '12px',
          '& .MuiOutlinedInput-input': { p: '14px 16px' },
          '& .MuiOutlinedInput-input::placeholder': { color: 'text.disabled', opacity: 1 },
          '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: theme.palette.divider },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderWidth: 2,
            borderColor: theme.palette.primary.main,
          },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: 'error.main' },
          '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderWidth: 2,
            borderColor: 'error.main',
          },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': {
            borderWidth: 1,
            borderColor: 'action.disabled',
          },
        })}
      />
      {error && (
        <FormHelperText id={`${id}-error`} error sx={{ color: 'error.main' }}>
          {error}
        </FormHelperText>
      )}
    </Box>
  );
}
