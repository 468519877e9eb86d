import type { DailySalesDraft, DraftProductItem } from '@/features/sales/models/DailySalesDraft';

/** When the fixture drafts were saved. */
export const DRAFT_SAVED_AT = new Date(2024, 2, 5, 12, 0, 0);

/** A draft line of one bottle at ₹100, with the fields given. */
export function line(fields: Partial<DraftProductItem> = {}): DraftProductItem {
  return {
    productId: 'p1',
    productName: 'Blue',
    brandName: 'Royal',
    categoryName: 'Whisky',
    subcategoryName: '',
    size: '750ML',
    quantity: 1,
    unitPrice: 100,
    mrp: 100,
    totalAmount: 100,
    ...fields,
  };
}

/** An empty version-3 draft of shop s1 for 5 March 2024, with the fields given. */
export function draft(fields: Partial<DailySalesDraft> = {}): DailySalesDraft {
  return {
    productQuantities: new Map(),
    productItems: [],
    cashAmount: 0,
    cardAmount: 0,
    upiAmount: 0,
    creditAmount: 0,
    expenseAmount: 0,
    expenses: new Map(),
    notes: '',
    recordDate: new Date(2024, 2, 5, 9, 0),
    shopId: 's1',
    currentStep: 0,
    searchQuery: '',
    selectedCategoryName: undefined,
    selectedSubcategoryName: undefined,
    selectedSize: undefined,
    savedAt: DRAFT_SAVED_AT,
    version: 3,
    unconfirmedSubmissionKey: undefined,
    ...fields,
  };
}
