import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { RestClient } from '@/core/network/RestClient';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { cachedState, loadCachedRead, type CachedRead } from '@/core/query/firstRead';
import type { SalesFigures, StockFigures, TrendPoint } from '@/features/reports/models/overviewFigures';
import { OPENING_PERIOD_FILTER } from '@/features/reports/queries/overviewReads';
import {
  overviewSalesRead,
  overviewStockRead,
  overviewTrendRead,
} from '@/features/reports/queries/reportQueries';

export type ReportPeriod = 'Day' | 'Week' | 'Month';
export const REPORT_PERIODS: readonly ReportPeriod[] = ['Day', 'Week', 'Month'];
const PERIOD_FILTER: Record<ReportPeriod, string> = {
  Day: 'today',
  Week: OPENING_PERIOD_FILTER,
  Month: 'this_month',
};

/** What one part of the overview holds: its figures, nothing yet, or why they are missing. */
export type Section<T> =
  { state: 'loading' } | { state: 'ready'; value: T } | { state: 'failed'; message: string };

const LOADING = { state: 'loading' } as const;

/**
 * The reports overview: the period chosen, and the period's sales and expenses, the week's sales trend and the
 * shop's stock as the user's query cache holds them, each loaded on its own so that one failing part does not
 * blank the others. Each part is drawn from the key of the period and shop it was last loaded for, so an answer
 * for a period the user has since left never stands in for the one chosen.
 */
export class ReportsOverviewController extends ChangeNotifier {
  private _period: ReportPeriod = 'Week';
  /** The shop the parts were last loaded for: none until a load, and none while no shop is chosen. */
  private shop: string | undefined;

  constructor(
    private readonly rest: RestClient,
    private readonly shopId: () => string | undefined,
    private readonly queries: () => QueryClient,
  ) {
    super();
  }

  get period(): ReportPeriod {
    return this._period;
  }
  get sales(): Section<SalesFigures> {
    return this.section(overviewSalesRead(this.rest, PERIOD_FILTER[this._period], this.shop).key);
  }
  get trend(): Section<TrendPoint[]> {
    return this.section(overviewTrendRead(this.rest, this.shop).key);
  }
  /** Ready with null when no shop is chosen: stock belongs to a shop. */
  get stock(): Section<StockFigures | null> {
    if (this.shop === undefined) return { state: 'ready', value: null };
    return this.section(overviewStockRead(this.rest, this.shop).key);
  }

  load(): Promise<void> {
    return Promise.all([this.loadSales(), this.loadTrend(), this.loadStock()]).then(() => undefined);
  }

  setPeriod(period: ReportPeriod): Promise<void> {
    if (period === this._period) return Promise.resolve();
    this._period = period;
    return this.loadSales();
  }

  loadSales(): Promise<void> {
    this.shop = this.shopId();
    return this.loadPart(overviewSalesRead(this.rest, PERIOD_FILTER[this._period], this.shop));
  }

  loadTrend(): Promise<void> {
    this.shop = this.shopId();
    return this.loadPart(overviewTrendRead(this.rest, this.shop));
  }

  loadStock(): Promise<void> {
    this.shop = this.shopId();
    if (this.shop === undefined) {
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.loadPart(overviewStockRead(this.rest, this.shop));
  }

  private async loadPart<T>(read: CachedRead<T>): Promise<void> {
    const loaded = loadCachedRead(this.queries(), read);
    this.notifyListeners();
    // A failure is the part's own state in the cache.
    await loaded.catch(() => undefined);
    this.notifyListeners();
  }

  private section<T>(key: QueryKey): Section<T> {
    const { data, loading, reason } = cachedState<T>(this.queries(), key);
    if (loading) return LOADING;
    if (reason !== undefined) return { state: 'failed', message: reason };
    return data === undefined ? LOADING : { state: 'ready', value: data };
  }
}
