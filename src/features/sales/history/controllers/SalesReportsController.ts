import type { QueryClient } from '@tanstack/react-query';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { takeFirstRead } from '@/core/query/firstRead';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { reportRegisterReads, type DailySalesService, type DayRange } from '@/core/sales/DailySalesService';
import { ScreenFilterMemory } from '@/core/utils/ScreenFilterMemory';
import { dateRangeOf, TIME_PERIODS, type TimePeriod } from '@/features/sales/history/models/reportFigures';

/** A year of a busy business is a few thousand registers; the cap only stops a runaway backend. */
const MAX_PAGES = 100;

const OPENING_PERIOD: TimePeriod = 'fifteenDays';

const isPeriod = (value: unknown): value is TimePeriod => TIME_PERIODS.some(([p]) => p === value);

const memoryKeyOf = (userId: string) => `daily_sales:${userId}`;

function rememberedPeriod(userId: string): TimePeriod {
  const period = ScreenFilterMemory.get<unknown>(memoryKeyOf(userId), 'selectedPeriod');
  return isPeriod(period) ? period : OPENING_PERIOD;
}

reportRegisterReads.opening.range = (userId, now) => dateRangeOf(rememberedPeriod(userId), now);

export interface ReportsOptions {
  readonly now?: () => Date;
  /** The user's query cache, where a tap may have started the first page. */
  readonly cache?: QueryClient;
}

/**
 * The reports screen's state: the period and shop chosen (remembered per user for the app run) and every
 * register of the period, paged in whole. A load overtaken by a newer one is dropped, so the figures always
 * belong to the period shown.
 */
export class SalesReportsController extends ChangeNotifier {
  period: TimePeriod;
  shopId: string | undefined;
  records: readonly DailySalesRecord[] = [];
  // Loading until the first load has answered: the screen drawn before it starts must not read as a period
  // without sales.
  isLoading = true;
  error: string | undefined;
  private generation = 0;
  private readonly memoryKey: string;
  private readonly now: () => Date;

  constructor(
    private readonly service: DailySalesService,
    userId: string,
    private readonly options: ReportsOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    this.memoryKey = memoryKeyOf(userId);
    this.period = rememberedPeriod(userId);
    this.shopId = ScreenFilterMemory.get<string>(this.memoryKey, 'selectedShopId') ?? undefined;
  }

  selectPeriod(period: TimePeriod): Promise<void> {
    this.period = ScreenFilterMemory.set(this.memoryKey, 'selectedPeriod', period);
    return this.load();
  }

  selectShop(shopId: string | undefined): void {
    this.shopId = shopId;
    ScreenFilterMemory.set(this.memoryKey, 'selectedShopId', shopId ?? null);
    this.notifyListeners();
  }

  async load(): Promise<void> {
    const run = ++this.generation;
    const range = dateRangeOf(this.period, this.now());
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    const all: DailySalesRecord[] = [];
    let failure: string | undefined;
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      const answer = await this.readPage(range, page);
      if (run !== this.generation) return;
      if (!answer.isSuccess || !answer.data) {
        failure = answer.message ?? 'Failed to fetch daily sales records';
        break;
      }
      all.push(...answer.data);
      if (answer.data.length < reportRegisterReads.pageSize) break;
    }
    // A part of the period is not the period: a failed page shows its error, not smaller figures.
    this.records = failure === undefined ? all : [];
    this.error = failure;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A page of the period's registers; the first one as the tap may have started it. */
  private readPage(range: DayRange, page: number) {
    const read = reportRegisterReads.page(this.service, range, page);
    const { cache } = this.options;
    return page === 1 && cache ? takeFirstRead(cache, reportRegisterReads.firstPageKey(range), read) : read();
  }

  /** The registers of the chosen shop, or all. */
  get filtered(): readonly DailySalesRecord[] {
    return this.shopId === undefined ? this.records : this.records.filter((r) => r.shopId === this.shopId);
  }
}
