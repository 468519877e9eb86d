import type { QueryClient } from '@tanstack/react-query';
import type { RestClient } from '@/core/network/RestClient';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { cachedState, loadCachedRead, takingTapAsks } from '@/core/query/firstRead';
import type { MonthlyRegisterReport } from '@/features/reports/models/MonthlyRegisterReport';
import { registerMonthRead } from '@/features/reports/queries/reportQueries';

const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

/**
 * The monthly register screen's state: shop, month and bottles or rupees. The register is the user's query
 * cache's, under the key of the shop and month: one still on its way for a month the user has left lands under
 * its own key and is never drawn for the month shown. A failed load keeps the register the month had.
 */
export class MonthlyRegisterProvider extends ChangeNotifier {
  private _shopId: string | null = null;
  private _month: Date;
  private _showAmount = false;

  constructor(
    private readonly rest: RestClient,
    private readonly queries: () => QueryClient,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this._month = firstOfMonth(now());
  }

  private get held() {
    const shopId = this._shopId;
    if (!shopId) return undefined;
    return cachedState<MonthlyRegisterReport>(
      this.queries(),
      registerMonthRead(this.rest, shopId, this._month).key,
    );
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
    return this.held?.loading ?? false;
  }
  get error(): string | null {
    return this.held?.reason ?? null;
  }
  get report(): MonthlyRegisterReport | null {
    return this.held?.data ?? null;
  }

  get hasData(): boolean {
    return (this.report?.categories.length ?? 0) > 0;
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
    const read = registerMonthRead(this.rest, shopId, this._month);
    const loaded = loadCachedRead(this.queries(), read);
    this.notifyListeners();
    // A failure is the month's own state in the cache.
    await loaded.catch(() => undefined);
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

/**
 * The register's state of the signed-in user, as its screen makes it: its first read takes the answer of the GET its
 * tap sent, also when the screen's code came in before the route's first-reads module had run.
 */
export function monthlyRegisterOf(
  core: Pick<CoreProviders, 'apiService' | 'queryClient'>,
): MonthlyRegisterProvider {
  return new MonthlyRegisterProvider(
    takingTapAsks(core.apiService, () => core.queryClient),
    () => core.queryClient,
  );
}
