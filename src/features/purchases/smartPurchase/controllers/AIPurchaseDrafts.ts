import { formatDate } from '@/core/dates/formatDate';
import { AppLogger } from '@/core/logging/AppLogger';
import { localDayText } from '@/core/sales/wireDates';
import {
  cachedResult,
  createDraftKey,
  draftAge,
  isResumable,
  type SmartPurchaseDraft,
} from '@/features/purchases/smartPurchase/drafts/SmartPurchaseDraft';
import { addedOrphanNumbers } from '@/features/purchases/smartPurchase/controllers/orphanRow';
import {
  overridesToSnapshot,
  readOverrides,
  type QualityOverrides,
} from '@/features/purchases/smartPurchase/photos/qualityOverrides';

import { AIPurchaseCapture } from './AIPurchaseCapture';
import { TAG } from './AIPurchaseState';

const AUTOSAVE_MS = 500;

/** The draft of the shop, day and category: saved after each change, offered again, and restored with its photos. */
export abstract class AIPurchaseDrafts extends AIPurchaseCapture {
  /** A change to a row: shown at once and saved in the draft half a second after the last one. */
  touch(): void {
    this.changed();
    this.scheduleAutosave();
  }

  scheduleAutosave(): void {
    if (this.autosave) clearTimeout(this.autosave);
    this.autosave = setTimeout(() => {
      this.autosave = undefined;
      void this.saveDraftNow();
    }, AUTOSAVE_MS);
  }

  /** Never fails; a draft needs a shop and a user, and is keyed by both with the day and the invoice. */
  override async saveDraftNow(): Promise<void> {
    try {
      const shop = this.deps.shop();
      const owner = await this.deps.owner();
      if (!shop || !owner) return;
      this.draftKey ??= createDraftKey(owner, shop.id, this.purchaseDate, this.result?.invoiceNumber);
      const now = this.deps.now?.() ?? new Date();
      const snapshot: Record<string, unknown> = {
        phase: this.phase,
        confirmed_reconciliations: [...this.acknowledgedReconciliations],
        items_state: (this.result?.items ?? []).map((row) => row.draftState()),
      };
      // The gate-pass rows already in the bill: a resumed review must not offer them to be added again.
      if (this.addedOrphanRows.size > 0) snapshot.added_orphan_rows = [...this.addedOrphanRows];
      Object.assign(snapshot, overridesToSnapshot(this.qualityOverrides));
      if (this.chosenVendorId) snapshot.vendor_id_override = this.chosenVendorId;
      if (this.chosenVendorName) snapshot.vendor_name_override = this.chosenVendorName;
      const before = await this.deps.drafts.getDraft(this.draftKey);
      const draft: SmartPurchaseDraft = {
        key: this.draftKey,
        userId: owner,
        shopId: shop.id,
        shopName: this.shopName || shop.name,
        saleDate: this.purchaseDate,
        category: this.category,
        resultJson: this.result?.toJson(),
        screenStateSnapshot: snapshot,
        snapshotVersion: 2,
        billImagePaths: await this.deps.photos.keep(owner, this.billImages),
        gatePassImagePaths: await this.deps.photos.keep(owner, this.gatePassImages),
        jobId: this.jobId ?? '',
        status: this.phase === 'review' ? 'ready' : this.phase,
        createdAt: before?.createdAt ?? now,
        updatedAt: now,
      };
      await this.deps.drafts.saveDraft(draft);
    } catch (error) {
      AppLogger.error(TAG, '[AIPurchase] _saveDraftNow failed: ', error);
    }
  }

  /** Offers the user's newest unfinished extraction of this shop, day and category, once per screen. */
  async maybeOfferResume(): Promise<void> {
    if (this.resumeOffered) return;
    this.resumeOffered = true;
    try {
      const owner = await this.deps.owner();
      const shop = this.deps.shop();
      if (!owner || !shop) return;
      const draft = await this.deps.drafts.getMostRecentDraftForUser(owner, {
        shopId: shop.id,
        saleDay: localDayText(this.purchaseDate),
        category: this.category,
      });
      if (!draft || !this.live || this.phase !== 'upload') return;
      if (!isResumable(draft)) return;
      const now = this.deps.now?.() ?? new Date();
      const resume = await this.host.confirmResume(
        'Resume your last AI Purchase?',
        `${draft.shopName} · ${formatDate(draft.saleDate, 'dd MMM')}\nLast saved ${draftAge(draft.updatedAt, now)}.`,
      );
      if (!this.live) return;
      if (resume) this.restoreFromDraft(draft);
      else await this.deps.drafts.deleteDraft(draft.key);
    } catch (error) {
      AppLogger.error(TAG, '[AIPurchase] _maybeOfferResume failed: ', error);
    }
  }

