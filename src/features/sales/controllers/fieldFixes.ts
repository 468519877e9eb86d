/*
 * Turns a doubtful cell of a sales row into the label, message and suggestion a correction prompt
 * needs, and parses typed text into a whole number.
 */
import type { CellDoubt } from '@/features/sales/models/SalesSummaryItem';

/** A typed whole number; empty or unreadable text is 0. */
export function wholeOf(text: string): number {
  const trimmed = text.trim();
  // A sign or a decimal point fails the pattern, so "-3" and "2.5" give 0, while " 12 " gives 12.
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The labels of the cells a field fix talks about. */
export function cellLabel(key: string): string {
  switch (key) {
    case 'opening':
      return 'Opening';
    case 'sold':
      return 'Sold (qty)';
    case 'closing':
      return 'Closing';
    case 'received':
      return 'Received';
    default:
      return key;
  }
}

export interface FieldFix {
  readonly label: string;
  readonly message: string;
  readonly suggestion: number | undefined;
  readonly canApply: boolean;
}

export function fieldFixOf(key: string, doubt: CellDoubt | undefined): FieldFix {
  const label = cellLabel(key);
  const suggestion = doubt?.suggested;
  const human = doubt?.human.trim() ?? '';
  // The doubt's own text wins; a suggestion of 0 still counts, since only undefined means none.
  const message =
    human !== ''
      ? human
      : suggestion === undefined
        ? 'This cell has low confidence — please verify it.'
        : `This cell looks misread. We think ${label} should be ${suggestion}.`;
  return {
    label,
    message,
    suggestion,
    canApply: suggestion !== undefined && (key === 'sold' || key === 'closing'),
  };
}
