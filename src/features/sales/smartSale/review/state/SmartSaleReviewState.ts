import type { JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { sumAmounts } from '@/core/money/amount';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { randomUuid } from '@/core/utils/uuid';
import { draftFromScreenState } from '@/features/sales/smartSale/models/SmartSaleDraft';
import type {
  SmartSaleExtractedItem,
  SmartSaleResult,
} from '@/features/sales/smartSale/models/SmartSaleResult';
import type { SmartSaleDraftService } from '@/features/sales/smartSale/services/SmartSaleDraftService';
import { captureSnapshot, restoreSnapshot, type SnapshotFields } from './reviewSnapshot';
import * as rules from './rowRules';
import { buildSaleRows, quantityOf, salesTotal, type SaleRows, type SaleRowState } from './saleRows';

const TAG = 'SmartSaleResultPage';
export const CHECKPOINT_DELAY_MS = 500;

export type ReviewStep = 0 | 1 | 2;
export const ITEMS_STEP: ReviewStep = 0;
export const PAYMENT_STEP: ReviewStep = 1;
export const REVIEW_STEP: ReviewStep = 2;

export type PaymentMode = 'cash' | 'card' | 'upi' | 'credit';

/** One expense paid out of the takings; the same map goes into the draft and the finalize body. */
export interface ExpenseEntry extends JsonObject {
  header_id: string;
  header_name: string;
  amount: number;
}

/** Payments, expenses, notes and step of a visit, as the opener keeps them between visits. */
export interface ReviewDraftData {
  cash_amount: number;
  card_amount: number;
  upi_amount: number;
  credit_amount: number;
  expenses: JsonObject[];
  notes: string;
  current_step: number;
}

export interface ReviewPageArgs {
  readonly result: SmartSaleResult;
  /** The size chosen on the capture screen; the detected size stands in when none. */
  readonly size?: string;
  /** Empty when no shop is chosen: nothing is then saved. */
  readonly shopId: string;
  readonly shopName: string;
  readonly saleDate: Date;
  readonly initialDraftData?: Partial<Record<keyof ReviewDraftData, unknown>>;
  readonly initialEditedQuantities?: ReadonlyMap<number, number>;
  readonly initialScreenSnapshot?: JsonObject;
  /** The page photos as taken, for the image review. */
  readonly imageFiles?: readonly Blob[];
}

export interface ReviewStateDeps {
  readonly drafts: SmartSaleDraftService;
  /** The signed-in owner the drafts are keyed by ("tenant:user"); none keeps the visit unsaved. */
  readonly userId: () => Promise<string | undefined>;
  readonly now?: () => Date;
  readonly newId?: () => string;
}

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** An expense's name: "header_name", else "header" (entries of older drafts). */
export const expenseName = (entry: JsonObject): string =>
  typeof entry.header_name === 'string'
    ? entry.header_name
    : typeof entry.header === 'string'
      ? entry.header
      : '';

export const expenseAmount = (entry: JsonObject): number => numberOr0(entry.amount);

/**
 * The corrections of one review of an extraction result, kept beside the unchanged rows in maps keyed by row
 * index, and the checkpoints that copy them into the draft store. Every step reads and changes the review
 * through this one object; React only renders it.
 */
export class SmartSaleReviewState extends ChangeNotifier implements SaleRowState, SnapshotFields {
  readonly result: SmartSaleResult;
  readonly size: string | undefined;
  readonly shopId: string;
  readonly shopName: string;
  readonly saleDate: Date;
  readonly imageFiles: readonly Blob[];

  readonly editedQuantities = new Map<number, number>();
  readonly editedMrp = new Map<number, number>();
  readonly editedLeakage = new Map<number, number>();
  readonly duplicateBrandLabels: ReadonlySet<string>;
  currentStep: ReviewStep = ITEMS_STEP;
  cashAmount = 0;
  cardAmount = 0;
  upiAmount = 0;
  creditAmount = 0;
  expenses: JsonObject[] = [];
  notes = '';
  isSubmitting = false;
  addedItems: JsonObject[] = [];
  readonly confirmedSetupRescue = new Set<number>();
  readonly confirmedMathFails = new Set<number>();
  idempotencyKey: string | undefined;
  readonly productOverrides = new Map<number, rules.ProductOverride>();
  readonly displayNameOverrides = new Map<string, string>();
  readonly confirmedWarnings = new Map<number, Set<string>>();
  readonly clientRowIds = new Map<number, string>();
  userId: string | undefined;
  doubtQueueStarted = false;
  readonly aliasHints = new Map<number, string>();

  private readonly drafts: SmartSaleDraftService;
  private readonly now: () => Date;
  private readonly newId: () => string;
  private checkpointTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pendingSaves = new Set<Promise<void>>();
  private closed = false;
  readonly userLoaded: Promise<void>;

  constructor(args: ReviewPageArgs, deps: ReviewStateDeps) {
    super();
    this.result = args.result;
    this.size = args.size;
    this.shopId = args.shopId;
    this.shopName = args.shopName;
    this.saleDate = args.saleDate;
    this.imageFiles = args.imageFiles ?? [];
    this.drafts = deps.drafts;
    this.now = deps.now ?? (() => new Date());
    this.newId = deps.newId ?? randomUuid;

    this.duplicateBrandLabels = rules.duplicateBrandLabelsOf(this.rows);
    for (const [index, quantity] of args.initialEditedQuantities ?? [])
      this.editedQuantities.set(index, quantity);
    this.rows.forEach((row, index) => {
      if (!this.editedQuantities.has(index)) this.editedQuantities.set(index, row.quantity);
      this.clientRowIds.set(index, this.newId());
    });
    const data = args.initialDraftData;
    if (data) {
      this.cashAmount = numberOr0(data.cash_amount);
      this.cardAmount = numberOr0(data.card_amount);
      this.upiAmount = numberOr0(data.upi_amount);
      this.creditAmount = numberOr0(data.credit_amount);
      this.expenses = Array.isArray(data.expenses)
        ? data.expenses.filter(
            (e): e is JsonObject => typeof e === 'object' && e !== null && !Array.isArray(e),
          )
        : [];
      this.notes = typeof data.notes === 'string' ? data.notes : '';
      const step = data.current_step;
      this.currentStep = step === 1 || step === 2 ? step : ITEMS_STEP;
    }
    restoreSnapshot(args.initialScreenSnapshot, this);
    this.userLoaded = deps
      .userId()
      .then((id) => {
        this.userId = id;
      })
      .catch((error: unknown) => {
        AppLogger.error(TAG, 'The signed-in user could not be read; this review is not saved', error);
      });
  }

  get rows(): readonly SmartSaleExtractedItem[] {
    return this.result.extractedItems;
  }

  /** The chosen size, else the size the AI detected. */
  get selectedSize(): string | undefined {
    return this.size ?? this.result.detectedSize;
  }

  // ----- Row rules -----

  quantityOf = (index: number): number => quantityOf(this, index);
  itemMatchesSelectedSize = (row: SmartSaleExtractedItem): boolean =>
    rules.itemMatchesSelectedSize(this.selectedSize, row);
  effectiveProductId = (index: number, row: SmartSaleExtractedItem) =>
    rules.effectiveProductId(this, index, row);
  effectiveBrandLabel = (index: number, row: SmartSaleExtractedItem) =>
    rules.effectiveBrandLabel(this, index, row);
  isDuplicateBrandLabel = (row: SmartSaleExtractedItem) => rules.isDuplicateBrandLabel(this, row);
  disambiguatorFor = (row: SmartSaleExtractedItem) => rules.disambiguatorFor(this, row);
  unconfirmedBlockingWarnings = (index: number, warnings: readonly string[]) =>
    rules.unconfirmedBlockingWarnings(this, index, warnings);

  /** Indexes of the rows of the chosen size, in row order. */
  get visibleIndexes(): number[] {
    return this.rows.flatMap((row, index) => (this.itemMatchesSelectedSize(row) ? [index] : []));
  }

  // ----- Money -----

  saleRows(): SaleRows {
    return buildSaleRows(this);
  }

  get totalAmount(): number {
    return salesTotal(this);
  }

  get totalExpenses(): number {
    return sumAmounts(this.expenses.map(expenseAmount));
  }

  get netAmount(): number {
    return this.totalAmount - this.totalExpenses;
  }

  get paymentsTotal(): number {
    return sumAmounts([this.cashAmount, this.cardAmount, this.upiAmount, this.creditAmount]);
  }

  get balanceDue(): number {
    return this.netAmount - this.paymentsTotal;
  }

  get isPaymentBalanced(): boolean {
    return Math.abs(this.balanceDue) < 0.01;
  }

  get filteredItemCount(): number {
    return this.visibleIndexes.length;
  }

  // ----- Corrections -----

  private changed(save: 'checkpoint' | 'now' | 'none'): void {
    this.notifyListeners();
    if (save === 'checkpoint') this.scheduleDraftCheckpoint();
    else if (save === 'now') void this.saveDraftToPersistentStorage();
  }

  setQuantity(index: number, quantity: number): void {
    this.editedQuantities.set(index, Math.max(0, Math.trunc(quantity)));
    this.changed('checkpoint');
  }

  /** A dropped row keeps its place with quantity 0 and is not sent. */
  dropRow(index: number): void {
    this.setQuantity(index, 0);
  }

  /** A typed MRP; none or 0 clears it. */
  setMrp(index: number, mrp: number | undefined): void {
    if (mrp === undefined || !(mrp > 0)) this.editedMrp.delete(index);
    else this.editedMrp.set(index, mrp);
    this.changed('checkpoint');
  }

  setLeakage(index: number, bottles: number): void {
    if (bottles > 0) this.editedLeakage.set(index, Math.trunc(bottles));
    else this.editedLeakage.delete(index);
    this.changed('now');
  }

  /** The row becomes the picked product; its rate and MRP are kept only when above 0. */
  overrideProduct(index: number, swap: rules.ProductOverride): void {
    this.productOverrides.set(index, {
      product_id: swap.product_id,
      brand_name: swap.brand_name,
      ...(swap.rate !== undefined && swap.rate > 0 ? { rate: swap.rate } : {}),
      ...(swap.mrp !== undefined && swap.mrp > 0 ? { mrp: swap.mrp } : {}),
    });
    this.changed('checkpoint');
  }

  setDisplayName(productId: string, name: string): void {
    this.displayNameOverrides.set(productId, name);
    this.changed('checkpoint');
  }

  /** A row added from inventory, already in the finalize row form with its own "client_row_id". */
  addItem(row: JsonObject): void {
    this.addedItems = [...this.addedItems, row];
    this.changed('checkpoint');
  }

  removeAddedItem(position: number): void {
    this.addedItems = this.addedItems.filter((_, i) => i !== position);
    this.changed('checkpoint');
  }

  /** Confirms (or undoes) a setup-rescue row; the review list saves at once, the item card checkpoints. */
  setSetupRescueConfirmed(
    index: number,
    confirmed: boolean,
    save: 'checkpoint' | 'now' = 'checkpoint',
  ): void {
    if (confirmed) this.confirmedSetupRescue.add(index);
    else this.confirmedSetupRescue.delete(index);
    this.changed(save);
  }

  confirmMathFail(index: number): void {
    this.confirmedMathFails.add(index);
    this.changed('checkpoint');
  }

  /** Acknowledges a blocking warning under its cleaned text; the snapshot keeps it like any other edit. */
  confirmWarning(index: number, text: string): void {
    const texts = this.confirmedWarnings.get(index) ?? new Set<string>();
    texts.add(rules.cleanWarning(text));
    this.confirmedWarnings.set(index, texts);
    this.changed('checkpoint');
  }

  unconfirmWarning(index: number, text: string): void {
    const texts = this.confirmedWarnings.get(index);
    texts?.delete(rules.cleanWarning(text));
    if (texts?.size === 0) this.confirmedWarnings.delete(index);
    this.changed('checkpoint');
  }

  setAliasHint(index: number, hint: string | undefined): void {
    if (hint === undefined) this.aliasHints.delete(index);
    else this.aliasHints.set(index, hint);
    this.changed('none');
  }

  markDoubtQueueStarted(): void {
    this.doubtQueueStarted = true;
  }

  setPayment(mode: PaymentMode, amount: number): void {
    this.writePayment(mode, amount);
    this.changed('checkpoint');
  }

  private writePayment(mode: PaymentMode, amount: number): void {
    const value = Number.isFinite(amount) ? amount : 0;
    if (mode === 'cash') this.cashAmount = value;
    else if (mode === 'card') this.cardAmount = value;
    else if (mode === 'upi') this.upiAmount = value;
    else this.creditAmount = value;
  }

  /**
   * Cash takes what the other payments and the expenses leave of the sales total. It is checkpointed like a
   * typed amount: a review closed right after it would otherwise come back unbalanced.
   */
  autoFillCash(): number {
    const remainder =
      this.totalAmount -
      this.totalExpenses -
      sumAmounts([this.cardAmount, this.upiAmount, this.creditAmount]);
    this.cashAmount = remainder > 0 ? remainder : 0;
    this.changed('checkpoint');
    return this.cashAmount;
  }

  addExpense(entry: ExpenseEntry): void {
    this.expenses = [...this.expenses, entry];
    this.changed('checkpoint');
  }

  removeExpense(position: number): void {
    this.expenses = this.expenses.filter((_, i) => i !== position);
    this.changed('checkpoint');
  }

  /** The note of the payment step checkpoints; the items step's note field only keeps the text. */
  setNotes(text: string, checkpoint: boolean): void {
    this.notes = text;
    this.changed(checkpoint ? 'checkpoint' : 'none');
  }

  /** The step is part of the draft, so that a resumed review reopens where the user left it. */
  setStep(step: ReviewStep): void {
    this.currentStep = step;
    this.changed('checkpoint');
  }

  setSubmitting(submitting: boolean): void {
    this.isSubmitting = submitting;
    this.changed('none');
  }

  /** The finalize key: made at the first submission that passes the checks, then kept for every retry. */
  ensureIdempotencyKey(): string {
    this.idempotencyKey ??= this.newId();
    return this.idempotencyKey;
  }

  // ----- Drafts -----

  draftData(): ReviewDraftData {
    return {
      cash_amount: this.cashAmount,
      card_amount: this.cardAmount,
      upi_amount: this.upiAmount,
      credit_amount: this.creditAmount,
      expenses: this.expenses,
      notes: this.notes,
      current_step: this.currentStep,
    };
  }

  captureScreenStateSnapshot(): JsonObject {
    return captureSnapshot(this, this.now());
  }

  /** One save, 500 ms after the last of a burst of corrections. */
  scheduleDraftCheckpoint(): void {
    this.cancelCheckpoint();
    this.checkpointTimer = setTimeout(() => {
      this.checkpointTimer = undefined;
      if (!this.closed) void this.saveDraftToPersistentStorage();
    }, CHECKPOINT_DELAY_MS);
  }

  cancelCheckpoint(): void {
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.checkpointTimer = undefined;
  }

  get hasPendingCheckpoint(): boolean {
    return this.checkpointTimer !== undefined;
  }

  saveDraftToPersistentStorage(): Promise<void> {
    const save = this.writeDraft();
    this.pendingSaves.add(save);
    void save.finally(() => this.pendingSaves.delete(save));
    return save;
  }

  private async writeDraft(): Promise<void> {
    if (this.userId === undefined || this.shopId === '') return;
    try {
      const draft = draftFromScreenState(
        {
          userId: this.userId,
          shopId: this.shopId,
          shopName: this.shopName,
          saleDate: this.saleDate,
          category: this.rows[0]?.category ?? 'non_beer',
          size: this.selectedSize,
          result: this.result,
          currentStep: this.currentStep,
          cashAmount: this.cashAmount,
          cardAmount: this.cardAmount,
          upiAmount: this.upiAmount,
          creditAmount: this.creditAmount,
          editedQuantities: this.editedQuantities,
          expenses: this.expenses,
          notes: this.notes,
          screenStateSnapshot: this.captureScreenStateSnapshot(),
        },
        this.now(),
      );
      await this.drafts.saveDraft(draft);
    } catch (error) {
      AppLogger.error(TAG, 'The review checkpoint could not be saved', error);
    }
  }

  /** The app went to the background: the pending checkpoint is written at once. */
  async flushDraftOnLifecycle(): Promise<void> {
    this.cancelCheckpoint();
    try {
      await this.saveDraftToPersistentStorage();
      await this.drafts.flush();
    } catch (error) {
      AppLogger.error(TAG, 'The review draft could not be flushed', error);
    }
  }

  /**
   * After a finalize: no checkpoint may still be waiting or writing, or it would bring back the draft the
   * opener is about to delete.
   */
  async settleSaves(): Promise<void> {
    this.cancelCheckpoint();
    await Promise.allSettled([...this.pendingSaves]);
  }

  close(): void {
    this.closed = true;
    this.cancelCheckpoint();
    this.dispose();
  }
}