  /** Puts the extraction and the user's edits back; a snapshot of the wrong shape leaves the screen as it was. */
  restoreFromDraft(draft: SmartPurchaseDraft): void {
    const result = cachedResult(draft);
    if (!result) {
      this.restoreCapture(draft);
      return;
    }
    const snapshot = draft.screenStateSnapshot ?? {};
    const states = snapshot.items_state ?? [];
    if (!Array.isArray(states)) throw new TypeError('"items_state" must be a list');
    const confirmed = snapshot.confirmed_reconciliations ?? [];
    if (!Array.isArray(confirmed)) throw new TypeError('"confirmed_reconciliations" must be a list');
    const byRow = new Map<number, Record<string, unknown>>();
    for (const state of states) {
      if (typeof state !== 'object' || state === null || Array.isArray(state)) continue;
      const entry = { ...(state as Record<string, unknown>) };
      const number = typeof entry.row_number === 'number' ? entry.row_number : -1;
      byRow.set(number, entry);
    }
    for (const row of result.items) {
      const state = byRow.get(row.rowNumber);
      if (state) row.applyDraftState(state);
    }
    this.result = result;
    this.draftKey = draft.key;
    this.jobId = draft.jobId || undefined;
    this.phase = 'review';
    this.acknowledgedReconciliations = new Set(confirmed.map(String));
    this.addedOrphanRows = addedOrphanNumbers(snapshot.added_orphan_rows);
    this.jobOverrides = readOverrides(snapshot);
    this.chosenVendorId =
      typeof snapshot.vendor_id_override === 'string' ? snapshot.vendor_id_override : undefined;
    this.chosenVendorName =
      typeof snapshot.vendor_name_override === 'string' ? snapshot.vendor_name_override : undefined;
    this.changed();
    void this.reloadPhotos(draft);
  }

  /** A draft left before its review: its photos come back, and a job that was running then is followed again. */
  private restoreCapture(draft: SmartPurchaseDraft): void {
    this.draftKey = draft.key;
    this.phase = 'upload';
    this.changed();
    const overrides = readOverrides(draft.screenStateSnapshot ?? {});
    void this.reloadPhotos(draft).then(() => {
      this.keepOverrides(draft, overrides);
      const same = this.live && this.draftKey === draft.key && this.phase === 'upload';
      if (same && draft.status === 'processing' && draft.jobId !== '' && this.beginStart()) {
        this.jobOverrides = overrides;
        void this.startProcessing(draft.jobId);
      }
    });
  }

  /**
   * The photos a draft kept despite the quality check are marked so again; when a page is gone the places no
   * longer fit the photos, and none is marked rather than the wrong one.
   */
  private keepOverrides(draft: SmartPurchaseDraft, overrides: QualityOverrides): void {
    const complete =
      this.billImages.length === draft.billImagePaths.length &&
      this.gatePassImages.length === draft.gatePassImagePaths.length;
    if (!complete) return;
    for (const index of overrides.bills) {
      const page = this.billImages[index];
      if (page) this.qualityKept.add(page);
    }
    for (const index of overrides.gatePasses) {
      const page = this.gatePassImages[index];
      if (page) this.qualityKept.add(page);
    }
  }

  /** The draft's photos whose files are still kept; a page that is gone leaves its rows without a photo. */
  private async reloadPhotos(draft: SmartPurchaseDraft): Promise<void> {
    const [bills, gatePasses] = await Promise.all([
      this.deps.photos.load(draft.billImagePaths),
      this.deps.photos.load(draft.gatePassImagePaths),
    ]);
    if (!this.live || this.draftKey !== draft.key) return;
    this.billImages = bills;
    this.gatePassImages = gatePasses;
    this.changed();
  }
}
