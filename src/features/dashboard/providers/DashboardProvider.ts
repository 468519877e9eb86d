import type { QueryClient } from '@tanstack/react-query';
import { isSameDay, lightFormat, subDays } from 'date-fns';
import { WriteIntent, writeFailed } from '@/core/network/WriteIntent';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { DayExpense } from '@/core/dayClosing/dayClosingFigures';
import { sumAmounts } from '@/core/money/amount';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { DateFilterOption } from '@/core/dates/dateFilter';
import { failedRead, type Failed } from '@/core/query/loadState';
import type { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';
import { isJsonObject, readJson, type JsonObject } from '@/core/json';
import type { SummaryQuery } from '@/features/dashboard/models/summaryQuery';
import {
  dashboardKeys,
  fetchDayClosing,
  fetchSummary,
  heldSummary,
} from '@/features/dashboard/queries/dashboardQueries';
import type { DashboardService } from '@/features/dashboard/services/DashboardService';
import type { QueuedRequest } from '@/core/services/QueuedRequest';
import {
  dayClosingQueueKey,
  type DayClosingSaved,
  type DayClosingService,
} from '@/features/dashboard/services/DayClosingService';

type Amounts = Readonly<Record<string, number>>;

/** The part of the offline queue a save that went into it is followed through. */
export interface QueuedWrites {
  readonly onRequestSuccess: ((request: QueuedRequest) => void)[];
  readonly onRequestFailed: ((request: QueuedRequest, reason: string) => void)[];
  /** Whether its replay runs; before it does, nothing can have been delivered. */
  readonly isInitialized: boolean;
  pendingRequests(): Promise<QueuedRequest[]>;
}

/**
 * A save that went to the offline queue, as the day's card tells it: waiting, delivered (and the figures read
 * again), or refused at its replay.
 */
export type QueuedDayClosing = { state: 'queued' } | { state: 'done' } | { state: 'failed'; reason: string };

function amountsOf(value: unknown): Record<string, number> | undefined {
  if (!isJsonObject(value) || Object.keys(value).length === 0) return undefined;
  return Object.fromEntries(Object.keys(value).map((name) => [name, readJson.number(value, name)]));
}

/** The day's expenses by header id, each with the name saved beside it (older records: the key is the name). */
function dayExpensesOf(value: unknown, names: unknown): DayExpense[] | undefined {
  const amounts = amountsOf(value);
  if (!amounts) return undefined;
  const nameOf = (id: string) => (isJsonObject(names) ? readJson.optionalText(names, id) : undefined) || id;
  return Object.entries(amounts).map(([id, amount]) => ({ id, name: nameOf(id), amount }));
}

/**
 * The home dashboard of the selected shop and period, with the day-closing entries of its business day. The
 * figures live in the user's query cache under the dashboard's keys (`dashboardQueries`); this holds what the
 * home chose (shop, period), which of the queries it shows, and the day's entries as typed.
 */
export class DashboardProvider extends ChangeNotifier {
  dayClosingService: DayClosingService | undefined;
  /**
   * The query whose figures the home shows: the one last asked for, once it answered. A failed reload of the same
   * query keeps its figures, marked stale; the figures of another shop or period are never shown for this one.
   */
  private shown: SummaryQuery | undefined;
  private loading = false;
  private shopId: string | undefined;
  private filter: DateFilterOption = DateFilterOption.yesterday;
  private startDate: Date | undefined;
  private endDate: Date | undefined;
  private cash: number | undefined;
  private upi: number | undefined;
  private expense: number | undefined;
  private notes: ReadonlyMap<number, number> | undefined;
  private upiApps: Amounts | undefined;
  private expenseHeads: readonly DayExpense[] | undefined;
  /** The day-closing values on screen were not accepted by the server. */
  private unsaved = false;
  /** The last save that went to the offline queue, with the shop and day it belongs to. */
  private queuedSave: (QueuedDayClosing & { key: string }) | undefined;
  /**
   * The day-closing sheets' intent: one key per whole record the user saves, kept across a press again and
   * the app's own resend when the answer was lost, so the server keeps it once and the sheet is told saved.
   */
  private readonly closingIntent = new WriteIntent();
  /** Where the offline queue is loaded from; without one a queued save is only said to be queued. */
  offlineQueue: (() => Promise<QueuedWrites>) | undefined;
  private followedQueue: QueuedWrites | undefined;
  /** Why the day's record could not be read after the summary that started its read. */
  private closingFailure: Failed | undefined;
  /** Answers to a load that a newer load (or a reset) superseded are dropped. */
  private loadSequence = 0;
  /** The load under way and the query it asks, which a load of the same query joins. */
  private running: { query: string; done: Promise<void> } | undefined;
  /** The query of a start-up load that the home's own first load of it takes instead of asking again. */
  private primedQuery: string | undefined;

  constructor(
    readonly dashboardService: DashboardService,
    private readonly queries: () => QueryClient,
  ) {
    super();
  }

  private shownState() {
    return this.shown === undefined ? undefined : heldSummary(this.queries(), this.shown);
  }

  get summary(): DashboardSummary | undefined {
    return this.shownState()?.data?.summary;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  /** Why the last load failed; the summary, when there is one, is then the last one received. */
  get loadError(): string | undefined {
    const state = this.shownState();
    if (state?.status !== 'error') return undefined;
    const error: unknown = state.error;
    return error instanceof Error ? error.message : String(error);
  }
  /** When the summary shown was received. */
  get summaryReceivedAt(): Date | undefined {
    return this.shownState()?.data?.receivedAt;
  }
  get selectedShopId(): string | undefined {
    return this.shopId;
  }
  get dateFilter(): DateFilterOption {
    return this.filter;
  }
  get customStartDate(): Date | undefined {
    return this.startDate;
  }
  get customEndDate(): Date | undefined {
    return this.endDate;
  }
  get cashTotal(): number | undefined {
    return this.cash;
  }
  get upiTotal(): number | undefined {
    return this.upi;
  }
  get expenseTotal(): number | undefined {
    return this.expense;
  }
  get cashDenominations(): ReadonlyMap<number, number> | undefined {
    return this.notes;
  }
  get upiBreakdown(): Amounts | undefined {
    return this.upiApps;
  }
  get expenses(): readonly DayExpense[] | undefined {
    return this.expenseHeads;
  }
  /** Whether the day-closing values shown are an edit the server refused, kept until the next load. */
  get dayClosingUnsaved(): boolean {
    return this.unsaved;
  }
  /** The save of the shop and day shown that waits in the offline queue, or what became of it; else none. */
  get dayClosingQueued(): QueuedDayClosing | undefined {
    const save = this.queuedSave;
    if (!save || !this.shopId || save.key !== dayClosingQueueKey(this.shopId, this.selectedDay()))
      return undefined;
    if (save.state === 'failed') return { state: 'failed', reason: save.reason };
    return { state: save.state };
  }

  /**
   * The failed read of the day's record: its figures are then unknown, not the summary's, until a read of it
   * succeeds. Cleared when a new summary starts a new read.
   */
  get dayClosingFailure(): Failed | undefined {
    return this.closingFailure;
  }

  /**
   * A day-closing record belongs to one shop and one day: entries are taken only then, never for a range
   * (where they would silently overwrite today's record).
   */
  get canRecordDayClosing(): boolean {
    if (!this.shopId) return false;
    if (this.filter === DateFilterOption.today || this.filter === DateFilterOption.yesterday) return true;
    return (
      this.filter === DateFilterOption.custom &&
      this.startDate !== undefined &&
      this.endDate !== undefined &&
      isSameDay(this.startDate, this.endDate)
    );
  }

  /** Why an entry cannot be recorded now, or undefined when it can. */
  dayClosingRefusal(): string | undefined {
    if (!this.shopId || !this.dayClosingService) return 'Select a shop to record the day closing';
    if (!this.canRecordDayClosing) return 'Choose a single day to record the day closing';
    return undefined;
  }

  /** The business day of the day-closing record, "yyyy-MM-dd". */
  selectedDay(now: Date = new Date()): string {
    if (this.filter === DateFilterOption.yesterday) return lightFormat(subDays(now, 1), 'yyyy-MM-dd');
    if (this.filter === DateFilterOption.custom) return lightFormat(this.startDate ?? now, 'yyyy-MM-dd');
    return lightFormat(now, 'yyyy-MM-dd');
  }

  private summaryQueryNow(): SummaryQuery {
    const custom = this.filter === DateFilterOption.custom;
    return {
      dateFilter: this.filter.value,
      startDate: custom ? this.startDate : undefined,
      endDate: custom ? this.endDate : undefined,
      shopId: this.shopId,
    };
  }

  private shownQuery(): string | undefined {
    return this.shown === undefined ? undefined : JSON.stringify(dashboardKeys.summary(this.shown));
  }

  private currentQuery(): string {
    return JSON.stringify(dashboardKeys.summary(this.summaryQueryNow()));
  }

  /**
   * The start-up load, begun before the home is drawn: the home's first load of the same shop and period
   * then takes its answer (or joins it while it runs) instead of asking the server a second time.
   */
  prime(shopId?: string): Promise<void> {
    this.shopId = shopId;
    const done = this.loadDashboard();
    this.primedQuery = this.running?.query;
    return done;
  }

  /** Asks the server for the shop and period held now. */
  loadDashboard(): Promise<void> {
    this.primedQuery = undefined;
    const query = this.currentQuery();
    const done = this.load(query);
    this.running = { query, done };
    void done.finally(() => {
      if (this.running?.done === done) this.running = undefined;
    });
    return done;
  }

  /**
   * A home's first load: the start-up load's answer when it asked for this very shop and period; a load of
   * the same query still on its way is joined rather than sent twice.
   */
  private showLoaded(): Promise<void> {
    const primed = this.primedQuery;
    this.primedQuery = undefined;
    const query = this.currentQuery();
    if (this.running?.query === query) return this.running.done;
    // The start-up read's figures, shown for this very query, are taken as they are.
    if (primed === query && this.shownQuery() === query && this.shownState()?.status === 'success')
      return Promise.resolve();
    return this.loadDashboard();
  }

  private async load(query: string): Promise<void> {
    const sequence = ++this.loadSequence;
    this.loading = true;
    this.notifyListeners();
    const asked = this.summaryQueryNow();
    let received: DashboardSummary | undefined;
    try {
      const answer = await fetchSummary(this.queries(), this.dashboardService, asked);
      received = answer.summary;
    } catch (error) {
      if (sequence !== this.loadSequence) return;
      AppLogger.warn('Dashboard', `Load failed: ${errorText(error)}`);
    }
    if (sequence !== this.loadSequence) return;
    this.shown = asked;
    if (received) {
      this.clearDayClosing();
      AppLogger.debug(
        'Dashboard',
        `Loaded: filter=${asked.dateFilter} revenue=${received.totalRevenue} purchases=${received.purchaseAmount} ` +
          `sales=${received.todaysSales.totalAmount}/${received.todaysSales.totalSales} ` +
          `shops=${received.shopSummaries.length} shop=${asked.shopId ?? 'all'} query=${query}`,
      );
      void this.loadDayClosing(sequence);
    }
    this.loading = false;
    this.notifyListeners();
  }

  refreshDashboard(): Promise<void> {
    return this.loadDashboard();
  }

  loadMetrics(shopId: string | undefined): Promise<void> {
    this.shopId = shopId;
    return this.showLoaded();
  }

  /**
   * Sets the shop (none for all shops) and a single period together, then loads once: a home that shows a
   * fixed period ("Yesterday's Summary") asks for it rather than showing whatever period another screen left.
   */
  showPeriod(shopId: string | undefined, option: DateFilterOption): Promise<void> {
    this.shopId = shopId;
    this.filter = option;
    if (option !== DateFilterOption.custom) {
      this.startDate = undefined;
      this.endDate = undefined;
    }
    return this.showLoaded();
  }

  setDateFilter(option: DateFilterOption): void {
    const previous = this.filter;
    this.filter = option;
    if (option !== DateFilterOption.custom) {
      this.startDate = undefined;
      this.endDate = undefined;
    }
    this.notifyListeners();
    if (!(previous === DateFilterOption.custom && option === DateFilterOption.custom)) void this.showLoaded();
  }

  setCustomDateRange(start: Date, end: Date): void {
    this.startDate = start;
    this.endDate = end;
    this.filter = DateFilterOption.custom;
    this.notifyListeners();
    void this.loadDashboard();
  }

  setSelectedShop(shopId: string | undefined): void {
    if (shopId === this.shopId) return;
    this.shopId = shopId;
    this.notifyListeners();
    void this.loadDashboard();
  }

  /** Each update answers whether the server kept the record, the offline queue holds it, or why neither. */
  updateCashAmount(notes: ReadonlyMap<number, number>, total: number): Promise<DayClosingSaved> {
    const refusal = this.dayClosingRefusal();
    if (refusal) return Promise.resolve(writeFailed(refusal));
    this.notes = notes;
    this.cash = total;
    this.notifyListeners();
    return this.saveDayClosing();
  }

  updateUpiAmount(amounts: Amounts, total: number): Promise<DayClosingSaved> {
    const refusal = this.dayClosingRefusal();
    if (refusal) return Promise.resolve(writeFailed(refusal));
    this.upiApps = amounts;
    this.upi = total;
    this.notifyListeners();
    return this.saveDayClosing();
  }

  updateExpenseAmount(expenses: readonly DayExpense[], total: number): Promise<DayClosingSaved> {
    const refusal = this.dayClosingRefusal();
    if (refusal) return Promise.resolve(writeFailed(refusal));
    this.expenseHeads = expenses;
    this.expense = total;
    this.notifyListeners();
    return this.saveDayClosing();
  }

  reset(): void {
    this.loadSequence += 1;
    this.running = undefined;
    this.primedQuery = undefined;
    this.shown = undefined;
    this.queries().removeQueries({ queryKey: dashboardKeys.all });
    this.loading = false;
    this.shopId = undefined;
    this.clearDayClosing();
    this.queuedSave = undefined;
    this.stopFollowing();
    this.startDate = undefined;
    this.endDate = undefined;
    this.filter = DateFilterOption.yesterday;
    this.notifyListeners();
    AppLogger.debug('DashboardProvider', 'State reset for logout');
  }

  private clearDayClosing(): void {
    this.unsaved = false;
    this.closingFailure = undefined;
    this.cash = undefined;
    this.upi = undefined;
    this.expense = undefined;
    this.notes = undefined;
    this.upiApps = undefined;
    this.expenseHeads = undefined;
  }

  /** Reads the day's record again after its read failed; the summary on screen stays as it is. */
  retryDayClosing(): Promise<void> {
    if (!this.closingFailure) return Promise.resolve();
    this.closingFailure = undefined;
    this.notifyListeners();
    return this.loadDayClosing(this.loadSequence);
  }

  private async loadDayClosing(sequence: number): Promise<void> {
    const service = this.dayClosingService;
    const shopId = this.shopId;
    const single = [
      DateFilterOption.today,
      DateFilterOption.yesterday,
      DateFilterOption.custom,
    ] as DateFilterOption[];
    if (!service || !shopId || !single.includes(this.filter)) return;
    const day = this.selectedDay();
    const fail = (failure: Failed) => {
      if (sequence !== this.loadSequence) return;
      this.closingFailure = failure;
      this.notifyListeners();
    };
    try {
      const result = await fetchDayClosing(this.queries(), service, shopId, day);
      if (sequence !== this.loadSequence) return;
      if (!result.ok) {
        AppLogger.warn('DayClosing', `Load failed: ${result.message}`);
        fail(failedRead(result.message, result.statusCode));
        return;
      }
      this.applyDayClosing(result.value);
      AppLogger.debug(
        'DayClosing',
        `Loaded for ${day}: cash=${this.cash} upi=${this.upi} expenses=${this.expense}`,
      );
      this.notifyListeners();
    } catch (error) {
      AppLogger.warn('DayClosing', `Load failed: ${errorText(error)}`);
      fail(failedRead(errorText(error)));
    }
  }

  private applyDayClosing(json: JsonObject): void {
    const cashTotal = readJson.number(json, 'cash_total');
    const upiTotal = readJson.number(json, 'upi_total');
    const expenseTotal = readJson.number(json, 'expense_total');
    const upi = amountsOf(json.upi_breakdown);
    const notesJson = json.cash_denominations;
    const expenses = dayExpensesOf(json.expenses, json.expense_names);
    let notes: Map<number, number> | undefined;
    if (isJsonObject(notesJson) && Object.keys(notesJson).length > 0) {
      notes = new Map();
      for (const note of Object.keys(notesJson)) {
        const value = /^\d+$/.test(note) ? Number(note) : 0;
        notes.set(value, readJson.wholeNumber(notesJson, note));
      }
    }
    if (upi) {
      this.upiApps = upi;
      const total = sumAmounts(Object.values(upi));
      if (total > 0) this.upi = total;
    } else if (upiTotal > 0) this.upi = upiTotal;
    if (notes) {
      this.notes = notes;
      const total = sumAmounts([...notes].map(([note, count]) => note * count));
      if (total > 0) this.cash = total;
    } else if (cashTotal > 0) this.cash = cashTotal;
    if (expenses) {
      this.expenseHeads = expenses;
      const total = sumAmounts(expenses.map((entry) => entry.amount));
      if (total > 0) this.expense = total;
    } else if (expenseTotal > 0) this.expense = expenseTotal;
  }

  private async saveDayClosing(): Promise<DayClosingSaved> {
    const service = this.dayClosingService;
    const shopId = this.shopId;
    if (!service || !shopId) return writeFailed(this.dayClosingRefusal() ?? '');
    const date = this.selectedDay();
    const key = dayClosingQueueKey(shopId, date);
    // This save replaces whatever an earlier one of the same day came to.
    if (this.queuedSave?.key === key) this.queuedSave = undefined;
    try {
      const result = await service.saveDayClosing(
        {
          shopId,
          date,
          cashDenominations: this.notes,
          cashTotal: this.cash,
          upiBreakdown: this.upiApps,
          upiTotal: this.upi,
          expenses: this.expenseHeads,
          expenseTotal: this.expense,
        },
        this.closingIntent,
      );
      AppLogger.debug('DayClosing', `Saved: success=${result.outcome === 'done'}`);
      if (result.outcome === 'queued') {
        // Offline: the values stay on screen as entered, and the card follows the queued save until the
        // queue delivers it (then the day is read again) or its replay is refused.
        this.queuedSave = { state: 'queued', key };
        this.notifyListeners();
        void this.followQueue(key);
        return result;
      }
      if (result.outcome === 'failed') {
        // A reload would put the server's record over the edit as if nothing had been typed: the edit stays,
        // marked as not saved, so the user can see it and enter it again.
        this.unsaved = true;
        this.notifyListeners();
        return result;
      }
      await this.loadDashboard();
      return result;
    } catch (error) {
      AppLogger.warn('DayClosing', `Save failed: ${errorText(error)}`);
      return writeFailed(errorText(error));
    }
  }

  private readonly onDelivered = (request: QueuedRequest) => {
    if (request.replaceKey === undefined || request.replaceKey !== this.queuedSave?.key) return;
    this.settleQueued({ state: 'done' });
  };

  private readonly onRefused = (request: QueuedRequest, reason: string) => {
    if (request.replaceKey === undefined || request.replaceKey !== this.queuedSave?.key) return;
    this.settleQueued({ state: 'failed', reason });
  };

  private settleQueued(outcome: QueuedDayClosing): void {
    const save = this.queuedSave;
    if (!save || save.state !== 'queued') return;
    this.queuedSave = { ...outcome, key: save.key };
    AppLogger.debug('DayClosing', `Queued save ${outcome.state === 'done' ? 'delivered' : 'refused'}`);
    this.notifyListeners();
    // Delivered: the figures on screen are read again from the server, if they are still of that day.
    if (
      outcome.state === 'done' &&
      this.shopId &&
      save.key === dayClosingQueueKey(this.shopId, this.selectedDay())
    )
      void this.loadDashboard();
  }

  private async followQueue(key: string): Promise<void> {
    const load = this.offlineQueue;
    if (!load) return;
    try {
      const queue = await load();
      if (this.followedQueue !== queue) {
        this.stopFollowing();
        queue.onRequestSuccess.push(this.onDelivered);
        queue.onRequestFailed.push(this.onRefused);
        this.followedQueue = queue;
      }
      // A replay may have delivered the save before it was followed: no record of it waiting means it went.
      if (!queue.isInitialized) return;
      const waiting = await queue.pendingRequests();
      if (this.queuedSave?.key !== key || this.queuedSave.state !== 'queued') return;
      const record = waiting.find((request) => request.replaceKey === key);
      if (!record) this.settleQueued({ state: 'done' });
      else if (record.failedReason !== undefined)
        this.settleQueued({ state: 'failed', reason: record.failedReason });
    } catch (error) {
      AppLogger.warn('DayClosing', `Queued save not followed: ${errorText(error)}`);
    }
  }

  private stopFollowing(): void {
    const queue = this.followedQueue;
    if (!queue) return;
    const success = queue.onRequestSuccess.indexOf(this.onDelivered);
    if (success >= 0) queue.onRequestSuccess.splice(success, 1);
    const failed = queue.onRequestFailed.indexOf(this.onRefused);
    if (failed >= 0) queue.onRequestFailed.splice(failed, 1);
    this.followedQueue = undefined;
  }
}
