import { isMatched, type OCRExtractedItem } from '@/features/sales/ocr/models/ocrModels';

/** Theme tones: green high or confirmed, blue good, amber fair or unmatched, red low or rejected. */
export type ReviewTone = 'success' | 'info' | 'warning' | 'error';

export interface CardLook {
  name: string;
  /** The confidence cut to a whole percentage. */
  badge: string;
  tier: ReviewTone;
  matchStatus: string;
  header: ReviewTone;
  border: ReviewTone;
  statusIcon: 'check' | 'cross' | 'question' | 'link';
  statusTone: ReviewTone;
}

export function confidenceTier(confidence: number): ReviewTone {
  if (confidence >= 95) return 'success';
  if (confidence >= 75) return 'info';
  if (confidence >= 50) return 'warning';
  return 'error';
}

const METHODS: Record<string, string> = {
  exact: 'Exact match',
  fuzzy: 'Fuzzy match',
  alias: 'Matched by alias',
  pattern: 'Pattern match',
};

/** The match method is compared exactly, letter case included. */
export function matchStatus(item: OCRExtractedItem): string {
  if (!isMatched(item)) return 'No match found';
  return (item.matchMethod !== undefined ? METHODS[item.matchMethod] : undefined) ?? 'Matched';
}

export function productName(item: OCRExtractedItem): string {
  if (item.brandText === undefined) return 'Unmatched Item';
  return `${item.brandText} ${item.sizeText ?? ''}`;
}

/** How a read line shows; a line carrying both review marks shows as confirmed. */
export function cardLook(item: OCRExtractedItem): CardLook {
  const tier = confidenceTier(item.matchConfidence);
  const matched = isMatched(item);
  const reviewed: ReviewTone | undefined = item.isConfirmed
    ? 'success'
    : item.isRejected
      ? 'error'
      : undefined;
  const matchedTone: ReviewTone = tier === 'success' || tier === 'info' ? tier : 'warning';
  const statusIcon = item.isConfirmed ? 'check' : item.isRejected ? 'cross' : matched ? 'link' : 'question';
  return {
    name: productName(item),
    badge: `${Math.trunc(item.matchConfidence)}%`,
    tier,
    matchStatus: matchStatus(item),
    header: reviewed ?? (matched ? matchedTone : 'warning'),
    border: reviewed ?? (matched ? matchedTone : 'warning'),
    statusIcon,
    statusTone: reviewed ?? (matched ? tier : 'warning'),
  };
}
