import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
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
import type { PurchaReportService } from '@/features/reports/services/PurchaReportService';

/** The category a visit opens the sheet on. */
export const OPENING_FILTER = PurchaCategoryFilter.nonBeer;

const NO_STATS: StockFigures = { opening: 0, receipt: 0, total: 0, sale: 0, amount: 0, closing: 0 };

/**
 * The stock sheet screen's state: shop, date, category, the "Stock Manage" switch, the size on show and the
 * last sheet. Owned by the screen, so every visit starts afresh. Setters only store; the screen loads.
 */
export class PurchaReportProvider extends ChangeNotifier {
  private _isLoading = false;
  private _report: PurchaReport | null = null;
  private _selectedShopId: string | null = null;
  private _selectedDate: Date;
  private _categoryFilter: PurchaCategoryFilter = OPENING_FILTER;
  private _showOpening = true;
  private _selectedSize: string | null = null;
  private _error: string | null = null;
  /** Loads are not serialised: only the answer of the latest load may land. */
  private loadTicket = 0;
  readonly viewMode: PurchaViewMode = PurchaViewMode.flat;

  constructor(
    private readonly service: PurchaReportService,
    now: Date = new Date(),
  ) {
    super();
    this._selectedDate = now;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get report(): PurchaReport | null {
    return this._report;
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
    return this._error;
  }

  get currentPage(): PurchaReportPage | null {
    return this._report ? pageOfSize(this._report, this._selectedSize) : null;
  }

  get currentPageStats(): StockFigures {
    return this.currentPage?.grand ?? NO_STATS;
  }

  get availableSizes(): string[] {
    return this._report ? availableSizes(this._report) : [];
  }

  get hasData(): boolean {
    return this._report ? hasData(this._report) : false;
  }

  async loadReport(): Promise<boolean> {
    const shopId = this._selectedShopId;
    if (shopId === null) {
      this._error = 'Please select a shop first';
      this.notifyListeners();
      return false;
    }
    const ticket = ++this.loadTicket;
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const report = await this.service.getReportPreview(this._categoryFilter, this._selectedDate, shopId);
      if (ticket !== this.loadTicket) return false;
      if (!report) {
        this._error = 'Failed to load report';
        return false;
      }
      this._report = report;
      // The size on show follows the pages: a size the new sheet lacks (Beer after Non-Beer) gives way to its first.
      const sizes = report.pages.map((page) => page.size);
      if (sizes.length > 0 && (this._selectedSize === null || !sizes.includes(this._selectedSize))) {
        this._selectedSize = sizes[0]!;
      }
      return true;
    } catch (error) {
      if (ticket !== this.loadTicket) return false;
      this._error = `Error loading report: ${error instanceof Error ? error.message : String(error)}`;
      return false;
    } finally {
      if (ticket === this.loadTicket) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  setSelectedShop(shopId: string): void {
    if (shopId === this._selectedShopId) return;
    this._selectedShopId = shopId;
    this._report = null;
    // A sheet still on its way belongs to the shop just left.
    this.loadTicket += 1;
    this._isLoading = false;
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
    this._report = null;
    this._error = null;
    this._selectedSize = null;
    this.notifyListeners();
  }
}
