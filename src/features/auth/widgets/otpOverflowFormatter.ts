export interface EditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * What a code field keeps of an edit: digits only, at most `maxLength`. A digit typed into a full field
 * keeps the first digits; a paste or an autofill (two or more characters longer) keeps the last ones.
 */
export function otpOverflowFormat(oldValue: EditValue, newValue: EditValue, maxLength = 6): EditValue {
  const digits = newValue.text.replace(/[^0-9]/g, '');
  const removed = digits.length !== newValue.text.length;
  if (!removed && digits.length <= maxLength) return newValue;
  let kept = digits;
  if (digits.length > maxLength) {
    const growth = newValue.text.length - oldValue.text.length;
    kept = growth <= 1 ? digits.slice(0, maxLength) : digits.slice(digits.length - maxLength);
  }
  return { text: kept, selectionStart: kept.length, selectionEnd: kept.length };
}

/** The box a tap at `x` picks, clamped to the row. */
export function boxAt(x: number, pitch: number, length = 6): number {
  return Math.min(length - 1, Math.max(0, Math.floor(x / pitch)));
}

/** Gap between six boxes of `boxSize` spread over `width`, clamped to 4..24. */
export function otpBoxGap(width: number, boxSize = 48, length = 6): number {
  return Math.min(24, Math.max(4, (width - length * boxSize) / (length - 1)));
}

/** The active box: the selection's base offset clamped to the text and then to the last box. */
export function activeBox(selectionStart: number, length = 6): number {
  return Math.min(length - 1, Math.max(0, Math.min(length, selectionStart)));
}
