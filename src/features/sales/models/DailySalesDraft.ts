/*
 * Models a day's register while it is being entered, together with the functions that store it,
 * read it back and describe it. The types are plain read-only data, and the functions sit in
 * constants of the same name, so a draft can be copied or compared without a class. Reading goes
 * through strict readers that throw on a wrong kind of value, and writing produces the same keys,
 * so both directions must change together. Lines exist in two forms, full items and bare
 * quantities, and the counting function prefers the items.
 */
import { differenceInMinutes } from 'date-fns';
import { readJson, type JsonObject } from '@/core/json';
import { localIsoTime } from '@/core/logging/localIsoTime';
import { sumAmounts } from '@/core/money/amount';
import { localDayText, parseIsoToLocal } from '@/core/sales/wireDates';
import { countOf } from '@/core/utils/counts';

/** One product line of a register in progress. */
export interface DraftProductItem {
  readonly productId: string;
  readonly productName: string;
  readonly brandName: string;
  readonly categoryName: string;
  readonly subcategoryName: string;
  readonly size: string;
  /**
   * Must be a whole number: a stored 2.5 makes the reader throw, and the draft around it cannot be
   * read either.
   */
  readonly quantity: number;
  readonly unitPrice: number;
  readonly mrp: number;
  /**
   * Kept as it was stored, not worked out again from quantity and unit price; the draft's product
   * total adds up these values.
   */
  readonly totalAmount: number;
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * brings both the shape and its functions.
 */
export const DraftProductItem = {
  fromJson: (json: JsonObject): DraftProductItem => ({
    productId: readJson.text(json, 'productId'),
    productName: readJson.text(json, 'productName'),
    brandName: readJson.text(json, 'brandName'),
    categoryName: readJson.text(json, 'categoryName'),
    subcategoryName: readJson.text(json, 'subcategoryName'),
    size: readJson.text(json, 'size'),
    quantity: readJson.integer(json, 'quantity'),
    unitPrice: readJson.number(json, 'unitPrice'),
    mrp: readJson.number(json, 'mrp'),
    totalAmount: readJson.number(json, 'totalAmount'),
  }),
  // The keys must stay the ones fromJson reads. A field added to only one side is lost or reset
  // when a draft is saved and opened again.
  toJson: (item: DraftProductItem): JsonObject => ({
    productId: item.productId,
    productName: item.productName,
    brandName: item.brandName,
    categoryName: item.categoryName,
    subcategoryName: item.subcategoryName,
    size: item.size,
    quantity: item.quantity,
    unitPrice: item.unitPrice,
    mrp: item.mrp,
    totalAmount: item.totalAmount,
  }),
  toString: (item: DraftProductItem): string =>
    `DraftProductItem(${item.brandName} ${item.productName} ${item.size} x${item.quantity} = ₹${item.totalAmount})`,
};

/** A register being entered on this device: one shop, one business day. */
export interface DailySalesDraft {
  /** Product id → bottles; the older form of the lines, still read and written. */
  readonly productQuantities: ReadonlyMap<string, number>;
  /**
   * When this holds at least one line, productCount goes by it and ignores productQuantities.
   */
  readonly productItems: readonly DraftProductItem[];
  readonly cashAmount: number;
  readonly cardAmount: number;
  readonly upiAmount: number;
  readonly creditAmount: number;
  /**
   * This single amount, not the expenses map, is what isEmpty looks at. A draft whose map has
   * entries while this is 0 can still count as empty.
   */
  readonly expenseAmount: number;
  /** Expense header id → amount. */
  readonly expenses: ReadonlyMap<string, number>;
  readonly notes: string;
  /**
   * Stored with its time of day, but draftKey uses only the local calendar day.
   */
  readonly recordDate: Date;
  /**
   * The one field a stored draft cannot do without; reading throws when it is absent.
   */
  readonly shopId: string;
  readonly currentStep: number;
  readonly searchQuery: string;
  readonly selectedCategoryName: string | undefined;
  readonly selectedSubcategoryName: string | undefined;
  readonly selectedSize: string | undefined;
  /**
   * The ages are measured from this moment. When it is absent from the stored draft, the time of
   * reading takes its place, so such a draft looks freshly saved.
   */
  readonly savedAt: Date;
  readonly version: number;
  /**
   * Set when this register was sent but the backend did not confirm it: before the draft is offered again
   * the backend is asked whether the day already has its register, and a new attempt reuses the key.
   */
  readonly unconfirmedSubmissionKey: string | undefined;
}

/**
 * Reading does not raise a draft to this number: fromJson keeps the stored version, or 1 when
 * there is none.
 */
export const DRAFT_VERSION = 3;

/**
 * An absent object gives an empty map, while a bad entry throws from the reader passed in. Object
 * keys that look like whole numbers come out in ascending order, so a map filled as "10", "2" is
 * read back as "2", "10"; do not rely on the order of entry.
 */
function numberMap(json: JsonObject, key: string, read: (entry: JsonObject, id: string) => number) {
  const object = readJson.optionalObject(json, key) ?? {};
  return new Map(Object.keys(object).map((id) => [id, read(object, id)]));
}

/**
 * The caller passes one clock for both dates, so a draft lacking them gets the same instant twice.
 */
function dateOr(json: JsonObject, key: string, now: Date): Date {
  return parseIsoToLocal(readJson.optionalText(json, key)) ?? now;
}

export const DailySalesDraft = {
  /** Reads a stored draft; a value of the wrong kind makes the whole draft unreadable. */
  fromJson: (json: JsonObject, now: Date = new Date()): DailySalesDraft => ({
    productQuantities: numberMap(json, 'productQuantities', (o, id) => readJson.integer(o, id)),
    productItems: readJson.objectList(json, 'productItems', DraftProductItem.fromJson),
    cashAmount: readJson.number(json, 'cashAmount'),
    cardAmount: readJson.number(json, 'cardAmount'),
    upiAmount: readJson.number(json, 'upiAmount'),
    creditAmount: readJson.number(json, 'creditAmount'),
    expenseAmount: readJson.number(json, 'expenseAmount'),
    expenses: numberMap(json, 'expenses', (o, id) => readJson.number(o, id)),
    notes: readJson.text(json, 'notes'),
    recordDate: dateOr(json, 'recordDate', now),
    shopId: readJson.requiredText(json, 'shopId'),
    currentStep: readJson.integer(json, 'currentStep'),
    searchQuery: readJson.text(json, 'searchQuery'),
    selectedCategoryName: readJson.optionalText(json, 'selectedCategoryName'),
    selectedSubcategoryName: readJson.optionalText(json, 'selectedSubcategoryName'),
    selectedSize: readJson.optionalText(json, 'selectedSize'),
    savedAt: dateOr(json, 'savedAt', now),
    version: readJson.integer(json, 'version', 1),
    unconfirmedSubmissionKey: readJson.optionalText(json, 'unconfirmedSubmissionKey'),
  }),

  // Maps become plain objects because JSON text would turn a Map into an empty object. Unset
  // choices are written as null, since a key holding undefined would vanish from the text.
  toJson: (draft: DailySalesDraft): JsonObject => ({
    productQuantities: Object.fromEntries(draft.productQuantities),
    productItems: draft.productItems.map(DraftProductItem.toJson),
    cashAmount: draft.cashAmount,
    cardAmount: draft.cardAmount,
    upiAmount: draft.upiAmount,
    creditAmount: draft.creditAmount,
    expenseAmount: draft.expenseAmount,
    expenses: Object.fromEntries(draft.expenses),
    notes: draft.notes,
    recordDate: localIsoTime(draft.recordDate),
    shopId: draft.shopId,
    currentStep: draft.currentStep,
    searchQuery: draft.searchQuery,
    selectedCategoryName: draft.selectedCategoryName ?? null,
    selectedSubcategoryName: draft.selectedSubcategoryName ?? null,
    selectedSize: draft.selectedSize ?? null,
    savedAt: localIsoTime(draft.savedAt),
    version: draft.version,
    unconfirmedSubmissionKey: draft.unconfirmedSubmissionKey ?? null,
  }),

  /** Nothing typed in yet: no lines, no amounts, blank notes (the expense map is not looked at). */
  isEmpty: (draft: DailySalesDraft): boolean =>
    draft.productQuantities.size === 0 &&
    draft.productItems.length === 0 &&
    [draft.cashAmount, draft.cardAmount, draft.upiAmount, draft.creditAmount, draft.expenseAmount].every(
      (amount) => amount === 0,
    ) &&
    draft.notes.trim() === '',

  // Counts products, not bottles: one line of 12 bottles counts as 1.
  productCount: (draft: DailySalesDraft): number =>
    draft.productItems.length > 0 ? draft.productItems.length : draft.productQuantities.size,

  // Only lines carry amounts, so products known just from productQuantities add nothing here.
  totalProductsAmount: (draft: DailySalesDraft): number =>
    sumAmounts(draft.productItems.map((item) => item.totalAmount)),

  /** Whole days since the draft was saved, cut toward zero. */
  ageInDays: (draft: DailySalesDraft, now: Date = new Date()): number =>
    Math.trunc((now.getTime() - draft.savedAt.getTime()) / 86_400_000),

  // Each unit is cut from the smaller one: 47 hours are 2820 minutes, then 47 hours, then 1 day.
  // The order of the checks matters, as each relies on the smaller ages having returned already.
  ageText(draft: DailySalesDraft, now: Date = new Date()): string {
    // A save time ahead of the clock gives negative minutes, for example -10; raising them to 0
    // makes the text "just now".
    const minutes = Math.max(0, differenceInMinutes(now, draft.savedAt));
    if (minutes < 1) return 'just now';
    if (minutes === 1) return '1 min ago';
    if (minutes < 60) return `${minutes} mins ago`;
    const hours = Math.trunc(minutes / 60);
    if (hours === 1) return '1 hour ago';
    if (hours < 24) return `${countOf(hours, 'hour')} ago`;
    const days = Math.trunc(hours / 24);
    return `${countOf(days, 'day')} ago`;
  },

  // The total shown is the money taken in the four ways of paying. It leaves out expenses and may
  // differ from the sum of the lines.
  toString(draft: DailySalesDraft, now: Date = new Date()): string {
    const paid = sumAmounts([draft.cashAmount, draft.cardAmount, draft.upiAmount, draft.creditAmount]);
    return (
      `DailySalesDraft(shop: ${draft.shopId}, date: ${localDayText(draft.recordDate)}, ` +
      `products: ${DailySalesDraft.productCount(draft)}, total: ₹${paid}, age: ${DailySalesDraft.ageText(draft, now)})`
    );
  },
};

/** The draft's key: the shop and the local calendar day ("draft_s1_2024-03-05"). */
export function draftKey(shopId: string, recordDate: Date): string {
  return `draft_${shopId}_${localDayText(recordDate)}`;
}
