import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { asRule, type TextCheck } from './textRules';

export type BoundTextFieldProps<T extends FieldValues> = Omit<
  TextFieldProps,
  'value' | 'onChange' | 'onBlur' | 'error' | 'inputRef' | 'name'
> & {
  control: Control<T>;
  name: Path<T>;
  check?: TextCheck;
  /** How a typed text is kept (digits only for a count, say). */
  format?: (text: string) => string;
};

/**
 * The dialogs' and sheets' text field (a label inside its outline) bound to its form: its value, its check,
 * and the check's message in place of the helper text until the text is corrected.
 */
export function BoundTextField<T extends FieldValues>({
  control,
  name,
  check,
  format,
  helperText,
  slotProps,
  ...field
}: BoundTextFieldProps<T>) {
  const { field: bound, fieldState } = useController({
    control,
    name,
    rules: check ? { validate: asRule(check) } : {},
  });
  const message = fieldState.error?.message;
  // A set number of rows is drawn as a plain text area: the component library's own one grows with its text and
  // measures itself on every draw of its form.
  const fixedRows =
    field.multiline === true && field.rows !== undefined && typeof slotProps?.input !== 'function';
  return (
    <TextField
      {...field}
      slotProps={
        fixedRows ? { ...slotProps, input: { ...slotProps?.input, inputComponent: 'textarea' } } : slotProps
      }
      name={bound.name}
      value={typeof bound.value === 'string' ? bound.value : ''}
      onChange={(event) => bound.onChange(format ? format(event.target.value) : event.target.value)}
      onBlur={bound.onBlur}
      inputRef={bound.ref}
      error={message !== undefined}
      helperText={message ?? helperText}
    />
  );
}
