import { SalesSummaryItem, SmartSaleValidation } from '@/features/sales/models/SalesSummaryItem';

/** What the validation panel at the head of the review says. */
export interface ValidationPanel {
  /** "All checks passed" only when the reading passed and nothing is left to look at. */
  readonly passed: boolean;
  readonly toVerify: number;
  readonly autoFixed: number;
  /** The issues listed under the title: those of no row, and the serious ones of a row. */
  readonly lines: readonly string[];
}

/**
 * The doubted rows, the open issues of no row, and the serious issues of a row that Submit will ask about:
 * a reading the extraction judged invalid, or one with such an issue, never reads as all clear.
 */
export function validationPanel(
  validation: SmartSaleValidation,
  rows: readonly SalesSummaryItem[],
): ValidationPanel {
  const loose = validation.issues.filter((issue) => issue.serial === 0 && !issue.autoFixed);
  const serious = SmartSaleValidation.highIssues(validation).filter(
    (issue) => issue.serial !== 0 && !issue.autoFixed,
  );
  const toVerify = rows.filter((row) => row.hasAnyDoubt).length + loose.length + serious.length;
  return {
    passed: toVerify === 0 && validation.isValid !== false,
    toVerify,
    autoFixed: validation.issues.filter((issue) => issue.autoFixed).length,
    lines: [...loose, ...serious].map((issue) => issue.message),
  };
}
