import { errorText } from '@/core/logging/AppLogger';
import { randomUuid } from '@/core/utils/uuid';
import { missingVendorText } from '@/features/purchases/controllers/vendorRule';
import {
  applyRequestToJson,
  isDuplicateReceipt,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { buildApplyRequest } from './applyRequest';
import { handOffRows } from './handOff';
import { photoRequests, presubmitFindings, settleFindings } from './presubmitCheck';

import { AIPurchaseReview } from './AIPurchaseReview';
import { countOf } from '@/core/utils/counts';

/**
 * The AI purchase screen's state: photos of the bill and the gate pass become one extraction job; its rows
 * are reviewed (matches, flags, corrections, new products), saved as a draft of the shop, day and category,
 * and recorded once or handed to the manual entry. React only renders it.
 */
export class AIPurchaseController extends AIPurchaseReview {
  async downloadGatePass(): Promise<void> {
    const jobId = this.jobId;
    if (!jobId) return;
    this.host.snack('info', 'Downloading GP Excel…');
    try {
      const answer = await this.deps.service().downloadGatePassXLSX(jobId);
      if (!this.live) return;
      if (!answer.succeeded || !answer.data) {
        this.host.snack('error', answer.message || 'Download failed');
        return;
      }
      const file = new File([answer.data], `gp-photocopy-${jobId.slice(0, 8)}.xlsx`, {
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      });
      await this.host.shareGatePass(file, `GP photocopy for AI Purchase job ${jobId}`);
    } catch (error) {
      if (this.live) this.host.snack('error', `Download error: ${errorText(error)}`);
    }
  }

  /** The rows handed to the manual entry; stays here with a message when no row has a product. */
  proceedToPurchaseEntry(): void {
    const rows = handOffRows(this.result?.items ?? [], this.manualItems);
    if (rows.quantities.size === 0) {
      this.host.snack('error', 'No products resolved. Try manual entry.');
      return;
    }
    this.host.handOff(rows);
  }

  private keyFor(body: string): string {
    if (this.applyKey?.body !== body) this.applyKey = { body, key: `sp-${randomUuid()}` };
    return this.applyKey.key;
  }

  /** Checks, then records the purchase once; every refusal leaves the review as it is, to be fixed and sent again. */
  async applySmartPurchase(): Promise<void> {
    if (this.submitting) return;
    const shop = this.deps.shop();
    if (!shop) {
      this.host.snack('error', 'No shop selected');
      return;
    }
    // A bill whose supplier is not in the list is recorded only once the user has created or linked it.
    const noVendor = missingVendorText(this.vendorIdInForce);
    if (noVendor) {
      this.host.snack('warning', noVendor);
      return;
    }
    if (!(await this.confirmSubmitPreflight()) || !this.live) return;
    this.submitting = true;
    this.changed();
    let again = false;
    try {
      const request = buildApplyRequest({
        result: this.result,
        manualItems: this.manualItems,
        jobId: this.jobId,
        shopId: shop.id,
        chosenVendorId: this.chosenVendorId,
        acknowledgedReconciliations: this.acknowledgedReconciliations,
        qualityOverrides: this.qualityOverrides,
      });
      const key = this.keyFor(JSON.stringify(applyRequestToJson(request)));
      const outcome = await this.deps.service().applySmartPurchase(request, key);
      if (!this.live) return;
      if (outcome.isSuccess) {
        const response = outcome.response;
        if (this.draftKey) await this.deps.drafts.markSubmitted(this.draftKey).catch(() => undefined);
        if (response.skippedCount < 1) {
          const auto =
            response.autoCreatedCount >= 1
              ? ` · ${response.autoCreatedCount} auto-created from catalogue`
              : '';
          this.host.snack(
            'success',
            `Saved purchase ${response.purchaseNumber} (${countOf(response.itemsCreated, 'item')})${auto}`,
          );
        } else {
          await this.host.skippedRows(response);
        }
        this.submitting = false;
        this.host.close('applied');
        return;
      }
      const failure = outcome.failure;
      if (failure.statusCode === 404) {
        this.proceedToPurchaseEntry();
      } else if (isDuplicateReceipt(failure)) {
        await this.host.duplicateReceipt(failure.hint ?? '', failure.message ?? '');
      } else if (failure.imageRequiredProducts.length > 0) {
        this.submitting = false;
        this.changed();
        again = await this.host.imageRequired(failure.imageRequiredProducts);
      } else if (failure.rejectedRows.length > 0) {
        await this.host.rejectedRows(failure.rejectedRows);
      } else {
        this.host.snack('error', failure.error);
      }
    } catch (error) {
      this.host.snack('error', `Error: ${errorText(error)}`);
    } finally {
      if (this.live) {
        this.submitting = false;
        this.changed();
      }
    }
    if (again && this.live) await this.applySmartPurchase();
  }

  /** The photo sheet first, then one dialog of every open problem; true only on "Submit". */
  private async confirmSubmitPreflight(): Promise<boolean> {
    const first = presubmitFindings(this.result, this.acknowledgedReconciliations);
    if (first.photoRows.length > 0) {
      if (!(await this.host.imageRequired(photoRequests(first.photoRows))) || !this.live) return false;
    }
    const findings = presubmitFindings(this.result, this.acknowledgedReconciliations);
    let reconTicked = false;
    const submit = await this.host.confirmPreflight(findings, (ticked) => {
      reconTicked = ticked;
    });
    // A box ticked and then "Go back" acknowledges nothing: the footer flags count as settled only on "Submit".
    if (!submit) return false;
    if (reconTicked) {
      for (const flag of findings.reconciliationFlags) this.acknowledgedReconciliations.add(flag.kind);
    }
    settleFindings(findings);
    this.scheduleAutosave();
    return true;
  }

  /** Marks the rows of a product whose label photo was verified. */
  photoAttachedFor(productId: string): void {
    for (const row of this.result?.items ?? []) {
      if ((row.resolvedProductId ?? row.productId) === productId) row.photoAttached = true;
    }
    this.changed();
  }

  /**
   * Called when the app leaves the foreground, in any phase: the draft is saved at once. A screen with neither
   * photos nor rows has nothing to keep, and saving it would hide the user's last real draft.
   */
  onPaused(): void {
    const holds = this.result !== undefined || this.billImages.length > 0 || this.gatePassImages.length > 0;
    if (holds) void this.saveDraftNow();
  }
}
