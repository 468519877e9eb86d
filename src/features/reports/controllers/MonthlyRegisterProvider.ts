import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { MonthlyRegisterReport } from '@/features/reports/models/MonthlyRegisterReport';
import type { MonthlyRegisterService } from '@/features/reports/services/MonthlyRegisterService';

const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

/** The monthly register screen's state: shop, month, bottles or rupees, and the last register. */
export class MonthlyRegisterProvider extends ChangeNotifier {
  private _shopId: string | null = null;
  private _month: Date;
  private _showAmount = false;
  private _isLoading = false;
  private _error: string | null = null;
  private _report: MonthlyRegisterReport | null = null;
  /** Fetches are not serialised: only the answer for the shop and month now held may land. */
  private fetchTicket = 0;

  constructor(
    private readonly service: MonthlyRegisterService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this._month = firstOfMonth(now());
  }

  get shopId(): string | null {
    return this._shopId;
  }
  get month(): Date {
    return this._month;
  }
  get showAmount(): boolean {
    return this._showAmount;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | null {
    return this._error;
  }
  get report(): MonthlyRegisterReport | null {
    return this._report;
  }

  get hasData(): boolean {
    return (this._report?.categories.length ?? 0) > 0;
  }

  get canGoNext(): boolean {
    const today = this.now();
    const year = this._month.getFullYear();
    return (
      year < today.getFullYear() ||
      (year === today.getFullYear() && this._month.getMonth() < today.getMonth())
    );
  }

  setShop(shopId: string): Promise<void> {
    if (shopId === this._shopId) return Promise.resolve();
    this._shopId = shopId;
    return this.fetch();
  }

  async fetch(): Promise<void> {
    const shopId = this._shopId;
    if (!shopId) return;
    const ticket = ++this.fetchTicket;
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    const report = await this.service.getRegister(shopId, this._month);
    if (ticket !== this.fetchTicket) return;
    if (report) {
      this._report = report;
      this._error = null;
    } else {
      this._error = 'Failed to load the monthly register';
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  shiftMonth(delta: number): Promise<void> {
    if (delta > 0 && !this.canGoNext) return Promise.resolve();
    this._month = new Date(this._month.getFullYear(), this._month.getMonth() + delta, 1);
    return this.fetch();
  }

  toggleView(): void {
    this._showAmount = !this._showAmount;
    this.notifyListeners();
  }
}
