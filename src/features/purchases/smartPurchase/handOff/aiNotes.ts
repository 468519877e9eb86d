import type { AIPurchaseItemMeta } from '@/features/purchases/smartPurchase/controllers/handOff';

export type ConfidenceTone = 'success' | 'warning' | 'error';

/** The dot of the AI's match confidence on a product card: green from 0.8, amber from 0.5, red below. */
export function confidenceTone(confidence: number): ConfidenceTone {
  if (confidence >= 0.8) return 'success';
  return confidence >= 0.5 ? 'warning' : 'error';
}

/** The duty per bottle a handed-over product is bought at: the AI's when it read one, else the product's. */
export function aiDutyFee(productDuty: number, meta: AIPurchaseItemMeta | undefined): number {
  return meta && meta.dutyPerBottle > 0 ? meta.dutyPerBottle : productDuty;
}
