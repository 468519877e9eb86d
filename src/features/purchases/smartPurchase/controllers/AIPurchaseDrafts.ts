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
import { addedOrphanNumbers } from './orphanRow';
import {
  overridesToSnapshot,
  readOverrides,
  type QualityOverrides,
} from '@/features/purchases/smartPurchase/photos/qualityOverrides';

import { type AIPurchaseCapture } from './AIPurchaseCapture';
import { qualityOverridesOf, TAG, type AIPurchaseScope } from './AIPurchaseState';

const AUTOSAVE_MS = 500;

/** The draft of the shop, day and category: saved after each change, offered again, and restored with its photos. */
export class AIPurchaseDrafts {
  /** A draft left while its job ran takes up that job again through the capture. */
  constructor(
    private readonly scope: AIPurchaseScope,
    private readonly capture: Pick<AIPurchaseCapture, 'beginStart' | 'startProcessing'>,
  ) {}

  private get state() {
    return this.scope.state;
  }

  /** A change to a row: shown at once and saved in the draft half a second after the last one. */
  touch(): void {
    this.scope.changed();
    this.scheduleAutosave();
  }

  scheduleAutosave(): void {
    if (this.state.autosave) clearTimeout(this.state.autosave);
    this.state.autosave = setTimeout(() => {
      this.state.autosave = undefined;
      void this.saveDraftNow();
    }, AUTOSAVE_MS);
  }

  /** Never fails; a draft needs a shop and a user, and is keyed by both with the day and the invoice. */
  async saveDraftNow(): Promise<void> {
    try {
      const shop = this.scope.deps.shop();
      const owner = await this.scope.deps.owner();
      if (!shop || !owner) return;
      this.state.draftKey ??= createDraftKey(
        owner,
        shop.id,
        this.scope.purchaseDate,
        this.state.result?.invoiceNumber,
      );
      const now = this.scope.deps.now?.() ?? new Date();
      const snapshot: Record<string, unknown> = {
        phase: this.state.phase,
        confirmed_reconciliations: [...this.state.acknowledgedReconciliations],
        items_state: (this.state.result?.items ?? []).map((row) => row.draftState()),
      };
      // The gate-pass rows already in the bill: a resumed review must not offer them to be added again.
      if (this.state.addedOrphanRows.size > 0) snapshot.added_orphan_rows = [...this.state.addedOrphanRows];
      Object.assign(snapshot, overridesToSnapshot(qualityOverridesOf(this.state)));
      if (this.state.chosenVendorId) snapshot.vendor_id_override = this.state.chosenVendorId;
      if (this.state.chosenVendorName) snapshot.vendor_name_override = this.state.chosenVendorName;
      const before = await this.scope.deps.drafts.getDraft(this.state.draftKey);
      const draft: SmartPurchaseDraft = {
        key: this.state.draftKey,
        userId: owner,
        shopId: shop.id,
        shopName: this.state.shopName || shop.name,
        saleDate: this.scope.purchaseDate,
        category: this.scope.category,
        resultJson: this.state.result?.toJson(),
        screenStateSnapshot: snapshot,
        snapshotVersion: 2,
        billImagePaths: await this.scope.deps.photos.keep(owner, this.state.billImages),
        gatePassImagePaths: await this.scope.deps.photos.keep(owner, this.state.gatePassImages),
        jobId: this.state.jobId ?? '',
        status: this.state.phase === 'review' ? 'ready' : this.state.phase,
        createdAt: before?.createdAt ?? now,
        updatedAt: now,
      };
      await this.scope.deps.drafts.saveDraft(draft);
    } catch (error) {
      AppLogger.error(TAG, '[AIPurchase] _saveDraftNow failed: ', error);
    }
  }

