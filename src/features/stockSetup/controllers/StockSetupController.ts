import { formatWholeRupees } from '@/core/money/formatMoney';
import type { OrphanTenantProduct } from '@/core/products/StockSetupResult';
import type { ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
import { draftKeyOf, type StockSetupDraft } from '@/features/stockSetup/services/StockSetupDraftService';
import { takeSnapshot } from './draftSnapshot';
import type { ShortcutPreview } from './shortcuts';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { WriteIntent } from '@/core/network/WriteIntent';
import { StockSetupProcessing } from './StockSetupProcessing';
import { StockSetupReview } from './StockSetupReview';
import {
  realWait,
  StockSetupState,
  StockSetupSteps,
  type StockSetupArgs,
  type StockSetupDeps,
  type StockSetupScope,
  type VerifyPhoto,
} from './StockSetupSteps';

export type { VerifyPhoto } from './StockSetupSteps';

/**
 * The AI opening-stock set-up: category, size and column, up to five register pages sent as one job polled
 * to its end, and the review of what was read against the shop's products. React only renders it.
 *
 * One record (`state`) holds everything; three parts own the acts over it: `steps` (the loading, the choices
 * and the pages), `processing` (the job) and `review` (the user's edits of what was read). The drafts, the
 * label photos, the audit and the submission flag are this controller's own.
 */
export class StockSetupController extends ChangeNotifier {
  readonly state: StockSetupState;
  readonly steps: StockSetupSteps;
  readonly review: StockSetupReview;
  readonly processing: StockSetupProcessing;
  private readonly now: () => Date;
  private checkpointTimer: ReturnType<typeof setTimeout> | undefined;
  // One key per picked label photo while the set-up is open, kept across its resend and a pick again.
  private readonly photoIntent = new WriteIntent();

  constructor(
    private readonly deps: StockSetupDeps,
    args: StockSetupArgs = {},
  ) {
    super();
    this.state = new StockSetupState(args);
    this.now = deps.now ?? (() => new Date());
    const scope: StockSetupScope = {
      state: this.state,
      deps,
      wait: deps.wait ?? realWait,
      now: this.now,
      changed: () => this.changed(),
      closed: () => this.isDisposed,
    };
    this.steps = new StockSetupSteps(scope);
    this.review = new StockSetupReview(scope, () => this.scheduleCheckpoint());
    this.processing = new StockSetupProcessing(scope, () => this.review.merge());
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  scheduleCheckpoint(): void {
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.checkpointTimer = setTimeout(() => {
      this.checkpointTimer = undefined;
      if (!this.isDisposed) void this.saveDraft();
    }, 500);
  }

  /** Saves the review's edits under the job on screen; nothing before a job has started. */
  async saveDraft(): Promise<void> {
    const jobId = this.state.activeJobId ?? this.state.lastJobId;
    if (!jobId) return;
    const owner = await this.deps.owner().catch(() => undefined);
    if (!owner) return;
    const shop = this.deps.shop();
    await this.deps.drafts.saveDraft({
      key: draftKeyOf(owner, jobId),
      userId: owner,
      jobId,
      shopName: shop?.name ?? 'Shop',
      shopId: shop?.id ?? '',
      size: this.state.selectedSize ?? '',
      category: this.state.selectedCategory ?? '',
      snapshot: takeSnapshot(this.state, this.now()),
      updatedAt: this.now(),
    });
  }

  /** Leaving the page or the app going to the background saves at once. */
  async pause(): Promise<void> {
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.checkpointTimer = undefined;
    await this.saveDraft();
  }

  /** The draft of the last day to offer, once in the screen's life and only while nothing is on review. */
  async draftToOffer(): Promise<StockSetupDraft | undefined> {
    if (this.state.resumePromptShown || this.state.rows.length > 0) return undefined;
    const owner = await this.deps.owner().catch(() => undefined);
    if (!owner) return undefined;
    const draft = await this.deps.drafts.mostRecentOf(owner);
    if (!draft || this.isDisposed || this.state.rows.length > 0) return undefined;
    this.state.resumePromptShown = true;
    return draft;
  }

  resumeDraft(draft: StockSetupDraft): Promise<void> {
    // The resumed review is of the draft's category and size: its searches, its sheet and its submission too.
    if (draft.category !== '' && draft.category !== this.state.selectedCategory) {
      this.state.selectedCategory = draft.category;
      this.state.isEnglishGroup = !draft.category.toLowerCase().includes('beer');
      this.state.givenCategoryId = false;
    }
    if (draft.size !== '') this.state.selectedSize = draft.size;
    this.state.categoryId = this.processing.categoryIdForRun();
    this.state.pendingDraft = draft;
    this.state.lastJobId = draft.jobId;
    return this.processing.resumeActiveJob(draft.jobId);
  }

  discardDraft(draft: StockSetupDraft): Promise<void> {
    return this.deps.drafts.deleteDraft(draft.key);
  }

  /** After a submission the draft of its job is done with; nothing saves it again on the way out. */
  async deleteCurrentDraft(): Promise<void> {
    const jobId = this.state.activeJobId ?? this.state.lastJobId;
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.checkpointTimer = undefined;
    this.state.activeJobId = undefined;
    this.state.lastJobId = undefined;
    const owner = await this.deps.owner().catch(() => undefined);
    if (owner && jobId) await this.deps.drafts.deleteDraft(draftKeyOf(owner, jobId));
  }

  /**
   * Checks a label photo against its row. A front label read with confidence names the row (the old name is
   * kept for a revert); a back label's M.R.P. becomes the row's price. A photo never turns the row into a new
   * product: it corrects the one the row stands for.
   */
  async verifyRowPhoto(row: ReviewProduct, face: 'front' | 'back', photo: VerifyPhoto): Promise<void> {
    if (face === 'front' ? row.frontVerifying : row.backVerifying) return;
    const shop = this.deps.shop();
    if (!shop || shop.id === '') {
      this.deps.say('error', 'No shop selected.');
      return;
    }
    if (face === 'front') row.frontVerifying = true;
    else row.backVerifying = true;
    this.changed();
    const answer = await this.deps.service.verifyRow(
      {
        face,
        photo: photo.bytes,
        fileName: photo.fileName,
        rowId: row.rowKey,
        brandText: row.readBrand !== '' ? row.readBrand : row.name,
        size: row.size,
        pageNumber: row.sourcePage,
        rowNumber: row.sourceRow,
        jobId: this.state.result?.sessionId,
        sessionId: this.state.result?.sessionId,
        shopId: shop.id,
      },
      this.photoIntent,
    );
    if (this.isDisposed) return;
    // An upload is never queued: what did not come back done is told as not checked, for a retry.
    if (answer.outcome !== 'done') {
      if (face === 'front') row.frontVerifying = false;
      else row.backVerifying = false;
      this.changed();
      this.deps.say('error', answer.text);
      return;
    }
    const result = answer.value;
    const read = result.canonicalName.trim();
    const renames =
      read !== '' && result.confidence >= 0.7 && read.toLowerCase() !== row.name.trim().toLowerCase();
    const mrpRead = face === 'back' && result.extractedMrp > 0;
    if (face === 'front') {
      row.frontVerifying = false;
      row.frontVerified = true;
      row.frontPhotoUrl = result.photoUrl;
      row.photoUrl = result.photoUrl;
      row.photoVerified = true;
      row.photoAgreed = result.geminiAgreed;
      row.photoConfidence = result.confidence;
    } else {
      row.backVerifying = false;
      row.backVerified = true;
      row.backPhotoUrl = result.photoUrl;
      if (mrpRead) {
        if (row.mrpBeforeBackRead === undefined && row.mrp > 0) row.mrpBeforeBackRead = row.mrp;
        row.backLabelMrp = result.extractedMrp;
        row.mrp = result.extractedMrp;
        row.aiRate = result.extractedMrp;
      }
    }
    if (renames) {
      row.nameBeforePhoto = row.name;
      row.name = read;
    }
    this.changed();
    this.scheduleCheckpoint();
    const mrp = formatWholeRupees(result.extractedMrp);
    if (renames && mrpRead) this.deps.say('success', `Updated from image: ${read} · ${mrp} (edit if needed)`);
    else if (renames) this.deps.say('info', `Name set from image: ${read} (edit if needed)`);
    else if (mrpRead) this.deps.say('success', `MRP set from image: ${mrp} (edit if needed)`);
    else this.deps.say('success', result.cacheHit ? 'Verified (cached) — no Gemini call' : 'Verified');
  }

  /** Undoes the name a front photo gave the row, and the front verification with it. */
  revertRowPhoto(row: ReviewProduct): void {
    if (row.nameBeforePhoto === undefined) return;
    row.name = row.nameBeforePhoto;
    row.nameBeforePhoto = undefined;
    row.frontPhotoUrl = undefined;
    row.photoUrl = undefined;
    row.photoAgreed = undefined;
    row.frontVerified = false;
    row.photoVerified = false;
    row.photoConfidence = 0;
    this.changed();
  }

  /** Orphans linked or deleted leave the audit on screen. */
  dropOrphans(productIds: readonly string[]): void {
    const audit = this.state.result?.audit;
    if (!this.state.result || !audit) return;
    const gone = new Set(productIds);
    this.replaceOrphans(audit.orphanProducts.filter((orphan) => !gone.has(orphan.productId)));
  }

  /** A refreshed audit replaces the orphans; the missing brands stay as the job read them. */
  replaceOrphans(orphans: readonly OrphanTenantProduct[]): void {
    const audit = this.state.result?.audit;
    if (!this.state.result || !audit) return;
    this.state.result = { ...this.state.result, audit: { ...audit, orphanProducts: [...orphans] } };
    this.changed();
  }

  /** "Done" in the shortcuts sheet: a text other than the written one is kept; the written one needs no entry. */
  setShortcuts(previews: readonly ShortcutPreview[], texts: ReadonlyMap<string, string>): void {
    for (const preview of previews) {
      const text = texts.get(preview.rowId)?.trim() ?? '';
      if (text !== '' && text !== preview.readText) this.state.learned.set(preview.rowId, text);
      else this.state.learned.delete(preview.rowId);
    }
    this.changed();
  }

  setSubmitting(busy: boolean): void {
    this.state.isSubmitting = busy;
    this.changed();
  }

  override dispose(): void {
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.state.run += 1;
    this.deps.awake.release();
    super.dispose();
  }
}
