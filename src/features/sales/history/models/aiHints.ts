import type { AISummary } from '@/core/sales/AIValidationResult';

export type HintTone = 'error' | 'warning' | 'success' | 'advice';

export interface AIBulletPoint {
  readonly tone: HintTone;
  readonly text: string;
}

/**
 * The reviewer's hints in Hinglish, in order. The general "something is wrong" line stands in whenever
 * critical items exist and no detailed red line names them, whatever else the list holds.
 */
export function hinglishHints(summary: AISummary): AIBulletPoint[] {
  const hints: AIBulletPoint[] = [];
  const add = (count: number, tone: HintTone, text: string) => {
    if (count > 0) hints.push({ tone, text: `${count}${text}` });
  };
  add(summary.missingEntryCount, 'error', ' item receipt mein hai but entry nahi ki');
  add(summary.quantityMismatchCount, 'error', ' item mein quantity galat hai');
  add(summary.priceMismatchCount, 'warning', ' item mein rate/price galat hai');
  add(summary.stockMismatchCount, 'warning', ' item mein stock mismatch hai');
  add(summary.notInReceiptCount, 'warning', ' item entry ki but receipt mein nahi mila');
  add(summary.matchedCount, 'success', ' item sahi hai - Receipt se match ho gaya');
  if (!hints.some((h) => h.tone === 'error'))
    add(summary.criticalCount, 'error', ' item check karo - Kuch galat hai');
  if (!hints.some((h) => h.tone === 'warning'))
    add(summary.warningCount, 'warning', ' item check karo - Thoda doubt hai');
  if (summary.overallAccuracy < 50) {
    hints.push({ tone: 'advice', text: 'Dobara check karo - Bahut zyada galti hai is entry mein' });
  } else if (summary.overallAccuracy < 80 && hints.length >= 2) {
    hints.push({ tone: 'advice', text: 'Product pe tap karke red/orange dot dekho - wahi galti hai' });
  }
  return hints;
}

/** Green from 80 %, orange from 50 %, red below. */
export const accuracyTone = (accuracy: number) =>
  accuracy >= 80 ? 'success' : accuracy >= 50 ? 'warning' : 'error';
