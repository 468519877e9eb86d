import { fixedDecimals } from '@/core/money/formatMoney';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

/** Why fewer bottles reached the shop than the bill names, in the order the chips show them. */
export const SHORTAGE_REASONS = ['depot_short', 'transit_leak', 'transit_broken', 'other'] as const;
export type ShortageReason = (typeof SHORTAGE_REASONS)[number];

export const shortageReasonLabel = (reason: string) => reason.replaceAll('_', ' ');

export type EditField = 'quantity' | 'amount' | 'cost' | 'duty' | 'received' | 'leakage' | 'short';

const WHOLE = /^-?\d+$/;
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The trimmed text as a whole number, or none when it is not one. */
export function readWhole(text: string): number | undefined {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : undefined;
}

/** The trimmed text as a decimal number, or none when it is not one. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

const twoDecimals = (value: number) => fixedDecimals(roundHalfAwayFromZero(value, 2), 2);
const aboveZero = (value: number | undefined) => value !== undefined && value > 0;

/** What Save writes on the row; `undefined` means "no correction", so the row falls back to the bill. */
export interface RowEditValues {
  quantity: number | undefined;
  amount: number | undefined;
  cost: number | undefined;
  duty: number | undefined;
  leakage: number;
  short: number;
  reason: string | undefined;
}

/**
 * The edit sheet's working fields of one row. The total amount is the anchor: a typed quantity or amount
 * recomputes the cost, a typed cost the amount. Only what the user types runs a handler; a value written here
 * is never read back as typing, so one edit never sets off another.
 */
export class RowEditForm extends ChangeNotifier {
  quantity: string;
  amount: string;
  cost: string;
  duty: string;
  received: string;
  leakage: string;
  short: string;
  reason: string | undefined;

  constructor(private readonly row: SmartPurchaseItem) {
    super();
    const quantity = row.bottles;
    const cost = row.effectiveCostPrice;
    const amount = row.userAmount ?? row.amount;
    const duty = row.userDutyFee ?? row.dutyPerBottle;
    this.quantity = String(Math.trunc(quantity));
    this.cost = cost > 0 ? twoDecimals(cost) : '';
    this.amount = amount > 0 ? twoDecimals(amount) : cost > 0 ? twoDecimals(cost * quantity) : '';
    this.duty = duty > 0 ? twoDecimals(duty) : '';
    this.leakage = row.userLeakageQty >= 1 ? String(row.userLeakageQty) : '';
    this.short = row.userShortReceivedQty >= 1 ? String(row.userShortReceivedQty) : '';
    this.received = row.userShortReceivedQty >= 1 ? String(quantity - row.userShortReceivedQty) : '';
    this.reason = row.userShortageReason;
  }

  /** The quantity field's whole number, else the row's own quantity. */
  get currentQuantity(): number {
    return readWhole(this.quantity) ?? this.row.bottles;
  }

  /** The row's last stored cost, when it has one to offer. */
  get lastCost(): number | undefined {
    return aboveZero(this.row.dbCostPrice) ? this.row.dbCostPrice : undefined;
  }

  /** The user typed into a field. */
  edit(field: EditField, text: string): void {
    this[field] = text;
    if (field === 'quantity') this.quantityTyped(text);
    else if (field === 'amount') this.amountTyped(text);
    else if (field === 'cost') this.costTyped(text);
    else if (field === 'received') this.receivedTyped(text);
    this.notifyListeners();
  }

  private quantityTyped(text: string): void {
    const quantity = readWhole(text) ?? 0;
    if (quantity <= 0) return;
    const amount = readDecimal(this.amount);
    const cost = readDecimal(this.cost);
    if (aboveZero(amount)) this.cost = twoDecimals((amount ?? 0) / quantity);
    else if (aboveZero(cost)) this.amount = twoDecimals((cost ?? 0) * quantity);
  }

  private amountTyped(text: string): void {
    const amount = readDecimal(text);
    const quantity = this.currentQuantity;
    if (amount === undefined || amount <= 0 || quantity < 1) return;
    this.cost = twoDecimals(amount / quantity);
  }

  private costTyped(text: string): void {
    const cost = readDecimal(text);
    const quantity = this.currentQuantity;
    if (cost === undefined || cost <= 0 || quantity < 1) return;
    this.amount = twoDecimals(cost * quantity);
  }

  private receivedTyped(text: string): void {
    const received = readWhole(text);
    if (received === undefined) return;
    const short = Math.max(0, this.currentQuantity - received);
    this.short = short === 0 ? '' : String(short);
  }

  /** "Use last cost": the stored cost per bottle, and the amount it makes for the quantity. */
  useLastCost(): void {
    const last = this.lastCost;
    if (last === undefined) return;
    this.cost = twoDecimals(last);
    const quantity = this.currentQuantity;
    if (quantity > 0) this.amount = twoDecimals(last * quantity);
    this.notifyListeners();
  }

  /** Tapping the chosen reason again clears it. */
  toggleReason(reason: ShortageReason): void {
    this.reason = this.reason === reason ? undefined : reason;
    this.notifyListeners();
  }

  private get shortfall(): number {
    const count = (text: string) => Math.max(0, readWhole(text) ?? 0);
    return count(this.leakage) + count(this.short);
  }

  /** "Will add to stock: …" while bottles are reported missing; none otherwise. */
  get stockLine(): string | undefined {
    const missing = this.shortfall;
    if (missing < 1) return undefined;
    const billed = this.currentQuantity;
    return `Will add to stock: ${Math.max(0, billed - missing)} btl  (billed ${billed} − ${missing})`;
  }

  /**
   * What Save stores. An emptied field takes the user's correction off, so the row goes back to what the bill
   * says; a text that does not read as its kind, or a cost or amount of 0, keeps the correction the row had.
   */
  values(): RowEditValues {
    const row = this.row;
    const field = (
      text: string,
      read: (text: string) => number | undefined,
      accept: (value: number) => boolean,
      before: number | undefined,
    ) => {
      if (text.trim() === '') return undefined;
      const value = read(text);
      return value !== undefined && accept(value) ? value : before;
    };
    const leakage = Math.max(0, readWhole(this.leakage) ?? 0);
    const short = Math.max(0, readWhole(this.short) ?? 0);
    return {
      quantity: field(this.quantity, readWhole, (v) => v >= 0, row.userQuantity),
      amount: field(this.amount, readDecimal, (v) => v > 0, row.userAmount),
      cost: field(this.cost, readDecimal, (v) => v > 0, row.userCostPrice),
      duty: field(this.duty, readDecimal, (v) => v >= 0, row.userDutyFee),
      leakage,
      short,
      reason: leakage > 0 || short > 0 ? this.reason : undefined,
    };
  }
}

/** Puts the sheet's values on the row; an arithmetic warning settled before must be settled again. */
export function applyRowEdits(row: SmartPurchaseItem, values: RowEditValues): void {
  row.userQuantity = values.quantity;
  row.userAmount = values.amount;
  row.userCostPrice = values.cost;
  row.userDutyFee = values.duty;
  row.userLeakageQty = values.leakage;
  row.userShortReceivedQty = values.short;
  row.userShortageReason = values.reason;
  row.confirmedWarnings.delete('math_fail');
}
