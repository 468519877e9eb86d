import type { QualityOverrides } from '@/features/purchases/smartPurchase/photos/qualityOverrides';
import type {
  SmartPurchaseApplyItem,
  SmartPurchaseApplyRequest,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import type { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

const CREATABLE_TIERS = new Set(['master_create_shop_product', 'matched_other_shop', 'fully_new']);

/** Tiers for which the backend creates or links the product while recording. */
export const isCreatableTier = (tier: string | undefined) => tier !== undefined && CREATABLE_TIERS.has(tier);

/** Not skipped, some bottles, and a product (or one the backend can make from the row's onboarding hint). */
export function isEligibleForApply(row: SmartPurchaseItem): boolean {
  if (row.userSkipped) return false;
  if (row.bottles <= 0) return false;
  const product = row.resolvedProductId;
  if (product !== undefined && product !== '') return true;
  return row.onboardingPayload !== undefined && isCreatableTier(row.onboardingTier);
}

/** A row without a product that is recorded all the same: the backend creates or links its product. */
export const createsProductOnApply = (row: SmartPurchaseItem) =>
  !row.resolvedProductId && isEligibleForApply(row);

function wasCorrected(row: SmartPurchaseItem): boolean {
  return (
    row.userQuantity !== undefined ||
    row.userCostPrice !== undefined ||
    row.userAddedProductId !== undefined ||
    row.userSelectedIndex >= 0 ||
    row.promotedGatePassBrand ||
    row.confirmedWarnings.has('variant_mismatch')
  );
}

export function applyItemOf(row: SmartPurchaseItem): SmartPurchaseApplyItem {
  const productId = row.resolvedProductId ?? '';
  const duty = row.userDutyFee ?? row.dutyPerBottle;
  const creates = productId === '' && row.onboardingPayload !== undefined;
  return {
    productId,
    brandName: row.displayBrandName,
    sizeText: row.resolvedSize,
    sizeMl: row.resolvedSizeMl,
    cases: row.quantityUnit === 'cases' ? row.quantityRaw : 0,
    bottles: row.bottles,
    quantityUnit: row.quantityUnit,
    bottlesPerCase: row.bottlesPerCase,
    costPrice: row.effectiveCostPrice,
    amount: row.lineAmount,
    batchNumber: row.batchNumber,
    dutyFee: duty > 0 ? duty : undefined,
    ocrText: row.ocrText,
    originalAiBrand: row.brandName,
    originalAiRate: row.ratePerBottle > 0 ? row.ratePerBottle : undefined,
    originalAiQty: row.quantityBottles >= 1 ? row.quantityBottles : undefined,
    originalProductId: row.productId,
    wasCorrected: wasCorrected(row),
    userConfirmedWarnings: [...row.confirmedWarnings],
    leakageQty: row.userLeakageQty,
    shortReceivedQty: row.userShortReceivedQty,
    shortageReason: row.userShortageReason || undefined,
    shortageNote: row.userShortageNote || undefined,
    onboardingTier: creates ? row.onboardingTier : undefined,
    onboardingPayload: creates ? row.onboardingPayload : undefined,
  };
}

export interface ApplyContext {
  result: SmartPurchaseResult | undefined;
  manualItems: readonly SmartPurchaseItem[];
  jobId: string | undefined;
  shopId: string;
  chosenVendorId: string | undefined;
  acknowledgedReconciliations: ReadonlySet<string>;
  /** The places of the job's pages that the user kept although their quality was doubted. */
  qualityOverrides: QualityOverrides;
}

/** The rows of the result, then the hand-added ones, that can be recorded, as one apply request. */
export function buildApplyRequest(context: ApplyContext): SmartPurchaseApplyRequest {
  const { result } = context;
  const rows = [...(result?.items ?? []), ...context.manualItems].filter(isEligibleForApply);
  return {
    jobId: context.jobId,
    shopId: context.shopId,
    vendorId: context.chosenVendorId || result?.matchedVendorId,
    invoiceNumber: result?.invoiceNumber,
    invoiceDate: result?.invoiceDate,
    items: rows.map(applyItemOf),
    receiptImages: result?.imageUrls ?? [],
    totalAmount: result?.totalAmount ?? 0,
    taxAmount: result?.taxAmount ?? 0,
    userConfirmedReconciliations: [...context.acknowledgedReconciliations],
    qualityOverrideIndicesBills: [...context.qualityOverrides.bills].sort((a, b) => a - b),
    qualityOverrideIndicesGatePasses: [...context.qualityOverrides.gatePasses].sort((a, b) => a - b),
  };
}
