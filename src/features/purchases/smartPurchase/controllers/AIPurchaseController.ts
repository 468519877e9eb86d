import { formatDate } from '@/core/dates/formatDate';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { localDayText } from '@/core/sales/wireDates';
import { randomUuid } from '@/core/utils/uuid';
import {
  cachedResult,
  createDraftKey,
  draftAge,
  isResumable,
  type SmartPurchaseDraft,
} from '@/features/purchases/smartPurchase/drafts/SmartPurchaseDraft';
import type { SmartPurchaseDraftService } from '@/features/purchases/smartPurchase/drafts/SmartPurchaseDraftService';
import {
  applyRequestToJson,
  isDuplicateReceipt,
  type ImageRequiredProduct,
  type ShopLearnedRate,
  type SmartPurchaseApplyResponse,
  type SmartPurchaseRejectedRow,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import {
  SmartPurchaseItem,
  SmartPurchaseResult,
  type OrphanGatePassRow,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import type { PhotoAdvice } from '@/features/purchases/smartPurchase/services/InventoryImageQualityPreflight';
import type { SmartPurchaseService } from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import { mergeRows } from '@/features/purchases/smartPurchase/duplicates/duplicates';
import type { DraftPhotoStore } from '@/features/purchases/smartPurchase/photos/DraftPhotoStore';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import { bulkSkipDone, undecidedRows } from '@/features/purchases/smartPurchase/catalogue/bulkSkip';
import {
  addedOrphanNumbers,
  billRowFromOrphan,
} from '@/features/purchases/smartPurchase/catalogue/orphanRow';
import { applyRowEdits, type RowEditValues } from '@/features/purchases/smartPurchase/edit/RowEditForm';
import { ReviewViewState } from '@/features/purchases/smartPurchase/views/ReviewViewState';
import {
  overrideIndices,
  overridesToSnapshot,
  readOverrides,
  type QualityOverrides,
} from '@/features/purchases/smartPurchase/photos/qualityOverrides';
import { buildApplyRequest } from './applyRequest';
import { handOffRows, type HandOffRows } from './handOff';
import { photoRequests, presubmitFindings, settleFindings, type PresubmitFindings } from './presubmitCheck';
import { sortedByRow } from './rowLists';

const TAG = 'AIPurchase';
export const MAX_PHOTOS = 10;
const AUTOSAVE_MS = 500;
const CHECK_EACH_MS = 2_500;
const CHECK_ALL_MS = 8_000;
/** Rows the user brings from the gate pass into the bill are numbered from here up. */
export const ADDED_ROW_BASE = 9000;

export type Phase = 'upload' | 'processing' | 'review' | 'error';
export type Category = 'English' | 'Beer';
export type SnackKind = 'success' | 'error' | 'info' | 'warning';

/** What the screen asks the user or shows on the controller's behalf. */
export interface AIPurchaseHost {
  snack(kind: SnackKind, text: string): void;
  confirmQuality(advice: PhotoAdvice, position: number, count: number, isGatePass: boolean): Promise<boolean>;
  confirmResume(title: string, text: string): Promise<boolean>;
  confirmPreflight(findings: PresubmitFindings, onReconTicked: (ticked: boolean) => void): Promise<boolean>;
  imageRequired(products: ImageRequiredProduct[]): Promise<boolean>;
  rejectedRows(rows: SmartPurchaseRejectedRow[]): Promise<void>;
  duplicateReceipt(hint: string, message: string): Promise<void>;
  skippedRows(response: SmartPurchaseApplyResponse): Promise<void>;
  close(result?: 'applied' | 'switch_manual'): void;
  handOff(rows: HandOffRows): void;
  shareGatePass(file: File, text: string): Promise<void>;
}

/** A row the user adds by hand: its product, name, size and what was bought at what cost. */
export interface ManualRowFields {
  productId: string;
  brandName: string;
  size: string;
  sizeMl: number;
  quantity: number;
  cost: number;
}

export interface ShopRef {
  id: string;
  name: string;
}

export interface AIPurchaseDeps {
  service: () => SmartPurchaseService;
  drafts: SmartPurchaseDraftService;
  /** Where a draft's photos are kept, so a resumed review has its pages. */
  photos: Pick<DraftPhotoStore, 'keep' | 'load' | 'discard' | 'pathOf'>;
  checkPhoto: (file: File) => Promise<PhotoAdvice>;
  wakeLock: { enable(): Promise<void>; disable(): Promise<void> };
  /** "tenant.user" of the signed-in user, or none. */
  owner: () => Promise<string | undefined>;
  shop: () => ShopRef | undefined;
  now?: () => Date;
}

const QUIET_HOST: AIPurchaseHost = {
  snack: () => undefined,
  confirmQuality: () => Promise.resolve(false),
  confirmResume: () => Promise.resolve(false),
  confirmPreflight: () => Promise.resolve(false),
  imageRequired: () => Promise.resolve(false),
  rejectedRows: () => Promise.resolve(),
  duplicateReceipt: () => Promise.resolve(),
  skippedRows: () => Promise.resolve(),
  close: () => undefined,
  handOff: () => undefined,
  shareGatePass: () => Promise.resolve(),
};

const withTimeout = <T>(work: Promise<T>, ms: number, fallback: T): Promise<T> =>
  Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);

const fileKey = (file: File) => `${file.name}:${file.size}:${file.lastModified}`;

/** The filters of the review outlive one screen: the next AI purchase screen of this app run takes them up. */
let lastReviewFilter: string | undefined;
let lastSizeFilter: string | undefined;

/**
 * The AI purchase screen's state: photos of the bill and the gate pass become one extraction job; its rows
 * are reviewed (matches, flags, corrections, new products), saved as a draft of the shop, day and category,
 * and recorded once or handed to the manual entry. React only renders it.
 */
export class AIPurchaseController extends ChangeNotifier {
  phase: Phase = 'upload';
  billImages: File[] = [];
  gatePassImages: File[] = [];
  progressText = '';
  progress = 0;
  errorMessage = '';
  result: SmartPurchaseResult | undefined;
  jobId: string | undefined;
  chosenVendorId: string | undefined;
  chosenVendorName: string | undefined;
  acknowledgedReconciliations = new Set<string>();
  learnedRates = new Map<string, ShopLearnedRate>();
  manualItems: SmartPurchaseItem[] = [];
  addedOrphanRows = new Set<number>();
  submitting = false;
  starting = false;
  picking = false;
  reviewFilter: string | undefined = lastReviewFilter;
  /** The label of the bottle-size bucket the lists are narrowed to. */
  sizeFilter: string | undefined = lastSizeFilter;
  shopName = '';
  draftKey: string | undefined;

  private run = 0;
  private cancelledRun = -1;
  private autosave: ReturnType<typeof setTimeout> | undefined;
  private resumeOffered = false;
  private closed = false;
  /** The key of the last apply and the body it was made for: the same body is sent with the same key. */
  private applyKey: { body: string; key: string } | undefined;

  private host: AIPurchaseHost = QUIET_HOST;

  /** Photos kept with "Use anyway" although the quality check doubted them. */
  private qualityKept = new Set<File>();
  /** The doubted pages of the job that was sent, fixed when it was sent: the backend counts the job's pages. */
  private jobOverrides: QualityOverrides | undefined;

  /** The row view and the latest sale sheet's order: the screen's own, never in the draft. */
  readonly views: ReviewViewState;

  constructor(
    readonly category: Category,
    readonly purchaseDate: Date,
    private readonly deps: AIPurchaseDeps,
  ) {
    super();
    this.views = new ReviewViewState({
      parchaOrder: (shopId) => this.deps.service().getParchaOrder(shopId),
      shopId: () => this.deps.shop()?.id,
      changed: () => this.changed(),
      noSale: () => this.host.snack('info', 'No recent sale found to order by'),
      live: () => this.live,
    });
  }

  /** The screen's dialogs and navigation; until it is attached nothing is asked and every question is no. */
  attach(host: AIPurchaseHost): void {
    this.host = host;
  }

  private get live(): boolean {
    return !this.closed;
  }

  private changed(): void {
    if (this.live) this.notifyListeners();
  }

  /** The rows of the result in bill order; the rejected-rows sheet counts positions in it. */
  get itemsByBillOrder(): SmartPurchaseItem[] {
    return sortedByRow(this.result?.items ?? []);
  }

  get vendorIdInForce(): string | undefined {
    return this.chosenVendorId || this.result?.matchedVendorId;
  }

  canPopWithoutConfirm(): boolean {
    if (this.phase === 'processing') return false;
    if (this.phase === 'review') return (this.result?.items.length ?? 0) === 0;
    if (this.phase === 'upload') return this.billImages.length === 0 && this.gatePassImages.length === 0;
    return true;
  }

  setReviewFilter(filter: string | undefined): void {
    this.reviewFilter = filter;
    this.changed();
  }

  setSizeFilter(label: string | undefined): void {
    this.sizeFilter = label;
    this.changed();
  }

  /** Both filters off: the empty view's "Clear filters". */
  clearFilters(): void {
    this.reviewFilter = undefined;
    this.sizeFilter = undefined;
    this.changed();
  }

  /**
   * Adds picked photos or files: copies already attached are dropped, each new one is checked first. A pick
   * made while an earlier one is still being checked waits its turn rather than being lost.
   */
  addFiles(files: readonly File[], isGatePass: boolean, document = false): Promise<void> {
    const turn = this.pickTurn.then(() => this.addFilesNow(files, isGatePass, document));
    this.pickTurn = turn;
    return turn;
  }

  private pickTurn: Promise<void> = Promise.resolve();

  private async addFilesNow(files: readonly File[], isGatePass: boolean, document: boolean): Promise<void> {
    this.picking = true;
    try {
      const target = isGatePass ? this.gatePassImages : this.billImages;
      const seen = new Set(target.map(fileKey));
      const fresh = files.filter((file) => {
        const key = fileKey(file);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      if (files.length === 0) return;
      if (fresh.length === 0) {
        this.host.snack('info', `Already attached — no new ${document ? 'files' : 'images'} added.`);
        return;
      }
      if (fresh.length < files.length) {
        this.host.snack('info', `Skipped ${files.length - fresh.length} duplicate file(s).`);
      }
      // Photos beyond the limit are not checked at all, and the user is told how many were left out.
      const room = fresh.slice(0, Math.max(0, MAX_PHOTOS - target.length));
      if (room.length < fresh.length) {
        const kind = isGatePass ? 'gate-pass' : 'invoice';
        this.host.snack(
          'warning',
          `Maximum ${MAX_PHOTOS} ${kind} images allowed — ${fresh.length - room.length} not added.`,
        );
      }
      if (room.length === 0) return;
      const accepted = await this.vet(room, isGatePass);
      if (!this.live || accepted.length === 0) return;
      const list = isGatePass ? this.gatePassImages : this.billImages;
      const next = [...list, ...accepted].slice(0, MAX_PHOTOS);
      if (isGatePass) this.gatePassImages = next;
      else this.billImages = next;
      this.changed();
      if (accepted.length < room.length) {
        this.host.snack(
          'info',
          `${accepted.length} added · ${room.length - accepted.length} rejected for blur/contrast.`,
        );
      }
    } catch (error) {
      AppLogger.error(TAG, '[AIPurchaseEntry] Pick error: ', error);
      this.host.snack('error', `Could not attach photo: ${errorText(error).replaceAll('Exception: ', '')}`);
    } finally {
      this.picking = false;
    }
  }

  /** Each file is checked at once, together; a photo the backend finds unclear stays only if the user says so. */
  private async vet(files: File[], isGatePass: boolean): Promise<File[]> {
    const checks = files.map((file) =>
      file.type.startsWith('image/')
        ? withTimeout(
            this.deps.checkPhoto(file).catch(() => undefined),
            CHECK_EACH_MS,
            undefined,
          )
        : Promise.resolve(undefined),
    );
    const answers = await withTimeout(
      Promise.all(checks),
      CHECK_ALL_MS,
      files.map(() => undefined),
    );
    const accepted: File[] = [];
    for (const [index, file] of files.entries()) {
      if (!this.live) break;
      const advice = answers[index];
      if (!advice || !advice.advisory || !advice.sidecarAvailable) {
        accepted.push(file);
        continue;
      }
      if (await this.host.confirmQuality(advice, index + 1, files.length, isGatePass)) {
        accepted.push(file);
        this.qualityKept.add(file);
      }
    }
    return accepted;
  }

  removeImage(index: number, isGatePass: boolean): void {
    const removed = (isGatePass ? this.gatePassImages : this.billImages)[index];
    const path = removed && this.deps.photos.pathOf(removed);
    if (path) void this.deps.photos.discard([path]);
    if (isGatePass) this.gatePassImages = this.gatePassImages.filter((_, i) => i !== index);
    else this.billImages = this.billImages.filter((_, i) => i !== index);
    this.changed();
  }

  /** The photos the user kept despite the quality check, by their place among the pages sent or to be sent. */
  get qualityOverrides(): QualityOverrides {
    return (
      this.jobOverrides ?? {
        bills: overrideIndices(this.billImages, this.qualityKept),
        gatePasses: overrideIndices(this.gatePassImages, this.qualityKept),
      }
    );
  }

  clearPhotos(): void {
    this.billImages = [];
    this.gatePassImages = [];
    this.changed();
  }

  /** "Extract with AI": false while a start is already under way, so a second tap starts nothing. */
  beginStart(): boolean {
    if (this.starting) return false;
    this.starting = true;
    this.changed();
    return true;
  }

  /** Runs one extraction; with a job id, follows that job (sent before the screen was left) instead of a new one. */
  async startProcessing(resumedJobId?: string): Promise<void> {
    if (this.phase === 'processing') {
      this.starting = false;
      return;
    }
    const shop = this.deps.shop();
    if (!shop) {
      this.host.snack('error', 'No shop selected');
      this.starting = false;
      this.changed();
      return;
    }
    this.shopName = shop.name;
    const run = ++this.run;
    if (resumedJobId) this.jobId = resumedJobId;
    else this.jobOverrides = undefined;
    this.jobOverrides = this.qualityOverrides;
    this.phase = 'processing';
    this.progressText = 'Checking image quality…';
    this.progress = 0;
    this.changed();
    const current = () => this.live && this.cancelledRun !== run && this.run === run;
    // Every photo was checked when it was picked, so the quality step has nothing left to ask.
    this.progressText = 'Preparing images…';
    this.changed();
    await this.deps.wakeLock.enable().catch(() => undefined);
    try {
      const answer = await this.deps.service().extractFromInvoiceAsync({
        invoiceImages: [...this.billImages],
        gatePassImages: this.gatePassImages.length > 0 ? [...this.gatePassImages] : undefined,
        invoiceDate: this.purchaseDate,
        shopId: shop.id,
        jobId: resumedJobId,
        isLive: current,
        onJobId: (jobId) => {
          if (!current()) return;
          this.jobId = jobId;
          this.changed();
        },
        onProgress: (done, total, label) => {
          if (!current()) return;
          this.progressText = label;
          this.progress = total < 1 ? 0 : done / total;
          this.changed();
        },
      });
      await this.deps.wakeLock.disable().catch(() => undefined);
      if (!current()) return;
      const result = answer.data;
      if (!answer.succeeded || !result) {
        this.fail(answer.message || 'Failed to process invoice');
      } else if (result.items.length === 0) {
        this.fail(result.message || 'No items could be extracted. Try a clearer image.');
      } else {
        this.result = result;
        this.phase = 'review';
        this.changed();
        void this.saveDraftNow();
        void this.prefetchLearnedRates(shop.id);
      }
    } catch (error) {
      await this.deps.wakeLock.disable().catch(() => undefined);
      if (current()) this.fail(errorText(error).replaceAll('Exception: ', ''));
    } finally {
      this.starting = false;
      this.changed();
    }
  }

  private fail(message: string): void {
    this.phase = 'error';
    this.errorMessage = message;
    this.changed();
  }

  /** "Stop & discard": the run is dropped, the backend is asked to stop the job, and the photos are kept. */
  cancelProcessing(): void {
    this.cancelledRun = this.run;
    this.starting = false;
    void this.deps.wakeLock.disable().catch(() => undefined);
    const jobId = this.jobId;
    if (jobId) void this.deps.service().cancelSmartPurchaseJob(jobId);
    this.jobId = undefined;
    this.jobOverrides = undefined;
    this.phase = 'upload';
    this.changed();
  }

  retry(): void {
    this.jobOverrides = undefined;
    this.phase = 'upload';
    this.changed();
  }

  private async prefetchLearnedRates(shopId: string): Promise<void> {
    const ids = [...new Set((this.result?.items ?? []).map((row) => row.resolvedProductId).filter(Boolean))];
    for (const id of ids as string[]) {
      try {
        const answer = await this.deps.service().getShopLearnedRate(id, shopId);
        if (!this.live) return;
        if (answer.succeeded && answer.data) {
          this.learnedRates.set(id, answer.data);
          this.changed();
        }
      } catch {
        // A rate that cannot be read is simply not shown.
      }
    }
  }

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
  async saveDraftNow(): Promise<void> {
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

  /** The user's answer of the match picker: −1 skips the row, an index picks that alternative. */
  chooseAlternative(row: SmartPurchaseItem, answer: number | undefined): void {
    if (answer === undefined) return;
    if (answer < 0) {
      row.userSkipped = true;
      row.userSelectedIndex = -1;
    } else {
      row.userSelectedIndex = answer;
      row.userSkipped = false;
    }
    this.touch();
  }

  /**
   * "Or pick:" puts the alternative's product on the row by hand, as a map would; the row then counts as
   * resolved. Answers the brand switched to, or none for an index past the alternatives.
   */
  switchToAlternative(row: SmartPurchaseItem, index: number): string | undefined {
    const alternative = row.alternativeMatches[index];
    if (!alternative) return undefined;
    row.userAddedProductId = alternative.productId;
    row.userAddedBrandName = alternative.brandName;
    row.userSkipped = false;
    this.touch();
    return alternative.brandName;
  }

  mapRow(row: SmartPurchaseItem, productId: string, brandName: string): void {
    row.userAddedProductId = productId;
    row.userAddedBrandName = brandName;
    row.userSkipped = false;
    this.touch();
  }

  /** The product a past bill of the row's brand showed; an answer without one still settles the choice. */
  pinPastPurchaseProduct(
    row: SmartPurchaseItem,
    productId: string,
    productName: string,
    brand: string,
  ): void {
    if (productId !== '') row.userAddedProductId = productId;
    row.userAddedBrandName = productName !== '' ? productName : brand;
    row.userSkipped = false;
    row.userSelectedIndex = -1;
    this.touch();
  }

  unmapRow(row: SmartPurchaseItem): void {
    row.userAddedProductId = undefined;
    row.userAddedBrandName = undefined;
    row.userSkipped = false;
    this.touch();
  }

  skipRow(row: SmartPurchaseItem): void {
    row.userSkipped = true;
    row.userSelectedIndex = -1;
    this.touch();
  }

  /**
   * Takes the row at that place of the result into this one; the other row is then a removed row. Saved like
   * every other settling of a row, so a reload that comes before the next save does not undo it.
   */
  mergeRow(row: SmartPurchaseItem, position: number): boolean {
    const merged = mergeRows(this.result?.items ?? [], row, position) !== undefined;
    if (merged) this.touch();
    return merged;
  }

  restoreRow(row: SmartPurchaseItem): void {
    row.userSkipped = false;
    this.touch();
  }

  confirmWarning(row: SmartPurchaseItem, kind: string): void {
    row.confirmedWarnings.add(kind);
    this.touch();
  }

  /** Accepts a variant cross-mapping as the same product at this shop. */
  learnVariantAsSame(row: SmartPurchaseItem): void {
    row.confirmedWarnings.add('variant_mismatch');
    row.userSkipped = false;
    // Nothing is learned until the backend records the purchase, so nothing here says "learned".
    this.touch();
  }

  togglePromotedBrand(row: SmartPurchaseItem, gatePassName: string): void {
    row.promotedGatePassBrand = !row.promotedGatePassBrand;
    this.touch();
    this.host.snack(
      'success',
      row.promotedGatePassBrand ? `Using GP name: ${gatePassName}` : 'Reverted to bill name',
    );
  }

  /** The edit sheet's Save. */
  saveEdits(row: SmartPurchaseItem, values: RowEditValues): void {
    applyRowEdits(row, values);
    this.touch();
  }

  /** A product put into the shop for the row; its onboarding is then done and is not offered again. */
  markOnboarded(row: SmartPurchaseItem, productId: string, brandName: string): void {
    row.onboarded = true;
    this.mapRow(row, productId, brandName);
  }

  /** A row the extraction missed, added by hand; a zero cost is allowed but warned about. */
  addManualItem(fields: ManualRowFields): void {
    this.manualItems = [...this.manualItems, SmartPurchaseItem.manual(fields)];
    if (fields.cost <= 0) this.host.snack('warning', 'Cost is ₹0 — set the cost before you submit.');
    this.changed();
  }

  removeManualItem(item: SmartPurchaseItem): void {
    this.manualItems = this.manualItems.filter((m) => m !== item);
    this.changed();
  }

  /** Every undecided row of the bulk bar skipped at once; each keeps its picked alternative for an undo. */
  skipAll(rows: readonly SmartPurchaseItem[]): void {
    const undecided = undecidedRows(rows);
    if (undecided.length === 0) return;
    for (const row of undecided) row.userSkipped = true;
    // Saved like any other skip, so a review resumed from its draft does not ask about these rows again.
    this.touch();
    this.host.snack('info', bulkSkipDone(undecided.length));
  }

  orphanAdded(orphan: OrphanGatePassRow): boolean {
    return this.addedOrphanRows.has(orphan.gatePassRowNumber);
  }

  /** Brings a gate-pass row that the bill lacks into the bill, once; true when a row was added. */
  addOrphanRow(
    orphan: OrphanGatePassRow,
    choice: { productId: string; name: string },
    product: Product | undefined,
    stock: Stock | undefined,
  ): boolean {
    if (!this.result || this.orphanAdded(orphan)) return false;
    // Numbered past every row added so far, so a row kept in a resumed draft is never numbered twice.
    const used = this.result.items.map((r) => r.rowNumber).filter((n) => n >= ADDED_ROW_BASE);
    const number = used.length === 0 ? ADDED_ROW_BASE : Math.max(...used) + 1;
    this.result.items.push(billRowFromOrphan(orphan, number, choice, product, stock));
    this.addedOrphanRows.add(orphan.gatePassRowNumber);
    this.touch();
    this.host.snack('success', `Added ${orphan.brandName} ${orphan.sizeMl}ml to bill`);
    return true;
  }

  async createVendor(fields: {
    name: string;
    gst: string;
    phone: string;
    address: string;
  }): Promise<boolean> {
    const name = fields.name.trim();
    if (name === '') return false;
    const answer = await this.deps.service().createOrMatchVendor({
      detectedName: name,
      gstNumber: fields.gst.trim(),
      phone: fields.phone.trim(),
      address: fields.address.trim(),
    });
    if (!this.live) return false;
    if (!answer.succeeded || !answer.data) {
      this.host.snack('error', answer.message || 'Could not save');
      return false;
    }
    this.chosenVendorId = answer.data.vendorId;
    this.chosenVendorName = answer.data.vendorName;
    this.touch();
    this.host.snack('success', answer.data.isCreated ? 'Vendor created' : 'Linked to existing vendor');
    return true;
  }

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
            `Saved purchase ${response.purchaseNumber} (${response.itemsCreated} items)${auto}`,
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

  close(): void {
    if (this.autosave) clearTimeout(this.autosave);
    this.autosave = undefined;
    lastReviewFilter = this.reviewFilter;
    lastSizeFilter = this.sizeFilter;
    this.closed = true;
    this.dispose();
  }
}
