import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { LabeledField, type LabeledFieldProps } from './LabeledField';
import { asRule, type TextCheck } from './textRules';

export interface FormTextFieldProps<T extends FieldValues> extends Omit<
  LabeledFieldProps,
  'value' | 'onChange' | 'onBlur' | 'error' | 'inputRef'
> {
  control: Control<T>;
  name: Path<T>;
  check?: TextCheck;
  /** How a typed text is kept (upper case for a tax id, say). */
  format?: (text: string) => string;
  /** A message from outside the field's own check (a refused save's, say); the check's own comes first. */
  problem?: string | undefined;
}

/** A labelled text field bound to its form: its value, its check and the check's message under it. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  check,
  format,
  problem,
  ...field
}: FormTextFieldProps<T>) {
  const { field: bound, fieldState } = useController({
    control,
    name,
    rules: check ? { validate: asRule(check) } : {},
  });
  return (
    <LabeledField
      {...field}
      value={typeof bound.value === 'string' ? bound.value : ''}
      onChange={(text) => bound.onChange(format ? format(text) : text)}
      onBlur={bound.onBlur}
      inputRef={bound.ref}
      error={fieldState.error?.message ?? problem}
    />
  );
}
