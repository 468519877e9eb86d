/** One row of the stock set-up review; changed in place by the edit sheet, the label photos and drafts. */
export interface ReviewProduct {
  /** The shop product's id, or "auto_…"/"pending_…" for a product still to create. */
  rowKey: string;
  name: string;
  nameBoldStart: number | undefined;
  nameBoldLength: number | undefined;
  brandName: string;
  fullName: string | undefined;
  size: string;
  /** Rupees per bottle. */
  mrp: number;
  /** The price the review opened with, before the user's corrections. */
  initialMrp: number;
  aiRate: number;
  currentStock: number;
  sourceRow: number;
  sourcePage: number;
  needsReview: boolean;
  autoCreated: boolean;
  /** The brand as the page reads. */
  readBrand: string;
  aiBrand: string;
  status: string;
  aiOpening: number;
  aiReceipt: number;
  aiSale: number;
  aiClosing: number;
  exciseName: string | undefined;
  corrected: boolean;
  /** The key before the first rename. */
  replacedKey: string | undefined;
  warnings: string[];
  officialBrandName: string | undefined;
  masterMrp: number;
  pickedBrandId: string | undefined;
  pickedVariantId: string | undefined;
  swapCandidateRow: number;
  suggestedSale: number;
  readonly initialName: string;
  fieldConfidence: ReadonlyMap<string, number>;
  votingDisagreement: boolean;
  photoVerified: boolean;
  photoUrl: string | undefined;
  photoAgreed: boolean | undefined;
  photoConfidence: number;
  nameBeforePhoto: string | undefined;
  frontVerified: boolean;
  backVerified: boolean;
  frontPhotoUrl: string | undefined;
  backPhotoUrl: string | undefined;
  backLabelMrp: number;
  /** The price the row had before a back-label read first wrote its own; held for this session only. */
  mrpBeforeBackRead?: number | undefined;
  frontVerifying: boolean;
  backVerifying: boolean;
}

export const isMissing = (row: ReviewProduct) => row.status === 'missing';
export const isNotFound = (row: ReviewProduct) => row.status === 'not_found';
export const isLowConfidence = (row: ReviewProduct) =>
  row.status === 'low_confidence' || row.status === 'ambiguous';
export const isAutoCreate = (row: ReviewProduct) => row.status === 'auto_create' || row.autoCreated;
/**
 * A read row with nothing to tell: not flagged, fewer than one bottle in `qty` (its quantity text), and all
 * four register figures 0.
 */
export const isEmptyRow = (row: ReviewProduct, qty: string | undefined) =>
  !(
    isMissing(row) ||
    isNotFound(row) ||
    isLowConfidence(row) ||
    isAutoCreate(row) ||
    row.needsReview ||
    row.warnings.length > 0 ||
    wholeOf(qty) >= 1 ||
    row.aiOpening !== 0 ||
    row.aiClosing !== 0 ||
    row.aiSale !== 0 ||
    row.aiReceipt !== 0
  );
export const nameEdited = (row: ReviewProduct) => row.name.trim() !== row.initialName.trim();

/** A row without a shop product: it is sent as a product to create. */
export const createsProduct = (row: ReviewProduct) =>
  row.rowKey.startsWith('auto_') || row.rowKey.startsWith('pending_') || isAutoCreate(row);

/** A brand added by hand below the read rows. */
export interface ManualEntry {
  readonly id: number;
  name: string;
  qty: string;
  price: string;
  pickedBrandId: string | undefined;
  pickedVariantId: string | undefined;
  pickedDisplayName: string | undefined;
}

let nextManualId = 1;

export function newManualEntry(fields: Partial<Omit<ManualEntry, 'id'>> = {}): ManualEntry {
  return {
    id: nextManualId++,
    name: '',
    qty: '',
    price: '',
    pickedBrandId: undefined,
    pickedVariantId: undefined,
    pickedDisplayName: undefined,
    ...fields,
  };
}

/** A whole number of a typed text; anything else is 0. */
export function wholeOf(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export const manualHasName = (entry: ManualEntry) => entry.name.trim() !== '';
export const manualHasQty = (entry: ManualEntry) => wholeOf(entry.qty) >= 1;
/** A filled addition: a name and at least one bottle; the price and the master link are optional. */
export const manualIsFilled = (entry: ManualEntry) => manualHasName(entry) && manualHasQty(entry);
