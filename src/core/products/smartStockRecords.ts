import { asInteger, asList, asNumber, asObject, asText, isJsonObject } from '@/core/json';
import { formatWholeRupees } from '@/core/money/formatMoney';

/** What the backend answered of a verified label photo. */
export interface BrandVerifyResult {
  /** The brand name read from a front label. */
  readonly canonicalName: string;
  /** The master-catalogue brand the label matches, when it matches one. */
  readonly masterBrandId: string | undefined;
  /** The size read from the label. */
  readonly size: string;
  readonly photoUrl: string;
  readonly verifiedViaImage: boolean;
  readonly extractedMrp: number;
  readonly reason: string;
  readonly confidence: number;
  readonly geminiAgreed: boolean;
  readonly cacheHit: boolean;
  /** The backend changed the product itself from what it read. */
  readonly autoApplied: boolean;
  /** A change request was filed instead; it waits for a decision. */
  readonly queued: boolean;
  readonly changeRequestId: string;
}

export function readBrandVerifyResult(json: unknown): BrandVerifyResult {
  const data = isJsonObject(json) ? json : {};
  const mrp = data.extracted_mrp;
  const mrpValue =
    typeof mrp === 'number' ? mrp : typeof mrp === 'string' && mrp.trim() !== '' ? Number(mrp) : 0;
  return {
    canonicalName: typeof data.canonical_name === 'string' ? data.canonical_name : '',
    masterBrandId: asText(data.master_brand_id) === '' ? undefined : asText(data.master_brand_id),
    size: asText(data.size),
    photoUrl: typeof data.photo_url === 'string' ? data.photo_url : '',
    verifiedViaImage: data.verified_via_image === true,
    extractedMrp: Number.isFinite(mrpValue) ? mrpValue : 0,
    reason: typeof data.reason === 'string' ? data.reason : '',
    confidence: asNumber(data.confidence),
    geminiAgreed: data.gemini_agreed === true,
    cacheHit: data.cache_hit === true,
    autoApplied: data.auto_applied === true,
    queued: data.queued === true,
    changeRequestId: asText(data.change_request_id),
  };
}

/** One product of the photo status: which of its two label photos the backend still lacks. */
export interface PhotoStatusProduct {
  readonly productId: string;
  readonly name: string;
  readonly size: string;
  readonly missingFront: boolean;
  readonly missingBack: boolean;
}

export interface PhotoStatusResult {
  readonly products: readonly PhotoStatusProduct[];
  /** How many products still lack a required photo. */
  readonly incomplete: number;
  readonly isComplete: boolean;
}

export function readPhotoStatusResult(json: unknown): PhotoStatusResult {
  const data = asObject(json);
  if (data.products !== undefined && data.products !== null && !Array.isArray(data.products)) {
    throw new TypeError('"products" is not a list');
  }
  return {
    products: asList(data.products)
      .filter(isJsonObject)
      .map((p) => ({
        productId: asText(p.product_id),
        name: asText(p.name),
        size: asText(p.size),
        missingFront: p.missing_front === true,
        missingBack: p.missing_back === true,
      })),
    incomplete: asInteger(data.incomplete),
    isComplete: data.is_complete === true,
  };
}

/** What the backend said of a submitted opening stock, as the screen words its outcome. */
export interface ApplyAnswer {
  readonly status: string;
  readonly message: string | undefined;
  /** Whether the answer carried its counters at all; an answer without them proves nothing. */
  readonly hasCounters: boolean;
  readonly received: number | undefined;
  readonly applied: number | undefined;
  readonly failed: number | undefined;
  readonly productsSet: number | undefined;
  readonly cleanedUp: number;
  readonly errors: readonly string[];
  /** Positions in the sent item list of the lines the backend left out. */
  readonly failedIndexes: readonly number[];
  readonly recordId: string;
}

const optionalWhole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;

export function readApplyAnswer(json: unknown): ApplyAnswer {
  const data = asObject(json);
  return {
    status: asText(data.status),
    message: typeof data.message === 'string' && data.message !== '' ? data.message : undefined,
    hasCounters: data.items_received !== undefined || data.items_applied !== undefined,
    received: optionalWhole(data.items_received),
    applied: optionalWhole(data.items_applied),
    failed: optionalWhole(data.items_failed),
    productsSet: optionalWhole(data.products_set),
    cleanedUp: asInteger(data.cleaned_up),
    errors: asList(data.errors).map(asText),
    failedIndexes: asList(data.failed_items)
      .filter(isJsonObject)
      .map((entry) => asInteger(entry.index)),
    recordId: asText(data.record_id),
  };
}

/** One suggestion of the master catalogue search. */
export interface MasterBrandHit {
  readonly brandId: string;
  readonly variantId: string;
  readonly brandName: string;
  readonly displayName: string;
  readonly boldStart: number | undefined;
  readonly boldLength: number | undefined;
  readonly mrp: number;
  readonly size: string;
  /** 0 to 1. */
  readonly confidence: number;
}

export function readMasterHits(json: unknown): MasterBrandHit[] {
  return asList(asObject(json).results)
    .filter(isJsonObject)
    .map((hit) => ({
      brandId: asText(hit.brand_id).trim(),
      variantId: asText(hit.variant_id).trim(),
      brandName: asText(hit.brand_name),
      displayName: asText(hit.display_name),
      boldStart: Number.isInteger(hit.display_name_bold_start)
        ? Number(hit.display_name_bold_start)
        : undefined,
      boldLength: Number.isInteger(hit.display_name_bold_length)
        ? Number(hit.display_name_bold_length)
        : undefined,
      mrp: typeof hit.mrp === 'number' ? hit.mrp : 0,
      size: asText(hit.size),
      confidence: typeof hit.confidence === 'number' ? hit.confidence : 0,
    }));
}

/** The name a suggestion is shown and picked by. */
export const masterHitName = (hit: MasterBrandHit): string =>
  hit.displayName.trim() !== '' ? hit.displayName : hit.brandName.trim();

export interface AutofixEntry {
  readonly productId: string;
  readonly originalName: string;
  readonly masterName: string;
  readonly score: number;
}

export interface AutofixAnswer {
  readonly linked: readonly AutofixEntry[];
  readonly flagged: number;
  readonly deleted: readonly AutofixEntry[];
}

export function readAutofix(json: unknown): AutofixAnswer {
  const data = asObject(json);
  const entries = (key: string) =>
    asList(data[key])
      .filter(isJsonObject)
      .map((entry) => ({
        productId: asText(entry.product_id),
        originalName: asText(entry.original_name),
        masterName: asText(entry.master_name),
        score: typeof entry.score === 'number' ? entry.score : 0,
      }));
  return { linked: entries('linked'), flagged: asList(data.flagged).length, deleted: entries('deleted') };
}

export interface MasterLink {
  readonly masterName: string;
  readonly masterDisplayName: string;
}

/** The message after a verified upload, most telling first. */
export function verificationMessage(
  face: 'front' | 'back',
  result: Pick<BrandVerifyResult, 'extractedMrp' | 'verifiedViaImage' | 'reason'>,
): string {
  if (face === 'back' && result.extractedMrp > 0) {
    return `Back photo read M.R.P. ${formatWholeRupees(result.extractedMrp)} — review below.`;
  }
  if (result.verifiedViaImage) return 'Photo verified.';
  return `Photo saved but not auto-verified${result.reason === '' ? '' : ` (${result.reason})`}.`;
}
