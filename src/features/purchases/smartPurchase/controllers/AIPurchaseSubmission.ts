import { errorText } from '@/core/logging/AppLogger';
import { QUEUED_MESSAGE, type WriteOutcome } from '@/core/network/WriteIntent';
import { randomUuid } from '@/core/utils/uuid';
import { missingVendorText } from '@/features/purchases/controllers/vendorRule';
import {
  applyRequestToJson,
  isDuplicateReceipt,
  type SmartPurchaseApplyAnswer,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { buildApplyRequest } from './applyRequest';
import { handOffRows } from './handOff';
import { photoRequests, presubmitFindings, settleFindings } from './presubmitCheck';
import { qualityOverridesOf, vendorIdInForce, type AIPurchaseScope } from './AIPurchaseState';

/** How an apply that was sent ended, and what the user was told of it. */
export interface ApplyTold {
  outcome: WriteOutcome;
  text: string;
}

/**
 * The end of the review: the purchase recorded once under a key of its content, or the resolved rows handed
 * to the manual entry.
 */
export class AIPurchaseSubmission {
  /** `scheduleAutosave` keeps the findings settled on "Submit" in the draft. */
  constructor(
    private readonly scope: AIPurchaseScope,
    private readonly scheduleAutosave: () => void,
  ) {}

  private get state() {
    return this.scope.state;
  }

  /** The rows handed to the manual entry; stays here with a message when no row has a product. */
  proceedToPurchaseEntry(): void {
    const rows = handOffRows(this.state.result?.items ?? [], this.state.manualItems);
    if (rows.quantities.size === 0) {
      this.scope.host().snack('error', 'No products resolved. Try manual entry.');
      return;
    }
    this.scope.host().handOff(rows);
  }

  /** The same body is sent again under the same key, so a repeat after a lost answer records nothing twice. */
  private keyFor(body: string): string {
    if (this.state.applyKey?.body !== body) this.state.applyKey = { body, key: `sp-${randomUuid()}` };
    return this.state.applyKey.key;
  }

  /**
   * Checks, then records the purchase once; every refusal leaves the review as it is, to be fixed and sent
   * again. Answers how the write ended and the text it was told with, or none when nothing was sent.
   */
  async applySmartPurchase(): Promise<ApplyTold | undefined> {
    const state = this.state;
    const host = this.scope.host();
    if (state.submitting) return undefined;
    const shop = this.scope.deps.shop();
    if (!shop) {
      host.snack('error', 'No shop selected');
      return undefined;
    }
    // A bill whose supplier is not in the list is recorded only once the user has created or linked it.
    const noVendor = missingVendorText(vendorIdInForce(state));
    if (noVendor) {
      host.snack('warning', noVendor);
      return undefined;
    }
    if (!(await this.confirmSubmitPreflight()) || !this.scope.live()) return undefined;
    state.submitting = true;
    this.scope.changed();
    let again = false;
    let told: ApplyTold | undefined;
    try {
      const request = buildApplyRequest({
        result: state.result,
        manualItems: state.manualItems,
        jobId: state.jobId,
        shopId: shop.id,
        chosenVendorId: state.chosenVendorId,
        acknowledgedReconciliations: state.acknowledgedReconciliations,
        qualityOverrides: qualityOverridesOf(state),
      });
      const key = this.keyFor(JSON.stringify(applyRequestToJson(request)));
      const answer = await this.scope.deps.service().applySmartPurchase(request, key);
      if (!this.scope.live()) return { outcome: answer.outcome, text: answer.text };
      told = { outcome: answer.outcome, text: answer.text };
      again = await this.tell(answer);
    } catch (error) {
      told = { outcome: 'failed', text: `Error: ${errorText(error)}` };
      host.snack('error', told.text);
    } finally {
      if (this.scope.live()) {
        state.submitting = false;
        this.scope.changed();
      }
    }
    if (again && this.scope.live()) return this.applySmartPurchase();
    return told;
  }

  /** Tells the answer the way its kind asks; true when the user chose to send it again at once. */
  private async tell(answer: SmartPurchaseApplyAnswer): Promise<boolean> {
    const state = this.state;
    const host = this.scope.host();
    switch (answer.outcome) {
      case 'done': {
        if (state.draftKey) await this.scope.deps.drafts.markSubmitted(state.draftKey).catch(() => undefined);
        if (answer.response.skippedCount < 1) host.snack('success', answer.text);
        else await host.skippedRows(answer.response);
        state.submitting = false;
        host.close('applied');
        return false;
      }
      case 'queued':
        // Waiting in the offline queue: the draft stays until the backend has recorded it.
        host.snack('info', answer.text || QUEUED_MESSAGE);
        return false;
      case 'failed': {
        const failure = answer.failure;
        if (failure.statusCode === 404) {
          this.proceedToPurchaseEntry();
        } else if (isDuplicateReceipt(failure)) {
          await host.duplicateReceipt(failure.hint ?? '', failure.message ?? '');
        } else if (failure.imageRequiredProducts.length > 0) {
          state.submitting = false;
          this.scope.changed();
          return host.imageRequired(failure.imageRequiredProducts);
        } else if (failure.rejectedRows.length > 0) {
          await host.rejectedRows(failure.rejectedRows);
        } else {
          host.snack('error', answer.text);
        }
        return false;
      }
    }
  }

  /** The photo sheet first, then one dialog of every open problem; true only on "Submit". */
  private async confirmSubmitPreflight(): Promise<boolean> {
    const state = this.state;
    const host = this.scope.host();
    const first = presubmitFindings(state.result, state.acknowledgedReconciliations);
    if (first.photoRows.length > 0) {
      if (!(await host.imageRequired(photoRequests(first.photoRows))) || !this.scope.live()) return false;
    }
    const findings = presubmitFindings(state.result, state.acknowledgedReconciliations);
    let reconTicked = false;
    const submit = await host.confirmPreflight(findings, (ticked) => {
      reconTicked = ticked;
    });
    // A box ticked and then "Go back" acknowledges nothing: the footer flags count as settled only on "Submit".
    if (!submit) return false;
    if (reconTicked) {
      for (const flag of findings.reconciliationFlags) state.acknowledgedReconciliations.add(flag.kind);
    }
    settleFindings(findings);
    this.scheduleAutosave();
    return true;
  }
}
