import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { sumAmounts } from '@/core/money/amount';
import type { Product } from '@/core/products/Product';
import { DRAFT_VERSION, type DailySalesDraft } from '@/features/sales/models/DailySalesDraft';
import { entryDay, yesterday } from '@/features/sales/models/entryArguments';
import { DailySalesItem, type ExpenseEntry } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { localDayText } from '@/core/sales/wireDates';
import type { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';

export const TAG = 'DailySalesProvider';

/** The name of an expense header by its id, from the device's expense headers. */
export type HeaderNames = (id: string) => string | undefined;

/** "staff_salary" as "Staff Salary": the name of a header that is no longer among the device's headers. */
function nameFromId(id: string): string {
  return id
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The key of a shop's register of a day ("s1_2024-03-05"), as the cleared marks hold it. */
export const shopDayKey = (shopId: string, day: Date) => `${shopId}_${localDayText(day)}`;

/**
 * What the sales state's parts are handed: the services, a way to say the state changed, and one to say that
 * the backend stored a register.
 */
export interface SalesScope {
  readonly salesService: DailySalesService;
  readonly draftService: DailySalesDraftService;
  changed(): void;
  recorded(): void;
}

/**
 * The register being entered: its shop, day, lines, payments, expenses, notes and photos, with the status of
 * the last act over the registers. The submission and drafts part reads and changes it.
 */
export class DailySalesForm {
  shopId: string | undefined;
  recordDate: Date = yesterday();
  items: DailySalesItem[] = [];
  cashAmount = 0;
  cardAmount = 0;
  upiAmount = 0;
  creditAmount = 0;
  expenseAmount = 0;
  expensesByHeader = new Map<string, number>();
  notes = '';
  imageUrls: string[] = [];
  isEditMode = false;
  message: string | undefined;
  isLoading = false;
  isSubmitting = false;
  /** Shop-day keys ("s1_2024-03-05") of drafts the user cleared in this run. */
  readonly clearedMarks = new Set<string>();
  /**
   * The key of the register being submitted: made once per register and kept across its retries and a
   * restored unconfirmed draft, so the backend stores it once.
   */
  submissionKey: string | undefined;

  constructor(
    private readonly scope: SalesScope,
    private readonly headerNames: HeaderNames = () => undefined,
  ) {
    scope.draftService.isCleared = (key) => this.clearedMarks.has(key.replace(/^draft_/, ''));
  }

  get shopDateKey(): string | undefined {
    return this.shopId === undefined ? undefined : shopDayKey(this.shopId, this.recordDate);
  }

  get totalItemsAmount(): number {
    return sumAmounts(this.items.map((item) => item.totalAmount));
  }

  get totalExpenseFromHeaders(): number {
    return sumAmounts(this.expensesByHeader.values());
  }

  get expenseEntries(): ExpenseEntry[] {
    return [...this.expensesByHeader]
      .filter(([, amount]) => amount > 0)
      .map(([headerId, amount]) => ({
        headerId,
        headerName: this.headerNames(headerId) ?? nameFromId(headerId),
        amount,
      }));
  }

  // Form

  setShopSync(shopId: string): void {
    if (shopId === this.shopId) return;
    this.shopId = shopId;
    this.scope.changed();
  }

  /** Switches shop, saving the old shop's lines as its draft first. */
  async setShop(shopId: string): Promise<void> {
    if (shopId === this.shopId) return;
    const key = this.shopDateKey;
    if (this.shopId !== undefined && this.items.length > 0 && key && !this.clearedMarks.has(key)) {
      try {
        await this.scope.draftService.saveDraft(this.shopId, this.recordDate, this.buildDraft(this.shopId));
      } catch (error) {
        AppLogger.error(TAG, `The draft of the shop left could not be saved: ${errorText(error)}`);
      }
    }
    this.items = [];
    this.cashAmount = this.cardAmount = this.upiAmount = this.creditAmount = 0;
    this.expenseAmount = 0;
    this.expensesByHeader = new Map();
    this.notes = '';
    this.submissionKey = undefined;
    this.shopId = shopId;
    this.scope.changed();
  }

  /** Never later than today: a later day becomes today's midnight. */
  setRecordDate(date: Date): void {
    this.recordDate = entryDay(date);
    this.scope.changed();
  }

  addItem(product: Product, quantity: number): void {
    const key = this.shopDateKey;
    if (key) this.clearedMarks.delete(key);
    this.items = [...this.items, DailySalesItem.fromProduct(product, quantity)];
    this.scope.changed();
  }

  /** The form's lines as the entry screen holds them: one per product with a quantity. */
  replaceItems(items: readonly DailySalesItem[]): void {
    const key = this.shopDateKey;
    if (key && items.length > 0) this.clearedMarks.delete(key);
    this.items = [...items];
    this.splitPayments();
    this.scope.changed();
  }

  /** The expenses of a stored register, by header, and their total. */
  setExpenses(entries: readonly ExpenseEntry[], total: number): void {
    this.expensesByHeader = new Map(entries.map((entry) => [entry.headerId, entry.amount]));
    this.expenseAmount = total;
    this.scope.changed();
  }

  clearItems(): void {
    this.items = [];
    this.scope.changed();
  }

  setCashAmount(amount: number): void {
    this.cashAmount = amount;
    this.splitPayments();
    this.scope.changed();
  }

  setCardAmount(amount: number): void {
    this.cardAmount = amount;
    this.splitPayments();
    this.scope.changed();
  }

  setUpiAmount(amount: number): void {
    this.upiAmount = amount;
    this.splitPayments();
    this.scope.changed();
  }

  setCreditAmount(amount: number): void {
    this.creditAmount = amount;
    this.splitPayments();
    this.scope.changed();
  }

  setExpenseAmount(amount: number): void {
    this.expenseAmount = amount;
    this.scope.changed();
  }

  setNotes(notes: string): void {
    this.notes = notes;
    this.scope.changed();
  }

  setImageUrls(urls: readonly string[]): void {
    this.imageUrls = [...new Set(urls)];
    this.scope.changed();
  }

  clearImageUrls(): void {
    this.imageUrls = [];
    this.scope.changed();
  }

  setEditMode(editing: boolean): void {
    this.isEditMode = editing;
  }

  setError(message: string | undefined): void {
    this.message = message;
    this.scope.changed();
  }

  // Clearing

  clearFields(): void {
    this.recordDate = yesterday();
    this.notes = '';
    this.cashAmount = this.cardAmount = this.upiAmount = this.creditAmount = 0;
    this.expenseAmount = 0;
    this.expensesByHeader = new Map();
    this.items = [];
    this.imageUrls = [];
    this.message = undefined;
    this.isEditMode = false;
    this.submissionKey = undefined;
  }

  clearForm(): void {
    this.clearFields();
    this.scope.changed();
  }

  clearFormSilent(): void {
    this.clearFields();
  }

  /** Each line's share of the four payment totals, in proportion to its amount; unrounded. */
  splitPayments(): boolean {
    const total = this.totalItemsAmount;
    if (this.items.length === 0 || total === 0) return false;
    this.items = this.items.map((item) => {
      const ratio = item.totalAmount / total;
      return {
        ...item,
        cashAmount: this.cashAmount * ratio,
        cardAmount: this.cardAmount * ratio,
        upiAmount: this.upiAmount * ratio,
        creditAmount: this.creditAmount * ratio,
      };
    });
    return true;
  }

  /** The form as a draft of `shopId` (version 3). */
  buildDraft(shopId: string, unconfirmedSubmissionKey?: string): DailySalesDraft {
    return {
      productQuantities: new Map(this.items.map((item) => [item.productId, item.quantity])),
      productItems: this.items.map((item) => ({
        productId: item.productId,
        productName: item.productName ?? '',
        brandName: item.brandName ?? '',
        categoryName: item.categoryName ?? '',
        subcategoryName: '',
        size: item.size ?? '',
        quantity: item.quantity,
        unitPrice: item.unitPrice,
        mrp: item.unitPrice,
        totalAmount: item.totalAmount,
      })),
      cashAmount: this.cashAmount,
      cardAmount: this.cardAmount,
      upiAmount: this.upiAmount,
      creditAmount: this.creditAmount,
      expenseAmount: this.expenseAmount,
      expenses: new Map(this.expensesByHeader),
      notes: this.notes,
      recordDate: this.recordDate,
      shopId,
      currentStep: 0,
      searchQuery: '',
      selectedCategoryName: undefined,
      selectedSubcategoryName: undefined,
      selectedSize: undefined,
      savedAt: new Date(),
      version: DRAFT_VERSION,
      unconfirmedSubmissionKey,
    };
  }
}
