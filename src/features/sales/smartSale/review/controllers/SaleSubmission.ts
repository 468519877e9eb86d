import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { localDayText } from '@/core/sales/wireDates';
import type { ApiResponse } from '@/core/network/ApiResponse';
import {
  WriteIntent,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import {
  encodeCanonical,
  JsonReal,
  type CanonicalValue,
} from '@/features/sales/smartSale/services/canonicalJson';
import { sha256Hex } from '@/features/sales/smartSale/services/sha256Hex';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { hasMathFail, isOverSell, overSellCap } from '@/features/sales/smartSale/review/state/rowRules';
import { SETUP_RESCUE, type SaleRows } from '@/features/sales/smartSale/review/state/saleRows';
import type { SmartSaleReviewState } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import { rejectedRowsOf, type UnconfirmedRow } from '@/features/sales/models/UnconfirmedRow';

const TAG = 'SmartSaleResultPage';

export interface NegativeRow {
  name: string;
  opening: number;
  receipt: number;
  quantity: number;
  closing: number;
}

export interface OverSellRow {
  name: string;
  quantity: number;
  cap: number;
  systemStock: number;
  receipt: number;
}

export interface MathFailRow {
  name: string;
  open: number;
  receipt: number;
  close: number;
  quantity: number;
}

export interface SaleChecks {
  readonly sale: SaleRows;
  /** Products listed more than once, whose quantities the backend merges. */
  readonly duplicates: number;
  readonly negative: NegativeRow[];
  readonly overSell: OverSellRow[];
  readonly mathFails: MathFailRow[];
  readonly unconfirmed: UnconfirmedRow[];
}

const intOf = (value: unknown): number => (typeof value === 'number' ? Math.trunc(value) : 0);
const nameOf = (item: JsonObject): string =>
  typeof item.brand_name === 'string' && item.brand_name !== '' ? item.brand_name : '(unnamed)';

/**
 * The checks before a finalize. They look at the rows that will be sent only: a row hidden by the size
 * filter, dropped to 0 or an unconfirmed rescue row is not sent, and the user could not fix it on the page.
 */
export function checkSale(state: SmartSaleReviewState): SaleChecks {
  const sale = state.saleRows();
  const counts = new Map<string, number>();
  for (const item of sale.items) {
    const id = typeof item.product_id === 'string' ? item.product_id : '';
    if (id !== '') counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const negative = sale.items
    .filter((item) => intOf(item.closing_stock) < 0)
    .map((item) => ({
      name: nameOf(item),
      opening: intOf(item.opening_stock),
      receipt: intOf(item.receipt),
      quantity: intOf(item.quantity),
      closing: intOf(item.closing_stock),
    }));
  const overSell: OverSellRow[] = [];
  const mathFails: MathFailRow[] = [];
  const unconfirmed: UnconfirmedRow[] = [];
  for (const index of sale.sentIndexes) {
    const row = state.rows[index];
    if (!row) continue;
    const quantity = state.quantityOf(index);
    const name = state.effectiveBrandLabel(index, row);
    if (isOverSell(row, quantity)) {
      overSell.push({
        name,
        quantity,
        cap: overSellCap(row) ?? 0,
        systemStock: row.systemOpening ?? row.systemStock ?? 0,
        receipt: row.receipt,
      });
    }
    if (!state.confirmedMathFails.has(index) && hasMathFail(row, quantity)) {
      mathFails.push({
        name,
        open: row.openingStock ?? row.systemOpening ?? 0,
        receipt: row.receipt,
        close: row.closingStock ?? 0,
        quantity,
      });
    }
    const warnings = state.unconfirmedBlockingWarnings(index, row.warnings);
    if (warnings.length > 0) unconfirmed.push({ index, name: row.brandName, warnings });
  }
  return {
    sale,
    duplicates: [...counts.values()].filter((count) => count > 1).length,
    negative,
    overSell,
    mathFails,
    unconfirmed,
  };
}

export const needsPreflight = (checks: SaleChecks): boolean =>
  checks.sale.unconfirmedRescue > 0 ||
  checks.sale.zeroQuantity > 0 ||
  checks.duplicates > 0 ||
  checks.negative.length > 0 ||
  checks.overSell.length > 0 ||
  checks.mathFails.length > 0;

/** The keys of a finalize row that carry rupees: the hash writes them as reals ("120.0"). */
const REAL_KEYS: ReadonlySet<string> = new Set([
  'rate',
  'mrp',
  'amount',
  'original_ai_rate',
  'original_ai_amount',
]);

function canonicalOf(value: unknown, real: boolean): CanonicalValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return real ? new JsonReal(value) : value;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((element) => canonicalOf(element, false));
  if (isJsonObject(value)) {
    const out: { [key: string]: CanonicalValue } = {};
    for (const [key, entry] of Object.entries(value)) {
      if (entry !== undefined) out[key] = canonicalOf(entry, REAL_KEYS.has(key));
    }
    return out;
  }
  return null;
}

/** Lower-case SHA-256 of the canonical JSON of exactly the rows the body carries. */
export const itemsHash = (items: readonly JsonObject[]): Promise<string> =>
  sha256Hex(encodeCanonical(canonicalOf(items, false)));

export async function finalizeBody(state: SmartSaleReviewState, items: JsonObject[]): Promise<JsonObject> {
  const total = state.totalAmount;
  const expenses = state.totalExpenses;
  return {
    shop_id: state.shopId,
    shop_name: state.shopName,
    date: localDayText(state.saleDate),
    items,
    total_amount: total,
    gross_amount: total,
    total_expense_amount: expenses,
    net_amount: state.paymentsTotal,
    cash_amount: state.cashAmount + expenses,
    card_amount: state.cardAmount,
    upi_amount: state.upiAmount,
    credit_amount: state.creditAmount,
    expenses: state.expenses,
    notes: state.notes.trim(),
    smart_sale_id: state.result.saleRecordId ?? null,
    size: state.selectedSize ?? null,
    image_urls: [...state.result.imageUrls],
    idempotency_key: state.ensureIdempotencyKey(),
    client_payload_hash: await itemsHash(items),
    original_rescue_product_ids: state.rows
      .filter((row) => row.source === SETUP_RESCUE && row.productId !== undefined && row.productId !== '')
      .map((row) => row.productId ?? ''),
  };
}

export interface SubmissionUi {
  /** True to go on; shown only when the checks found something. */
  confirmPreflight(checks: SaleChecks): Promise<boolean>;
  showUnconfirmed(rows: UnconfirmedRow[]): Promise<void>;
  /** Whether the page is still shown. */
  isShown(): boolean;
}

export interface FinalizeClient {
  submitFinalizedSale(body: JsonObject): Promise<ApiResponse<JsonObject>>;
}

export const SUCCESS_TEXT = 'Sale submitted successfully!';

export const balanceText = (due: number): string =>
  `Payment does not match total. Balance: ${formatWholeRupees(due)}`;

/** Nothing is being sent while the rows are listed: the button behind the dialog must not read "Submitting…". */
function showUnconfirmed(
  state: SmartSaleReviewState,
  ui: SubmissionUi,
  rows: UnconfirmedRow[],
): Promise<void> {
  state.setSubmitting(false);
  return ui.showUnconfirmed(rows);
}

/**
 * One press of "Submit Sale": the checks, the confirmations, then one finalize under the review's idempotency
 * key, which every retry of this sale sends again (once by itself when its answer was lost). Answers how the
 * sale ended for the page to tell: done once recorded, failed with the words to show. Answers `undefined`
 * when nothing is to be told: a press while one is on its way, the user stopped at a check, the rows to
 * confirm are listed (the backend's refused rows among them), or the page was left.
 */
export async function submitSale(
  state: SmartSaleReviewState,
  client: FinalizeClient,
  ui: SubmissionUi,
  options: { pause?: (ms: number) => Promise<void> } = {},
): Promise<WriteResult<JsonObject> | undefined> {
  if (state.isSubmitting) return undefined;
  state.setSubmitting(true);
  try {
    // The payment step balanced against the rows sent then; a row added or changed since must not go
    // through unbalanced, and the user hears so before being asked about anything else.
    if (!state.isPaymentBalanced) return writeFailed(balanceText(state.balanceDue));
    const checks = checkSale(state);
    if (checks.unconfirmed.length > 0) {
      await showUnconfirmed(state, ui, checks.unconfirmed);
      return undefined;
    }
    if (needsPreflight(checks) && !(await ui.confirmPreflight(checks))) return undefined;
    const body = await finalizeBody(state, checks.sale.items);
    await state.saveDraftToPersistentStorage();
    // The key is the review's, already in the body: the intent only sends it once more when no answer came.
    const key = state.ensureIdempotencyKey();
    const intent = new WriteIntent({ newKey: () => key, ...(options.pause && { pause: options.pause }) });
    const answer = await intent.send(body, () => client.submitFinalizedSale(body));
    if (!ui.isShown()) return undefined;
    if (answer.succeeded) {
      await state.settleSaves();
      return writeDone(SUCCESS_TEXT, answer.data ?? {});
    }
    if (answer.queued) return writeQueued(answer.message || undefined);
    const rejected = answer.statusCode === 422 ? rejectedRowsOf(answer.errors) : undefined;
    if (rejected) {
      await showUnconfirmed(state, ui, rejected);
      return undefined;
    }
    return writeFailed(answer.message ?? 'Submission failed');
  } catch (error) {
    AppLogger.error(TAG, 'Error submitting sale', error);
    return ui.isShown() ? writeFailed(`Error submitting sale: ${String(error)}`) : undefined;
  } finally {
    if (ui.isShown() && !state.isDisposed) state.setSubmitting(false);
  }
}
