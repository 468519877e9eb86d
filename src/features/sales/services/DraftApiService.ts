import {
  resultOf,
  sendUnder,
  writeFailed,
  type WriteIntent,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { isJsonObject, readJson, type JsonObject } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';
import { businessDayAsUtcMidnight, parseIsoToLocal } from '@/core/sales/wireDates';
import { DailySalesDraft, type DraftProductItem } from '@/features/sales/models/DailySalesDraft';
import { dayQuery, DRAFT_PATH, EXISTS_PATH } from './draftPaths';

/** Whether the backend already holds a register of a shop and day, and whether it still takes one. */
export interface RecordExistsResponse {
  readonly exists: boolean;
  readonly canSubmit: boolean;
  readonly status: string;
  readonly count: number;
}

/** What a failed check answers: as if no register existed, so entry is never blocked by a lost answer. */
export const NO_RECORD: RecordExistsResponse = { exists: false, canSubmit: true, status: '', count: 0 };

/** The backend's time of a save: UTC to the whole second ("2024-03-05T18:00:07Z"). */
export function toRfc3339(date: Date): string {
  return `${date.toISOString().slice(0, 19)}Z`;
}

/** The server form of a draft: snake_case, each line carrying its share of the payment totals. */
export function draftToApiJson(draft: DailySalesDraft): JsonObject {
  const linesTotal = DailySalesDraft.totalProductsAmount(draft);
  const share = (line: DraftProductItem, total: number) =>
    linesTotal === 0 ? 0 : (line.totalAmount / linesTotal) * total;
  let items: JsonObject[];
  if (draft.productItems.length > 0) {
    items = draft.productItems.map((line) => ({
      product_id: line.productId,
      product_name: line.productName,
      brand_name: line.brandName,
      category_name: line.categoryName,
      subcategory_name: line.subcategoryName,
      size: line.size,
      quantity: line.quantity,
      unit_price: line.unitPrice,
      mrp: line.mrp,
      total_amount: line.totalAmount,
      cash_amount: share(line, draft.cashAmount),
      card_amount: share(line, draft.cardAmount),
      upi_amount: share(line, draft.upiAmount),
      credit_amount: share(line, draft.creditAmount),
    }));
  } else {
    items = [...draft.productQuantities].map(([productId, quantity]) => ({
      product_id: productId,
      product_name: '',
      brand_name: '',
      category_name: '',
      subcategory_name: '',
      size: '',
      quantity,
      unit_price: 0,
      mrp: 0,
      total_amount: 0,
      cash_amount: 0,
      card_amount: 0,
      upi_amount: 0,
      credit_amount: 0,
    }));
  }
  return {
    shop_id: draft.shopId,
    record_date: businessDayAsUtcMidnight(draft.recordDate),
    draft_data: {
      total_sales_amount: linesTotal,
      total_cash_amount: draft.cashAmount,
      total_card_amount: draft.cardAmount,
      total_upi_amount: draft.upiAmount,
      total_credit_amount: draft.creditAmount,
      total_expense_amount: draft.expenseAmount,
      notes: draft.notes,
      items,
      expenses: [...draft.expenses].map(([headerId, amount]) => ({ header_id: headerId, amount })),
      current_step: draft.currentStep,
      search_query: draft.searchQuery,
      selected_category_name: draft.selectedCategoryName ?? null,
      selected_subcategory_name: draft.selectedSubcategoryName ?? null,
      last_saved_at: toRfc3339(draft.savedAt),
      version: draft.version,
    },
  };
}

/** A server draft read back for the shop and day that were asked for (never taken from the answer). */
export function draftFromApiJson(
  data: JsonObject,
  shopId: string,
  recordDate: Date,
  now: Date = new Date(),
): DailySalesDraft {
  let json = data;
  if (isJsonObject(json.draft)) json = json.draft;
  if (isJsonObject(json.draft_data)) json = json.draft_data;
  const expenses = new Map<string, number>();
  for (const entry of readJson.objectList(json, 'expenses')) {
    const id = readJson.text(entry, 'header_id');
    const amount = readJson.number(entry, 'amount');
    if (id !== '' && amount > 0) expenses.set(id, amount);
  }
  const productItems = readJson.objectList(json, 'items', (line) => {
    const unitPrice = readJson.number(line, 'unit_price');
    return {
      productId: readJson.text(line, 'product_id'),
      productName: readJson.text(line, 'product_name'),
      brandName: readJson.text(line, 'brand_name'),
      categoryName: readJson.text(line, 'category_name'),
      subcategoryName: readJson.text(line, 'subcategory_name'),
      size: readJson.text(line, 'size'),
      quantity: readJson.integer(line, 'quantity'),
      unitPrice,
      mrp: readJson.number(line, 'mrp', unitPrice),
      totalAmount: readJson.number(line, 'total_amount'),
    };
  });
  return {
    productQuantities: new Map(productItems.map((line) => [line.productId, line.quantity])),
    productItems,
    cashAmount: readJson.number(json, 'total_cash_amount'),
    cardAmount: readJson.number(json, 'total_card_amount'),
    upiAmount: readJson.number(json, 'total_upi_amount'),
    creditAmount: readJson.number(json, 'total_credit_amount'),
    expenseAmount: readJson.number(json, 'total_expense_amount'),
    expenses,
    notes: readJson.text(json, 'notes'),
    recordDate,
    shopId,
    currentStep: readJson.integer(json, 'current_step'),
    searchQuery: readJson.text(json, 'search_query'),
    selectedCategoryName: readJson.optionalText(json, 'selected_category_name'),
    selectedSubcategoryName: readJson.optionalText(json, 'selected_subcategory_name'),
    selectedSize: undefined,
    savedAt: parseIsoToLocal(readJson.optionalText(json, 'last_saved_at')) ?? now,
    version: readJson.integer(json, 'version', 2),
    unconfirmedSubmissionKey: undefined,
  };
}

/** The backend's copy of registers in progress, over the shared REST client; no call throws. */
export class DraftApiService {
  constructor(private readonly apiService: RestClient) {}

  async saveDraft(draft: DailySalesDraft): Promise<boolean> {
    try {
      return (await this.apiService.post(DRAFT_PATH, draftToApiJson(draft))).isSuccess;
    } catch {
      return false;
    }
  }

  async loadDraft(shopId: string, recordDate: Date): Promise<DailySalesDraft | undefined> {
    try {
      const answer = await this.apiService.get(`${DRAFT_PATH}?${dayQuery(shopId, recordDate)}`);
      if (!answer.isSuccess || answer.data === undefined || answer.data === null) return undefined;
      return draftFromApiJson(readJson.object(answer.data, 'draft'), shopId, recordDate);
    } catch {
      return undefined;
    }
  }

  /**
   * Removes the backend's copy of the day's draft, under the clearing's `intent` when it has one: a delete
   * whose answer was lost is sent once more by itself, so that a stale copy does not come back to the form.
   * Answers how it ended; offline, the delete waits in the queue.
   */
  async deleteDraft(shopId: string, recordDate: Date, intent?: WriteIntent): Promise<WriteResult<unknown>> {
    const path = `${DRAFT_PATH}?${dayQuery(shopId, recordDate)}`;
    try {
      const answer = await sendUnder(intent, { delete: path }, (key) =>
        this.apiService.delete(path, key === undefined ? {} : { idempotencyKey: key }),
      );
      return resultOf(answer, { done: 'Draft deleted', failed: 'Failed to delete draft' });
    } catch {
      return writeFailed('Failed to delete draft');
    }
  }

  async checkRecordExists(shopId: string, recordDate: Date): Promise<RecordExistsResponse> {
    try {
      const answer = await this.apiService.get(`${EXISTS_PATH}?${dayQuery(shopId, recordDate)}`);
      if (!answer.isSuccess || !isJsonObject(answer.data)) return NO_RECORD;
      const json = answer.data;
      readJson.optionalText(json, 'record_id');
      return {
        exists: readJson.bool(json, 'exists'),
        canSubmit: readJson.bool(json, 'can_submit', true),
        status: readJson.text(json, 'status'),
        count: readJson.integer(json, 'record_count'),
      };
    } catch {
      return NO_RECORD;
    }
  }

  /**
   * The device copy merged with the server copy read beside it: whichever was saved later wins, to the second
   * (the server keeps whole seconds), and a copy that holds nothing never wins over one that holds something.
   * The local copy is pushed whenever it wins; any error keeps the local copy.
   */
  async mergeDraft(
    local: DailySalesDraft | undefined,
    server: DailySalesDraft | undefined,
  ): Promise<DailySalesDraft | undefined> {
    try {
      if (!local || DailySalesDraft.isEmpty(local)) return server;
      if (!server || DailySalesDraft.isEmpty(server)) {
        await this.saveDraft(local);
        return local;
      }
      const second = (date: Date) => Math.floor(date.getTime() / 1000);
      if (second(local.savedAt) > second(server.savedAt)) {
        await this.saveDraft(local);
        return local;
      }
      return server;
    } catch {
      return local;
    }
  }
}
