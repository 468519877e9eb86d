/*
 * Gathers the purchase flow's questions in one hook, one `useAsk` each, so the flow can await an
 * answer in the middle of its steps. The first type argument is what the dialog is given and the
 * second is what it answers. The value passed in is `false` for yes-or-no questions and
 * `undefined` for the others. Those whose answer can only be `undefined` are plain notices, where
 * only the closing matters.
 */
import type { PresubmitFindings } from '@/features/purchases/smartPurchase/controllers/presubmitCheck';
import type {
  ImageRequiredProduct,
  SmartPurchaseApplyResponse,
  SmartPurchaseRejectedRow,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { type CrossValFlag } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { type VariantChoice } from '@/features/purchases/smartPurchase/variants/VariantMismatchSheet';
import { type PhotoAdvice } from '@/features/purchases/smartPurchase/services/InventoryImageQualityPreflight';
import { type NewProductOnboardForm } from '@/features/purchases/smartPurchase/widgets/PurchaseSheets';
import {
  type ProductChoice,
  type ProductSearchRequest,
} from '@/features/purchases/smartPurchase/catalogue/ProductSearchSheet';
import {
  type DiscardRequest,
  type VendorFields,
} from '@/features/purchases/smartPurchase/widgets/SubmitDialogs';
import { useAsk } from '@/features/purchases/smartPurchase/widgets/useAsk';
import { type PhotoSource } from '@/features/purchases/smartPurchase/disambig/pastPurchaseFlow';

/**
 * Derived from the hook, so a question added there appears in this type without a second
 * declaration to keep in step.
 */
export type EntryAsks = ReturnType<typeof useEntryAsks>;

/** The questions the AI purchase flow puts to the user, each answered by one dialog or sheet. */
export function useEntryAsks() {
  // Each entry is a hook call, so all of them must run on every render in the same order, and none
  // may be made conditional. The object itself is new on each render, so effects and callbacks
  // should depend on the single question they use and not on the whole.
  return {
    discard: useAsk<DiscardRequest, boolean>(false),
    quality: useAsk<{ advice: PhotoAdvice; position: number; count: number; isGatePass: boolean }, boolean>(
      false,
    ),
    resume: useAsk<{ title: string; text: string }, boolean>(false),
    preflight: useAsk<{ findings: PresubmitFindings; onRecon: (t: boolean) => void }, boolean>(false),
    photos: useAsk<ImageRequiredProduct[], boolean>(false),
    rejected: useAsk<SmartPurchaseRejectedRow[], undefined>(undefined),
    duplicate: useAsk<{ hint: string; message: string }, undefined>(undefined),
    skipped: useAsk<SmartPurchaseApplyResponse, undefined>(undefined),
    picker: useAsk<SmartPurchaseItem, number | undefined>(undefined),
    variant: useAsk<{ row: SmartPurchaseItem; flag: CrossValFlag }, VariantChoice | undefined>(undefined),
    onboard: useAsk<SmartPurchaseItem, NewProductOnboardForm | undefined>(undefined),
    search: useAsk<ProductSearchRequest, ProductChoice | undefined>(undefined),
    vendor: useAsk<VendorFields, VendorFields | undefined>(undefined),
    missing: useAsk<{ name: string; cost: number }, { quantity: number; cost: number } | undefined>(
      undefined,
    ),
    pastBillSource: useAsk<true, PhotoSource | undefined>(undefined),
  };
}
