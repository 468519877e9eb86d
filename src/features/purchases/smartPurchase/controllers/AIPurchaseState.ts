import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { SmartPurchaseDraftService } from '@/features/purchases/smartPurchase/drafts/SmartPurchaseDraftService';
import {
  type ImageRequiredProduct,
  type ShopLearnedRate,
  type SmartPurchaseApplyResponse,
  type SmartPurchaseRejectedRow,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import type { PhotoAdvice } from '@/features/purchases/smartPurchase/services/InventoryImageQualityPreflight';
import type { SmartPurchaseService } from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import type { DraftPhotoStore } from '@/features/purchases/smartPurchase/photos/DraftPhotoStore';
import { ReviewViewState } from '@/features/purchases/smartPurchase/controllers/ReviewViewState';
import { type QualityOverrides } from '@/features/purchases/smartPurchase/photos/qualityOverrides';
import { type HandOffRows } from './handOff';
import { type PresubmitFindings } from './presubmitCheck';
import { sortedByRow } from './rowLists';

export const TAG = 'AIPurchase';
export const MAX_PHOTOS = 10;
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

/** The filters of the review outlive one screen: the next AI purchase screen of this app run takes them up. */
let lastReviewFilter: string | undefined;
let lastSizeFilter: string | undefined;

/**
 * The state the AI purchase screen's steps share: the photos, the job's progress and result, the user's choices
 * on the review, and the screen's host; the capture, the drafts, the review and the submission build on it.
 */
export class AIPurchaseState extends ChangeNotifier {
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

  protected run = 0;
  protected cancelledRun = -1;
  protected autosave: ReturnType<typeof setTimeout> | undefined;
  protected resumeOffered = false;
  protected closed = false;
  /** The key of the last apply and the body it was made for: the same body is sent with the same key. */
  protected applyKey: { body: string; key: string } | undefined;

  protected host: AIPurchaseHost = QUIET_HOST;

  /** Photos kept with "Use anyway" although the quality check doubted them. */
  protected qualityKept = new Set<File>();
  /** The doubted pages of the job that was sent, fixed when it was sent: the backend counts the job's pages. */
  protected jobOverrides: QualityOverrides | undefined;

  /** The row view and the latest sale sheet's order: the screen's own, never in the draft. */
  readonly views: ReviewViewState;

  constructor(
    readonly category: Category,
    readonly purchaseDate: Date,
    protected readonly deps: AIPurchaseDeps,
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

  protected get live(): boolean {
    return !this.closed;
  }

  protected changed(): void {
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

  close(): void {
    if (this.autosave) clearTimeout(this.autosave);
    this.autosave = undefined;
    lastReviewFilter = this.reviewFilter;
    lastSizeFilter = this.sizeFilter;
    this.closed = true;
    this.dispose();
  }
}