  /** Offers the user's newest unfinished extraction of this shop, day and category, once per screen. */
  async maybeOfferResume(): Promise<void> {
    if (this.state.resumeOffered) return;
    this.state.resumeOffered = true;
    try {
      const owner = await this.scope.deps.owner();
      const shop = this.scope.deps.shop();
      if (!owner || !shop) return;
      const draft = await this.scope.deps.drafts.getMostRecentDraftForUser(owner, {
        shopId: shop.id,
        saleDay: localDayText(this.scope.purchaseDate),
        category: this.scope.category,
      });
      if (!draft || !this.scope.live() || this.state.phase !== 'upload') return;
      if (!isResumable(draft)) return;
      const now = this.scope.deps.now?.() ?? new Date();
      const resume = await this.scope
        .host()
        .confirmResume(
          'Resume your last AI Purchase?',
          `${draft.shopName} · ${formatDate(draft.saleDate, 'dd MMM')}\nLast saved ${draftAge(draft.updatedAt, now)}.`,
        );
      if (!this.scope.live()) return;
      if (resume) this.restoreFromDraft(draft);
      else await this.scope.deps.drafts.deleteDraft(draft.key);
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
    this.state.result = result;
    this.state.draftKey = draft.key;
    this.state.jobId = draft.jobId || undefined;
    this.state.phase = 'review';
    this.state.acknowledgedReconciliations = new Set(confirmed.map(String));
    this.state.addedOrphanRows = addedOrphanNumbers(snapshot.added_orphan_rows);
    this.state.jobOverrides = readOverrides(snapshot);
    this.state.chosenVendorId =
      typeof snapshot.vendor_id_override === 'string' ? snapshot.vendor_id_override : undefined;
    this.state.chosenVendorName =
      typeof snapshot.vendor_name_override === 'string' ? snapshot.vendor_name_override : undefined;
    this.scope.changed();
    void this.reloadPhotos(draft);
  }

  /** A draft left before its review: its photos come back, and a job that was running then is followed again. */
  private restoreCapture(draft: SmartPurchaseDraft): void {
    this.state.draftKey = draft.key;
    this.state.phase = 'upload';
    this.scope.changed();
    const overrides = readOverrides(draft.screenStateSnapshot ?? {});
    void this.reloadPhotos(draft).then(() => {
      this.keepOverrides(draft, overrides);
      const same = this.scope.live() && this.state.draftKey === draft.key && this.state.phase === 'upload';
      if (same && draft.status === 'processing' && draft.jobId !== '' && this.capture.beginStart()) {
        this.state.jobOverrides = overrides;
        void this.capture.startProcessing(draft.jobId);
      }
    });
  }

  /**
   * The photos a draft kept despite the quality check are marked so again; when a page is gone the places no
   * longer fit the photos, and none is marked rather than the wrong one.
   */
  private keepOverrides(draft: SmartPurchaseDraft, overrides: QualityOverrides): void {
    const complete =
      this.state.billImages.length === draft.billImagePaths.length &&
      this.state.gatePassImages.length === draft.gatePassImagePaths.length;
    if (!complete) return;
    for (const index of overrides.bills) {
      const page = this.state.billImages[index];
      if (page) this.state.qualityKept.add(page);
    }
    for (const index of overrides.gatePasses) {
      const page = this.state.gatePassImages[index];
      if (page) this.state.qualityKept.add(page);
    }
  }

  /** The draft's photos whose files are still kept; a page that is gone leaves its rows without a photo. */
  private async reloadPhotos(draft: SmartPurchaseDraft): Promise<void> {
    const [bills, gatePasses] = await Promise.all([
      this.scope.deps.photos.load(draft.billImagePaths),
      this.scope.deps.photos.load(draft.gatePassImagePaths),
    ]);
    if (!this.scope.live() || this.state.draftKey !== draft.key) return;
    this.state.billImages = bills;
    this.state.gatePassImages = gatePasses;
    this.scope.changed();
  }

  /**
   * Called when the app leaves the foreground, in any phase: the draft is saved at once. A screen with neither
   * photos nor rows has nothing to keep, and saving it would hide the user's last real draft.
   */
  onPaused(): void {
    const s = this.state;
    const holds = s.result !== undefined || s.billImages.length > 0 || s.gatePassImages.length > 0;
    if (holds) void this.saveDraftNow();
  }

  /** The screen closed: a pending autosave is dropped with it. */
  stop(): void {
    if (this.state.autosave) clearTimeout(this.state.autosave);
    this.state.autosave = undefined;
  }
}
