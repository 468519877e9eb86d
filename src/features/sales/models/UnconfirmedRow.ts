import { isJsonObject, type JsonObject } from '@/core/json';

/**
 * A row the backend will not take until its warnings are confirmed: the smart-sale review and the register's
 * summary both show them and mark them.
 */
export interface UnconfirmedRow {
  index: number;
  name: string;
  warnings: string[];
}

/** The backend's refused rows of a 422, or none when the answer names none. */
export function rejectedRowsOf(errors: JsonObject | undefined): UnconfirmedRow[] | undefined {
  const list = errors?.rejected_rows;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list.filter(isJsonObject).map((entry) => ({
    index: typeof entry.position === 'number' ? Math.trunc(entry.position) - 1 : -1,
    name:
      typeof entry.product_name === 'string' && entry.product_name !== ''
        ? entry.product_name
        : '(unnamed row)',
    warnings: Array.isArray(entry.unconfirmed_warnings)
      ? entry.unconfirmed_warnings.map((w) => String(w))
      : [],
  }));
}
