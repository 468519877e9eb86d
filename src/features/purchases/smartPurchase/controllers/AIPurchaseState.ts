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
import {
  overrideIndices,
  type QualityOverrides,
} from '@/features/purchases/smartPurchase/photos/qualityOverrides';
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

export const QUIET_HOST: AIPurchaseHost = {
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

/**
 * Everything one AI purchase screen holds, in one record: the photos, the job's progress and result, the
 * user's choices on the review, and the bookkeeping of the runs, the autosave and the apply's key. The parts
 * of the controller (capture, drafts, review, submission) read and write it; nothing else keeps state.
 */
export interface AIPurchaseSession {
  phase: Phase;
  billImages: File[];
  gatePassImages: File[];
  progressText: string;
  progress: number;
  errorMessage: string;
  result: SmartPurchaseResult | undefined;
  jobId: string | undefined;
  chosenVendorId: string | undefined;
  chosenVendorName: string | undefined;
  acknowledgedReconciliations: Set<string>;
  learnedRates: Map<string, ShopLearnedRate>;
  manualItems: SmartPurchaseItem[];
  addedOrphanRows: Set<number>;
  submitting: boolean;
  starting: boolean;
  picking: boolean;
  reviewFilter: string | undefined;
  /** The label of the bottle-size bucket the lists are narrowed to. */
  sizeFilter: string | undefined;
  shopName: string;
  draftKey: string | undefined;

  /** The extraction run under way; a later run or a cancel makes an earlier run's answers stale. */
  run: number;
  cancelledRun: number;
  autosave: ReturnType<typeof setTimeout> | undefined;
  resumeOffered: boolean;
  closed: boolean;
  /** The key of the last apply and the body it was made for: the same body is sent with the same key. */
  applyKey: { body: string; key: string } | undefined;
  /** Photos kept with "Use anyway" although the quality check doubted them. */
  qualityKept: Set<File>;
  /** The doubted pages of the job that was sent, fixed when it was sent: the backend counts the job's pages. */
  jobOverrides: QualityOverrides | undefined;
}

/** The filters of the review outlive one screen: the next AI purchase screen of this app run takes them up. */
let lastReviewFilter: string | undefined;
let lastSizeFilter: string | undefined;

export function newSession(): AIPurchaseSession {
  return {
    phase: 'upload',
    billImages: [],
    gatePassImages: [],
    progressText: '',
    progress: 0,
    errorMessage: '',
    result: undefined,
    jobId: undefined,
    chosenVendorId: undefined,
    chosenVendorName: undefined,
    acknowledgedReconciliations: new Set(),
    learnedRates: new Map(),
    manualItems: [],
    addedOrphanRows: new Set(),
    submitting: false,
    starting: false,
    picking: false,
    reviewFilter: lastReviewFilter,
    sizeFilter: lastSizeFilter,
    shopName: '',
    draftKey: undefined,
    run: 0,
    cancelledRun: -1,
    autosave: undefined,
    resumeOffered: false,
    closed: false,
    applyKey: undefined,
    qualityKept: new Set(),
    jobOverrides: undefined,
  };
}

/** Keeps the screen's filters for the next screen of this app run. */
export function rememberFilters(state: AIPurchaseSession): void {
  lastReviewFilter = state.reviewFilter;
  lastSizeFilter = state.sizeFilter;
}

/** What each part of the controller is given: the one record, the outside world, and how to tell a change. */
export interface AIPurchaseScope {
  readonly state: AIPurchaseSession;
  readonly deps: AIPurchaseDeps;
  readonly category: Category;
  readonly purchaseDate: Date;
  /** The screen's dialogs and navigation; until it is attached nothing is asked and every question is no. */
  host(): AIPurchaseHost;
  /** False once the screen closed: a late answer then changes nothing. */
  live(): boolean;
  /** Redraws the screen. */
  changed(): void;
}

/** The rows of the result in bill order; the rejected-rows sheet counts positions in it. */
export const itemsByBillOrder = (state: AIPurchaseSession): SmartPurchaseItem[] =>
  sortedByRow(state.result?.items ?? []);

export const vendorIdInForce = (state: AIPurchaseSession): string | undefined =>
  state.chosenVendorId || state.result?.matchedVendorId;

/** The photos the user kept despite the quality check, by their place among the pages sent or to be sent. */
export const qualityOverridesOf = (state: AIPurchaseSession): QualityOverrides =>
  state.jobOverrides ?? {
    bills: overrideIndices(state.billImages, state.qualityKept),
    gatePasses: overrideIndices(state.gatePassImages, state.qualityKept),
  };

/** Whether leaving loses nothing the user made: no job under way, no rows, no photos. */
export function canPopWithoutConfirm(state: AIPurchaseSession): boolean {
  if (state.phase === 'processing') return false;
  if (state.phase === 'review') return (state.result?.items.length ?? 0) === 0;
  if (state.phase === 'upload') return state.billImages.length === 0 && state.gatePassImages.length === 0;
  return true;
}

/** The job's gate pass can be had as a spreadsheet: a review of a job that read a reconciliation or rows. */
export const gatePassExportable = (state: AIPurchaseSession): boolean =>
  state.phase === 'review' &&
  state.jobId !== undefined &&
  (state.result?.reconciliation !== undefined || (state.result?.items.length ?? 0) > 0);
