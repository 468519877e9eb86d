import { isSameDay } from 'date-fns';
import { draftFigures, type DraftFigures } from '@/features/sales/smartSale/review/state/draftFigures';
import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { onOutcome, resultOf, WriteIntent } from '@/core/network/WriteIntent';
import { Shop } from '@/core/models/Shop';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import {
  localIsoText,
  createDraftKey,
  draftFromScreenState,
  SmartSaleDraft,
} from '@/features/sales/smartSale/models/SmartSaleDraft';
import { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import type { SmartSaleDraftService } from '@/features/sales/smartSale/services/SmartSaleDraftService';
import type { ScreenAwake } from '@/core/services/screenAwake';
import type { SmartSaleService } from '@/features/sales/smartSale/services/SmartSaleService';
import type { StartedJobLog } from '@/features/sales/smartSale/services/StartedJobLog';
import {
  SmartSaleReviewState,
  type ReviewDraftData,
} from '@/features/sales/smartSale/review/state/SmartSaleReviewState';

import { findLostJob, recoveredSale } from './lostExtraction';

const TAG = 'SmartSale';
export const MAX_PHOTOS = 5;
export const SIZE_CHIPS = ['90ML', '180ML', '375ML', '750ML', '1000ML', '1500ML'] as const;

export type SaleCategory = 'beer' | 'non_beer';

/** The size chosen on the last visit, for the next one; never stored. */
let lastSelectedSize: string | undefined;

/** Identity of a photo set: the same photos in the same order, by name, size and time. */
export const imagesIdentity = (photos: readonly File[]): string =>
  photos.map((photo) => `${photo.name}:${String(photo.size)}:${String(photo.lastModified)}`).join('|');

export interface CaptureDeps {
  readonly drafts: SmartSaleDraftService;
  readonly service: SmartSaleService;
  readonly owner: () => Promise<string | undefined>;
  /** The jobs another screen (the AI sales entry) started: never this screen's to offer back. */
  readonly othersJobs?: Pick<StartedJobLog, 'startedBy'>;
  readonly wakeLock?: ScreenAwake;
  readonly notify: (kind: 'success' | 'error' | 'warning' | 'info', text: string) => void;
}

/** The open review of this screen: its state and what it started from. */
export interface OpenReview {
  readonly state: SmartSaleReviewState;
  readonly pages: readonly Blob[];
}

/**
 * A smart sale being set up: its shop, day, category and size, its photos, the extraction of them, and the
 * drafts that keep it. Whatever belongs to one sale (its result, its review's edits, its key) is dropped when the
 * shop, the day or the photos change, so nothing of one sale reaches another.
 */
export class SmartSaleCaptureController extends ChangeNotifier {
  category: SaleCategory = 'non_beer';
  saleDate = new Date();
  selectedShop: Shop | undefined;
  selectedSize: string | undefined = lastSelectedSize;
  photos: File[] = [];
  qualityOverrideIndices = new Set<number>();
  isProcessing = false;
  processingStatus = '';
  cachedResult: SmartSaleResult | undefined;
  cachedImagesHash: string | undefined;
  draftData: ReviewDraftData | undefined;
  draftEditedQuantities: ReadonlyMap<number, number> | undefined;
  draftScreenSnapshot: JsonObject | undefined;
  userId: string | undefined;
  availableDrafts: SmartSaleDraft[] = [];
  showAllDrafts = false;
  review: OpenReview | undefined;
  private closed = false;
  /** The key of the pages sent for reading: a try again of the same pages, its answer lost, is read once. */
  private readonly processIntent = new WriteIntent();

  constructor(private readonly deps: CaptureDeps) {
    super();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  async initialize(): Promise<void> {
    try {
      await this.deps.drafts.initialize();
      this.userId = await this.deps.owner();
      await this.refreshAvailableDrafts();
    } catch (error) {
      AppLogger.debug(TAG, `⚠️ SmartSale: Draft service initialization error: ${String(error)}`);
    }
  }

  async refreshAvailableDrafts(): Promise<void> {
    if (!this.userId) return;
    try {
      this.availableDrafts = await this.deps.drafts.getDraftsForUser(this.userId);
      this.changed();
    } catch {
      // The list stays as it was.
    }
  }

  /** Forgets everything that belongs to the sale of the current selection. */
  private dropSale(): void {
    this.photos = [];
    this.qualityOverrideIndices = new Set();
    this.cachedResult = undefined;
    this.cachedImagesHash = undefined;
    this.draftData = undefined;
    this.draftEditedQuantities = undefined;
    this.draftScreenSnapshot = undefined;
  }

  chooseShop(shop: Shop): void {
    if (shop.id === this.selectedShop?.id) return;
    void this.autoSaveDraft();
    this.selectedShop = shop;
    this.dropSale();
    this.changed();
    void this.loadDraftForCurrentSelection();
  }

  /** The shop a visit starts with, when none is chosen yet. */
  startWith(shop: Shop | undefined): void {
    if (this.selectedShop || !shop) return;
    this.selectedShop = shop;
    this.changed();
    void this.loadDraftForCurrentSelection();
  }

  chooseDate(date: Date): void {
    if (date.getTime() === this.saleDate.getTime()) return;
    void this.autoSaveDraft();
    this.saleDate = date;
    this.dropSale();
    this.changed();
    void this.loadDraftForCurrentSelection();
  }

  chooseCategory(category: SaleCategory): void {
    this.category = category;
    if (category === 'beer') this.selectedSize = undefined;
    this.changed();
  }

  tapSize(size: string): void {
    this.selectedSize = this.selectedSize === size ? undefined : size;
    this.changed();
  }

  get canAddPhoto(): boolean {
    return this.photos.length < MAX_PHOTOS;
  }

  addPhoto(photo: File, override: boolean): void {
    if (!this.canAddPhoto) return;
    if (override) this.qualityOverrideIndices.add(this.photos.length);
    this.photos = [...this.photos, photo];
    this.changed();
  }

  removePhoto(position: number): void {
    this.photos = this.photos.filter((_, i) => i !== position);
    const shifted = new Set<number>();
    for (const index of this.qualityOverrideIndices) {
      if (index < position) shifted.add(index);
      else if (index > position) shifted.add(index - 1);
    }
    this.qualityOverrideIndices = shifted;
    this.changed();
  }

  clearAll(): void {
    this.dropSale();
    this.changed();
  }

  get hasCachedResult(): boolean {
    return (
      this.cachedResult !== undefined &&
      this.cachedImagesHash !== undefined &&
      imagesIdentity(this.photos) === this.cachedImagesHash
    );
  }

  /** The photos sent for extraction; answers the result to review, or none after a failure it reported. */
  async extract(): Promise<SmartSaleResult | undefined> {
    const shop = this.selectedShop;
    if (!shop) {
      this.deps.notify('error', 'Please select a shop');
      return undefined;
    }
    const identity = imagesIdentity(this.photos);
    if (this.cachedResult && this.cachedImagesHash === identity) return this.cachedResult;
    this.isProcessing = true;
    this.processingStatus = 'Starting...';
    this.changed();
    await this.deps.wakeLock?.acquire().catch(() => undefined);
    try {
      const overrides = [...this.qualityOverrideIndices]
        .sort((a, b) => a - b)
        .filter((index) => index < this.photos.length)
        .join(',');
      const answer = await this.deps.service.processSmartSale(
        {
          category: this.category,
          date: this.saleDate,
          images: this.photos,
          shopId: shop.id,
          shopName: shop.name,
          ...(overrides !== '' ? { extraFields: { quality_override_indices: overrides } } : {}),
          ...(this.selectedSize ? { size: this.selectedSize } : {}),
          onProgress: (_step, _total, text) => {
            this.processingStatus = text;
            this.changed();
          },
        },
        this.processIntent,
      );
      if (this.closed) return undefined;
      // A reading is never queued: the user waits for it, and later it would read pages no one looks at.
      const reading = onOutcome(resultOf(answer, { done: 'Complete!', failed: 'Processing failed' }), {
        done: ({ value }) => value,
        queued: ({ text }) => {
          this.deps.notify('info', text);
          return undefined;
        },
        failed: ({ text }) => {
          this.deps.notify('error', text);
          return undefined;
        },
      });
      if (!reading) return undefined;
      // A new extraction is a new sale: the edits and key of an earlier review of other photos stay behind.
      this.cachedResult = reading;
      this.cachedImagesHash = identity;
      this.draftData = undefined;
      this.draftEditedQuantities = undefined;
      this.draftScreenSnapshot = undefined;
      void this.autoSaveDraft();
      return reading;
    } catch (error) {
      this.deps.notify('error', `Error: ${String(error)}`);
      return undefined;
    } finally {
      this.deps.wakeLock?.release();
      this.isProcessing = false;
      this.processingStatus = '';
      this.changed();
    }
  }

  /** Opens the review of a result over this screen, with the edits kept for it. */
  openReview(result: SmartSaleResult, pages: readonly Blob[] = []): void {
    const shop = this.selectedShop;
    const state = new SmartSaleReviewState(
      {
        result,
        ...(this.selectedSize ? { size: this.selectedSize } : {}),
        shopId: shop?.id ?? '',
        shopName: shop?.name ?? '',
        saleDate: this.saleDate,
        ...(this.draftData ? { initialDraftData: this.draftData } : {}),
        ...(this.draftEditedQuantities ? { initialEditedQuantities: this.draftEditedQuantities } : {}),
        ...(this.draftScreenSnapshot ? { initialScreenSnapshot: this.draftScreenSnapshot } : {}),
        imageFiles: pages,
      },
      { drafts: this.deps.drafts, userId: () => Promise.resolve(this.userId) },
    );
    this.review = { state, pages };
    this.changed();
  }

  /** What the review hands back on every back or close. */
  keepReviewDraft(
    data: ReviewDraftData,
    quantities: ReadonlyMap<number, number>,
    snapshot: JsonObject,
  ): void {
    this.draftData = data;
    this.draftEditedQuantities = quantities;
    this.draftScreenSnapshot = snapshot;
    this.changed();
  }

  closeReview(finalized: boolean): void {
    const review = this.review;
    this.review = undefined;
    review?.state.close();
    if (finalized && review) {
      const { state } = review;
      if (this.userId && this.selectedShop) {
        const size = this.selectedSize ?? state.result.detectedSize;
        void this.deps.drafts.deleteDraft(
          createDraftKey(this.userId, this.selectedShop.id, this.saleDate, size),
        );
        void this.deps.drafts.deleteDraft(createDraftKey(this.userId, this.selectedShop.id, this.saleDate));
      }
      this.dropSale();
      this.selectedSize = undefined;
      void this.refreshAvailableDrafts();
    }
    this.changed();
  }

  async autoSaveDraft(): Promise<void> {
    const shop = this.selectedShop;
    const userId = this.userId;
    // While its review is open the review keeps the draft; this screen's thinner copy must not replace it.
    if (this.review) return;
    if (!shop || !userId || (!this.cachedResult && !this.draftData && !this.draftEditedQuantities)) return;
    const data = this.draftData;
    const marker = { version: 2, origin: 'parent_auto_save', captured_at: localIsoText(new Date()) };
    const draft = draftFromScreenState({
      userId,
      shopId: shop.id,
      shopName: shop.name,
      saleDate: this.saleDate,
      category: this.category,
      ...(this.selectedSize ? { size: this.selectedSize } : {}),
      ...(this.cachedResult ? { result: this.cachedResult } : {}),
      ...(this.draftEditedQuantities ? { editedQuantities: this.draftEditedQuantities } : {}),
      currentStep: data?.current_step ?? 0,
      cashAmount: data?.cash_amount ?? 0,
      cardAmount: data?.card_amount ?? 0,
      upiAmount: data?.upi_amount ?? 0,
      creditAmount: data?.credit_amount ?? 0,
      expenses: data?.expenses ?? [],
      notes: data?.notes ?? '',
      // The review's own snapshot carries its edits; the marker only says a result is here, and never
      // replaces a fuller one.
      ...(this.cachedResult ? { screenStateSnapshot: this.draftScreenSnapshot ?? marker } : {}),
      imagePaths: this.photos.map((photo) => photo.name),
    });
    try {
      await this.deps.drafts.saveDraft(draft);
      void this.refreshAvailableDrafts();
    } catch (error) {
      AppLogger.debug(TAG, `⚠️ SmartSale: Failed to auto-save draft: ${String(error)}`);
    }
  }

  /** The app went to the background: the sale is saved and pushed to storage before the app may be stopped. */
  async saveForBackground(): Promise<void> {
    try {
      await this.autoSaveDraft();
      await this.deps.drafts.flush();
    } catch (error) {
      AppLogger.debug(TAG, `⚠️ SmartSale: lifecycle flush failed: ${String(error)}`);
    }
  }

  private applyDraft(draft: SmartSaleDraft): void {
    this.cachedResult = SmartSaleDraft.cachedResult(draft);
    this.draftData = {
      cash_amount: draft.cashAmount,
      card_amount: draft.cardAmount,
      upi_amount: draft.upiAmount,
      credit_amount: draft.creditAmount,
      expenses: [...draft.expenses],
      notes: draft.notes,
      current_step: draft.currentStep,
    };
    this.draftEditedQuantities = SmartSaleDraft.editedQuantitiesAsIntKeys(draft);
    this.draftScreenSnapshot = draft.screenStateSnapshot;
    this.selectedSize = draft.size;
    this.category = draft.category === 'beer' ? 'beer' : 'non_beer';
  }

  async loadDraftForCurrentSelection(): Promise<void> {
    const shop = this.selectedShop;
    if (!shop || !this.userId) return;
    const asked = { shopId: shop.id, day: this.saleDate.getTime() };
    try {
      const draft = await this.deps.drafts.getDraftForShopAndDate(
        this.userId,
        shop.id,
        this.saleDate,
        this.selectedSize,
      );
      // A restore that arrives after the user moved on belongs to a selection no longer on screen.
      if (this.closed || this.selectedShop?.id !== asked.shopId || this.saleDate.getTime() !== asked.day)
        return;
      if (!draft || !SmartSaleDraft.hasData(draft)) return;
      this.applyDraft(draft);
      this.changed();
      this.deps.notify('success', `Previous draft restored for ${shop.name}`);
    } catch (error) {
      AppLogger.debug(TAG, `⚠️ SmartSale: Failed to load draft: ${String(error)}`);
    }
  }

  /**
   * Loads a listed draft into the screen and opens its review when it holds a result. The photos on screen
   * were not read into the draft's result: they go, with their identity, so that submitting them never
   * reviews another sale's reading; a sale of another selection is saved first, as on a change of shop.
   */
  openDraft(draft: SmartSaleDraft, shops: readonly Shop[]): void {
    if (this.selectedShop?.id !== draft.shopId || !isSameDay(this.saleDate, draft.saleDate))
      void this.autoSaveDraft();
    this.dropSale();
    this.selectedShop =
      shops.find((shop) => shop.id === draft.shopId) ?? new Shop(draft.shopId, draft.shopName);
    this.saleDate = draft.saleDate;
    this.applyDraft(draft);
    this.changed();
    if (this.cachedResult) this.openReview(this.cachedResult);
  }

  /**
   * An extraction the backend finished within the last two hours whose sale has no draft here: its photos
   * were read but the review never began (the app closed while it ran). None when the list cannot be had.
   */
  async findLostExtraction(now = new Date()): Promise<JsonObject | undefined> {
    const userId = this.userId;
    if (!userId) return undefined;
    try {
      const answer = await this.deps.service.listSmartSaleJobs();
      if (!answer.succeeded || !answer.data) return undefined;
      const owner = await this.deps.owner();
      const others = owner ? await this.deps.othersJobs?.startedBy(owner, now) : undefined;
      const mine = answer.data.filter((job) => !(typeof job.job_id === 'string' && others?.has(job.job_id)));
      return await findLostJob(mine, now, async (sale) => {
        const draft = await this.deps.drafts.getDraftForShopAndDate(
          userId,
          sale.shopId,
          sale.saleDate,
          sale.size,
        );
        return draft !== undefined && SmartSaleDraft.hasData(draft);
      });
    } catch (error) {
      AppLogger.debug(TAG, `⚠️ SmartSale: backend recovery probe failed: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Opens a recovered job's result in the review, as the sale of its own shop, day, size and category. What
   * this screen held of another sale stays behind, as on any change of shop or day.
   */
  openCompletedJob(job: JsonObject, shops: readonly Shop[], now = new Date()): void {
    if (!isJsonObject(job.result)) return;
    let result: SmartSaleResult;
    try {
      result = SmartSaleResult.fromJson(job.result);
    } catch (error) {
      AppLogger.debug(TAG, `⚠️ SmartSale: cannot parse recovered job result: ${String(error)}`);
      this.deps.notify('error', 'Could not open extraction');
      return;
    }
    const sale = recoveredSale(job, now);
    void this.autoSaveDraft();
    this.dropSale();
    this.selectedShop = shops.find((shop) => shop.id === sale.shopId) ?? new Shop(sale.shopId, sale.shopName);
    this.saleDate = sale.saleDate;
    this.selectedSize = sale.size !== '' ? sale.size : undefined;
    if (sale.category) this.category = sale.category;
    this.cachedResult = result;
    this.changed();
    this.openReview(result);
  }

  async discardDraft(draft: SmartSaleDraft): Promise<void> {
    await this.deps.drafts.deleteDraft(draft.key);
    await this.refreshAvailableDrafts();
    this.deps.notify('success', 'Draft discarded');
  }

  /** The drafts listed under "Saved Drafts": all but the current selection's unsized one. */
  /** The "Continue Review" card's figures, counted as a listed draft's are: by the review's own rows. */
  get cachedFigures(): DraftFigures {
    if (!this.cachedResult) return { items: 0, total: 0 };
    return draftFigures(this.cachedResult, {
      size: this.selectedSize,
      quantities: this.draftEditedQuantities ?? new Map(),
      snapshot: this.draftScreenSnapshot,
    });
  }

  get listedDrafts(): SmartSaleDraft[] {
    const shop = this.selectedShop;
    const own = shop && this.userId ? createDraftKey(this.userId, shop.id, this.saleDate) : undefined;
    return this.availableDrafts.filter((draft) => draft.key !== own);
  }

  toggleAllDrafts(): void {
    this.showAllDrafts = !this.showAllDrafts;
    this.changed();
  }

  close(): void {
    void this.autoSaveDraft();
    lastSelectedSize = this.selectedSize;
    this.review?.state.close();
    this.closed = true;
    this.dispose();
  }
}
