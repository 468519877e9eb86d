import type { QueryClient } from '@tanstack/react-query';
import type { RestClient } from '@/core/network/RestClient';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { cachedState, loadCachedRead, takingTapAsks } from '@/core/query/firstRead';
import {
  availableSizes,
  hasData,
  pageOfSize,
  PurchaCategoryFilter,
  PurchaViewMode,
  type PurchaReport,
  type PurchaReportPage,
  type StockFigures,
} from '@/features/reports/models/PurchaReport';
import { printedNamesOf, purchaSheetRead } from '@/features/reports/queries/reportQueries';

/** The category a visit opens the sheet on. */
export const OPENING_FILTER = PurchaCategoryFilter.nonBeer;

const NO_STATS: StockFigures = { opening: 0, receipt: 0, total: 0, sale: 0, amount: 0, closing: 0 };

/**
 * The stock sheet screen's state: shop, date, category, the "Stock Manage" switch and the size on show, owned by
 * the screen, so every visit starts afresh. The sheet itself is the user's query cache's, under the key of the
 * shop, day and category chosen: a sheet still on its way for a choice the user has left lands under its own key
 * and is never drawn for the one chosen. Setters only store; the screen loads.
 */
export class PurchaReportProvider extends ChangeNotifier {
  private _selectedShopId: string | null = null;
  private _selectedDate: Date;
  private _categoryFilter: PurchaCategoryFilter = OPENING_FILTER;
  private _showOpening = true;
  private _selectedSize: string | null = null;
  /** Why the sheet cannot be asked for (no shop yet): the screen's own words, not a failed read. */
  private _refusal: string | null = null;
  /** Set by `reset`: the sheet held is not shown again until it is loaded again. */
  private cleared = false;
  readonly viewMode: PurchaViewMode = PurchaViewMode.flat;

  constructor(
    private readonly rest: RestClient,
    private readonly queries: () => QueryClient,
    now: Date = new Date(),
  ) {
    super();
    this._selectedDate = now;
  }

  /** The read of the sheet chosen now; none without a shop. */
  private read() {
    const shopId = this._selectedShopId;
    return shopId === null
      ? undefined
      : purchaSheetRead(
          this.rest,
          this._categoryFilter,
          this._selectedDate,
          shopId,
          printedNamesOf(this.queries()),
        );
  }

  private get held() {
    const read = this.read();
    return read ? cachedState<PurchaReport>(this.queries(), read.key) : undefined;
  }

  get isLoading(): boolean {
    return this.held?.loading ?? false;
  }
  get report(): PurchaReport | null {
    return this.cleared ? null : (this.held?.data ?? null);
  }
  get selectedShopId(): string | null {
    return this._selectedShopId;
  }
  get selectedDate(): Date {
    return this._selectedDate;
  }
  get categoryFilter(): PurchaCategoryFilter {
    return this._categoryFilter;
  }
  get showOpening(): boolean {
    return this._showOpening;
  }
  get selectedSize(): string | null {
    return this._selectedSize;
  }
  get error(): string | null {
    if (this._refusal !== null) return this._refusal;
    return (this.cleared ? undefined : this.held?.reason) ?? null;
  }

  get currentPage(): PurchaReportPage | null {
    const report = this.report;
    return report ? pageOfSize(report, this._selectedSize) : null;
  }

  get currentPageStats(): StockFigures {
    return this.currentPage?.grand ?? NO_STATS;
  }

  get availableSizes(): string[] {
    const report = this.report;
    return report ? availableSizes(report) : [];
  }

  get hasData(): boolean {
    const report = this.report;
    return report ? hasData(report) : false;
  }

  async loadReport(): Promise<boolean> {
    const read = this.read();
    if (read === undefined) {
      this._refusal = 'Please select a shop first';
      this.notifyListeners();
      return false;
    }
    this._refusal = null;
    this.cleared = false;
    const loaded = loadCachedRead(this.queries(), read);
    this.notifyListeners();
    try {
      const report = await loaded;
      // The user chose another sheet meanwhile: this one is kept under its own key, not shown.
      if (JSON.stringify(this.read()?.key) !== JSON.stringify(read.key)) return false;
      // The size on show follows the pages: a size the new sheet lacks (Beer after Non-Beer) gives way to its first.
      const sizes = report.pages.map((page) => page.size);
      if (sizes.length > 0 && (this._selectedSize === null || !sizes.includes(this._selectedSize))) {
        this._selectedSize = sizes[0]!;
      }
      return true;
    } catch {
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  setSelectedShop(shopId: string): void {
    if (shopId === this._selectedShopId) return;
    this._selectedShopId = shopId;
    this.notifyListeners();
  }

  setSelectedDate(date: Date): void {
    if (date.getTime() === this._selectedDate.getTime()) return;
    this._selectedDate = date;
    this.notifyListeners();
  }

  setCategoryFilter(filter: PurchaCategoryFilter): void {
    if (filter === this._categoryFilter) return;
    this._categoryFilter = filter;
    this.notifyListeners();
  }

  setShowOpening(value: boolean): void {
    if (value === this._showOpening) return;
    this._showOpening = value;
    this.notifyListeners();
  }

  setSelectedSize(size: string): void {
    if (size === this._selectedSize) return;
    this._selectedSize = size;
    this.notifyListeners();
  }

  reset(): void {
    this.cleared = true;
    this._refusal = null;
    this._selectedSize = null;
    this.notifyListeners();
  }
}

/**
 * The sheet's state of the signed-in user, as its screen makes it: its first read takes the answer of the GET its
 * tap sent, also when the screen's code came in before the route's first-reads module had run.
 */
export function purchaReportOf(
  core: Pick<CoreProviders, 'apiService' | 'queryClient'>,
): PurchaReportProvider {
  return new PurchaReportProvider(
    takingTapAsks(core.apiService, () => core.queryClient),
    () => core.queryClient,
  );
}
