import { failed, failureOf, type Failed } from '@/core/query/loadState';
import { startOfDay } from 'date-fns';
import { isRangeLabel, pillChoice, type BusinessDayChoice } from '@/core/dates/dateFilter';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { DateFilterProvider } from '@/core/services/DateFilterProvider';
import type { StockPurchase } from '@/features/purchases/models/StockPurchase';
import { localDayText } from '@/core/dates/dateTexts';
import type { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { dayPurchasesQuery, markedDaysQuery } from '@/features/purchases/services/purchaseReads';
import { countOf, agreeing } from '@/core/utils/counts';

const TAG = 'PurchaseSetup';

export type PurchaseEntryMode = 'ai' | 'manual';

/** The day a caller (the salesman home) opens the set-up with; every member may be absent. */
export interface PurchaseSetupArgs {
  date?: Date;
  label?: string;
  rangeLabel?: string;
}

/** Reads the arguments out of a route's state: `{ date: ISO text, label, rangeLabel }`. */
export function purchaseSetupArgs(state: unknown): PurchaseSetupArgs | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const record = state as Record<string, unknown>;
  const args: PurchaseSetupArgs = {};
  if (typeof record.date === 'string') {
    const date = new Date(record.date);
    if (!Number.isNaN(date.getTime())) args.date = date;
  }
  if (typeof record.label === 'string' && record.label !== '') args.label = record.label;
  if (isRangeLabel(typeof record.rangeLabel === 'string' ? record.rangeLabel : null)) {
    args.rangeLabel = record.rangeLabel as string;
  }
  return Object.keys(args).length > 0 ? args : undefined;
}

/** The starting choice: the caller's day when it gave one, else the shared filter's as it stands. */
export function initialChoice(
  args: PurchaseSetupArgs | undefined,
  filter: BusinessDayChoice,
  now: Date,
): BusinessDayChoice {
  if (!args) return filter;
  const date = args.date ?? new Date(now.getTime() - 24 * 60 * 60 * 1000);
  if (args.rangeLabel) return { label: args.rangeLabel, date, rangeLabel: args.rangeLabel, stripDate: date };
  return { label: args.label ?? 'Yesterday', date, rangeLabel: null, stripDate: null };
}

/** The texts of the photo gate's dialog for `count` products still without a label photo. */
export function photoGateText(count: number, group: 'English' | 'Beer'): string {
  const word = group === 'Beer' ? 'Beer' : 'non-beer';
  return (
    `${countOf(count, `${word} product`)} created by AI Stock Setup still ${agreeing(count, 'needs', 'need')} a photo. ` +
    `Add them before starting this ${word} AI purchase so every invoice/gate-pass item matches the right product.`
  );
}

export interface PurchaseSetupDependencies {
  readonly service: StockPurchaseService;
  readonly dateFilter: DateFilterProvider;
  readonly shopId: () => string | undefined;
  readonly now?: () => Date;
}

/**
 * The purchase set-up's day and mode: the business day shared with the sales screens (written back on every
 * change), the purchases already recorded for that day and the recent days that hold one.
 */
export class PurchaseSetupController extends ChangeNotifier {
  mode: PurchaseEntryMode = 'ai';
  choice: BusinessDayChoice;
  dayPurchases: StockPurchase[] = [];
  /** Why the day's purchases could not be read; none listed then is not "none recorded". */
  dayFailure: Failed | undefined;
  datesWithPurchases: ReadonlySet<string> = new Set();
  private dayTicket = 0;
  private readonly persistAtStart: boolean;

  constructor(
    private readonly deps: PurchaseSetupDependencies,
    args?: PurchaseSetupArgs,
  ) {
    super();
    const filter = deps.dateFilter;
    this.choice = initialChoice(
      args,
      { label: filter.label, date: filter.date, rangeLabel: filter.rangeLabel, stripDate: filter.stripDate },
      this.now(),
    );
    this.persistAtStart = args !== undefined;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  get date(): Date {
    return this.choice.date;
  }

  setMode(mode: PurchaseEntryMode): void {
    this.mode = mode;
    this.notifyListeners();
  }

  /** After the first frame: the caller's day goes to the shared filter, then the day and the month load. */
  async start(): Promise<void> {
    if (this.persistAtStart) await this.persist();
    await Promise.all([this.loadDay(), this.loadDates()]);
  }

  /** The recorded purchases of the day, rejected ones left out; a failed read lists none and keeps its failure. */
  async loadDay(): Promise<void> {
    const shopId = this.deps.shopId();
    if (shopId === undefined) return;
    const ticket = ++this.dayTicket;
    let purchases: StockPurchase[] = [];
    let failure: Failed | undefined;
    try {
      const answer = await this.deps.service.getPurchaseHistory(dayPurchasesQuery(shopId, this.choice.date));
      if (answer.succeeded && answer.data) purchases = answer.data.purchases.filter(notRejected);
      else failure = failed(failureOf(answer, 'Failed to load purchases'));
    } catch (error) {
      AppLogger.error(TAG, `Error loading purchases: ${errorText(error)}`);
      failure = failed(error);
    }
    // A later day's answer wins even when this one arrives after it.
    if (this.isDisposed || ticket !== this.dayTicket) return;
    this.dayPurchases = purchases;
    this.dayFailure = failure;
    this.notifyListeners();
  }

  /** Days of the last thirty with a purchase that was not rejected; a failed read keeps the marks it had. */
  async loadDates(): Promise<void> {
    const shopId = this.deps.shopId();
    if (shopId === undefined) return;
    try {
      const answer = await this.deps.service.getPurchaseHistory(markedDaysQuery(shopId, this.now()));
      if (this.isDisposed || !answer.succeeded || !answer.data) return;
      this.datesWithPurchases = new Set(
        answer.data.purchases.filter(notRejected).map((p) => localDayText(p.createdAt)),
      );
      AppLogger.debug(TAG, `30-day dates-with-purchases: ${this.datesWithPurchases.size}`);
      this.notifyListeners();
    } catch (error) {
      AppLogger.error(TAG, `Error loading dates-with-purchases: ${errorText(error)}`);
    }
  }

  hasPurchases(day: Date): boolean {
    return this.datesWithPurchases.has(localDayText(day));
  }

  /** A pill; "Custom" takes the picked day and, without one, changes nothing. */
  async pill(label: string, customDay?: Date): Promise<void> {
    const choice = pillChoice(label, startOfDay(this.now()), customDay && startOfDay(customDay));
    if (!choice) return;
    await this.choose(choice);
  }

  /** A strip day or a day arrow: the day changes, the pill and the range stay. */
  async stripDay(day: Date): Promise<void> {
    await this.choose({ ...this.choice, date: startOfDay(day), stripDate: startOfDay(day) });
  }

  private async choose(choice: BusinessDayChoice): Promise<void> {
    this.choice = choice;
    this.notifyListeners();
    await this.persist();
    await this.loadDay();
  }

  private async persist(): Promise<void> {
    if (this.isDisposed) return;
    const { label, date, rangeLabel, stripDate } = this.choice;
    await this.deps.dateFilter.update(label, date, rangeLabel, stripDate);
  }
}

function notRejected(purchase: StockPurchase): boolean {
  return purchase.status !== 'rejected';
}
