/*
 * Joins the flow's questions to their dialogs. A question asked elsewhere fills its payload, the
 * dialog draws from it, and the user's choice goes back through answer to the code awaiting it. No
 * state is kept here, so what is open depends wholly on the asks passed in.
 */
import { VariantMismatchSheet } from '@/features/purchases/smartPurchase/variants/VariantMismatchSheet';
import {
  NewProductOnboardSheet,
  PurchaseMatchPicker,
} from '@/features/purchases/smartPurchase/widgets/PurchaseSheets';
import {
  AddMissingDialog,
  DiscardDialog,
  DuplicateReceiptDialog,
  QualityDialog,
  ResumeDialog,
  SkippedRowsDialog,
  VendorDialog,
} from '@/features/purchases/smartPurchase/widgets/SubmitDialogs';
import { PresubmitDialog } from '@/features/purchases/smartPurchase/widgets/PresubmitDialog';
import { PastBillSourceSheet } from '@/features/purchases/smartPurchase/disambig/PastPurchaseWidgets';
import type { EntryAsks } from './useEntryAsks';

/** The dialogs and sheets of the flow that only answer one of its questions. */
export function EntryDialogs({ asks }: { asks: EntryAsks }) {
  // All of them stay mounted and get their payload or open flag. The duplicate and skipped-rows
  // dialogs merely inform, yet closing them must still answer, with undefined, or the flow
  // awaiting them would hang. Ticking the reconciliation box in the presubmit dialog calls back
  // through the payload without answering, so the question stays open.
  return (
    <>
      <DiscardDialog request={asks.discard.payload} onAnswer={asks.discard.answer} />
      <QualityDialog request={asks.quality.payload} onAnswer={asks.quality.answer} />
      <ResumeDialog request={asks.resume.payload} onAnswer={asks.resume.answer} />
      <PresubmitDialog
        findings={asks.preflight.payload?.findings}
        onReconTicked={(ticked) => asks.preflight.payload?.onRecon(ticked)}
        onAnswer={asks.preflight.answer}
      />
      <DuplicateReceiptDialog
        request={asks.duplicate.payload}
        onClose={() => asks.duplicate.answer(undefined)}
      />
      <SkippedRowsDialog response={asks.skipped.payload} onClose={() => asks.skipped.answer(undefined)} />
      <PurchaseMatchPicker row={asks.picker.payload} onAnswer={asks.picker.answer} />
      <VariantMismatchSheet request={asks.variant.payload} onAnswer={asks.variant.answer} />
      <PastBillSourceSheet open={asks.pastBillSource.open} onAnswer={asks.pastBillSource.answer} />
      <NewProductOnboardSheet row={asks.onboard.payload} onAnswer={asks.onboard.answer} />
      <VendorDialog initial={asks.vendor.payload} onAnswer={asks.vendor.answer} />
      <AddMissingDialog request={asks.missing.payload} onAnswer={asks.missing.answer} />
    </>
  );
}
