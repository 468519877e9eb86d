import { fixedDecimals, indianWholeTruncated, lakhsOrThousands } from '@/core/money/formatMoney';
import { twoDigits } from '@/core/dates/dateTexts';

/** Number and date texts of the server-driven components. */

/** The summary card's amount: "indian" gives the full amount, anything else the compact "L"/"K" form. */
export function summaryAmount(value: number | undefined, format: string): string {
  if (value === undefined) return '₹0';
  if (format === 'indian') return `₹ ${indianWholeTruncated(value)}`;
  return `₹${lakhsOrThousands(value)}`;
}

/** The chart's axis figures; the sign stays in front. */
export function chartCompact(value: number): string {
  const size = Math.abs(value);
  if (size >= 100_000) return `${fixedDecimals(value, 1, 5)}L`;
  if (size >= 1_000) return `${fixedDecimals(value, 0, 3)}k`;
  return fixedDecimals(value, 0);
}

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The calendar parts of an ISO-8601 date or date-time as written, without any time-zone conversion. */
export function isoDateParts(text: string): DateParts | undefined {
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > new Date(year, month, 0).getDate()) return undefined;
  const [hour, minute, second] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5/3/2024": day, month and year without padding; text that is no date stays as it is. */
export function dayMonthYear(text: string): string {
  const parts = isoDateParts(text);
  return parts ? `${parts.day}/${parts.month}/${parts.year}` : text;
}

/** "05 Mar 2024"; text that is no date stays as it is. */
export function ddMmmYyyy(text: string): string {
  const parts = isoDateParts(text);
  return parts ? `${twoDigits(parts.day)} ${MONTHS[parts.month - 1] ?? ''} ${parts.year}` : text;
}

/** The chart's axis label: "dd/MM" for a date, else at most eight characters and "…". */
export function shortLabel(label: string): string {
  const parts = isoDateParts(label);
  if (parts) return `${twoDigits(parts.day)}/${twoDigits(parts.month)}`;
  return label.length <= 8 ? label : `${label.slice(0, 8)}…`;
}

/** "total_sales" → "Total Sales". */
export function titleCase(key: string): string {
  return key
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}
