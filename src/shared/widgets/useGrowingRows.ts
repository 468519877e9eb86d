import { useAfterPaint } from '@/core/utils/useAfterPaint';

/** What a bare multi-line input (no outline or label) is given to grow with its text. */
export interface GrowingInputRows {
  multiline: true;
  rows?: number;
  minRows?: number;
  maxRows?: number;
  inputComponent?: 'textarea';
}

/** What a multi-line text field is given to grow with its text, from the page's second frame on. */
export type GrowingRows = Omit<GrowingInputRows, 'inputComponent'> & {
  slotProps?: {
    input?: { inputComponent: 'textarea' };
    htmlInput?: { 'aria-label': string };
  };
};

export interface GrowingOptions {
  /** The most rows it grows to before it scrolls; without it, it grows with all its text. */
  maxRows?: number;
  /** The field's name for screen readers, where it shows no label. */
  ariaLabel?: string;
}

/**
 * A bare multi-line input's rows, `rows` high at least. An input that grows with its text measures itself as it
 * is drawn, even at a fixed number of rows, which laid out the whole new page inside the task that drew it: until
 * `grown` it is a plain text area of the same rows, which the browser sizes, and from then on it grows.
 */
export function growingInputRows(grown: boolean, rows: number, maxRows?: number): GrowingInputRows {
  return grown
    ? { multiline: true, minRows: rows, maxRows }
    : { multiline: true, rows, inputComponent: 'textarea' };
}

/** A multi-line text field's rows, as `growingInputRows` gives a bare input's. */
export function growingRows(
  grown: boolean,
  rows: number,
  { maxRows, ariaLabel }: GrowingOptions = {},
): GrowingRows {
  const { inputComponent, ...field } = growingInputRows(grown, rows, maxRows);
  const htmlInput = ariaLabel === undefined ? undefined : { 'aria-label': ariaLabel };
  return { ...field, slotProps: { input: inputComponent && { inputComponent }, htmlInput } };
}

/**
 * The rows of a multi-line field that grows with its text from the page's second frame on (once `ready` and
 * the frame drawn then have been painted), to spread over a text field.
 */
export function useGrowingRows(
  rows: number,
  options: GrowingOptions & { ready?: boolean } = {},
): GrowingRows {
  const { ready = true, ...rest } = options;
  return growingRows(useAfterPaint(ready), rows, rest);
}
