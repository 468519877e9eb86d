import { fixedDecimals } from '@/core/money/formatMoney';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { backLabelRow as compareBackLabel, type BackLabelRow } from '@/core/products/backLabelMrp';

export type LabelFace = 'front' | 'back';

/** A number typed into the MRP field; 0 when the text is not one. */
export function typedMrp(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '' || !/^\d*\.?\d*$/.test(trimmed) || trimmed === '.') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** Only digits and points go into the MRP field. */
export function mrpFieldText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export function wholeText(amount: number): string {
  return fixedDecimals(amount, 0);
}

/** The comparison of the MRP read from the back label with the one typed; none without a back-label MRP. */
export function backLabelRow(backLabelMrp: number, fieldText: string): BackLabelRow | undefined {
  return compareBackLabel(backLabelMrp, typedMrp(fieldText), 'matches the MRP above.');
}

/** The MRP field's first text: the shown MRP without decimals, or empty. */
export function initialMrpText(mrp: number, sellingPrice: number): string {
  const shown = mrp > 0 ? mrp : sellingPrice;
  return shown > 0 ? wholeText(shown) : '';
}

export interface ViewerPhotos {
  readonly urls: readonly string[];
  readonly labels: readonly string[];
  readonly initialIndex: number;
}

/** The label photos for the image viewer, starting on the face tapped; undefined without a photo. */
export function viewerPhotos(
  frontPath: string,
  backPath: string,
  face: LabelFace,
  base?: string,
): ViewerPhotos | undefined {
  const urls: string[] = [];
  const labels: string[] = [];
  if (frontPath !== '') {
    urls.push(absoluteImageUrl(frontPath, base));
    labels.push('Front');
  }
  if (backPath !== '') {
    urls.push(absoluteImageUrl(backPath, base));
    labels.push('M.R.P.');
  }
  if (urls.length === 0) return undefined;
  return { urls, labels, initialIndex: face === 'back' && urls.length === 2 ? 1 : 0 };
}

export const CAPTURE_HINTS: Readonly<Record<LabelFace, string>> = {
  front: 'Capture the FRONT label (brand name)',
  back: 'Capture the BACK label (M.R.P. visible)',
};

/** A tile's caption; a user who may not change label photos is never invited to add or retake one. */
export function tileCaption(face: LabelFace, hasPhoto: boolean, verified: boolean, mayChange = true): string {
  const title = face === 'front' ? 'Front' : 'Back';
  if (!hasPhoto) return mayChange ? `Tap to add ${title} photo` : `No ${title} photo yet`;
  if (verified) return 'Verified · tap to view';
  return mayChange ? 'Tap to view · 📷 retake' : 'Tap to view';
}
