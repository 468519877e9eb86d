/** A filter applied to a text field's new value: it answers the value to keep. */
export type InputFormatter = (value: string) => string;

const DECIMAL = /^\d+\.?\d{0,2}/;
const ALPHANUMERIC = /[a-zA-Z0-9\s\-_.,]/g;

/** Props that switch predictive text off on a text field. */
export const noPredictiveInputProps = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
} as const;

export const TextInputUtils = {
  /** Keeps the leading digits with an optional point and at most two decimals ("12.345" → "12.34"). */
  decimalInputFormatters: [(value: string) => DECIMAL.exec(value)?.[0] ?? ''] as InputFormatter[],
  alphanumericInputFormatters: [
    (value: string) => (value.match(ALPHANUMERIC) ?? []).join(''),
  ] as InputFormatter[],
  apply(formatters: readonly InputFormatter[], value: string): string {
    return formatters.reduce((v, f) => f(v), value);
  },
};
