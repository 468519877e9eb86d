import type { QueryClient } from '@tanstack/react-query';
import { format, startOfDay } from 'date-fns';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { Product } from '@/core/products/Product';
import type { ProductProvider } from '@/core/products/ProductProvider';
import type { Stock } from '@/core/products/Stock';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { setupRegisterReads, type DailySalesService } from '@/core/sales/DailySalesService';
import { localDayText } from '@/core/sales/wireDates';
import { pillChoice } from '@/core/dates/dateFilter';
import { takeFirstRead } from '@/core/query/firstRead';
import { yieldToBrowser } from '@/core/utils/yieldToBrowser';
import type { Failed } from '@/core/query/loadState';
import type { DateFilterProvider } from '@/core/services/DateFilterProvider';
import {
  isRejected,
  NOTHING_SUBMITTED,
  submittedSizesOf,
  type SalesEntryMode,
  type SubmittedSizes,
} from './salesGroups';

const TAG = 'SetupScreen';

export interface SetupDependencies {
  readonly products: ProductProvider;
  readonly service: DailySalesService;
  readonly dateFilter: DateFilterProvider;
  readonly shopId: () => string | undefined;
  /** The signed-in user's query client, which holds the reads the tap started. */
  readonly queries: () => QueryClient;
  readonly now?: () => Date;
}

/**
 * The set-up of a day's entry (and its size step): the sale day shared with the other screens, the mode, the
 * shop's products and stock, what the day's registers already hold and which recent days have one.
 */
export class SalesSetupController extends ChangeNotifier {
  mode: SalesEntryMode = 'ai';
  loading = true;
  products: Product[] = [];
  stock: ReadonlyMap<string, Stock> = new Map();
  submitted: SubmittedSizes = NOTHING_SUBMITTED;
  /** Registers of the day, rejected ones included, as last read. */
  dayRecords: DailySalesRecord[] = [];
  /** Why the shop's products could not be read, while they could not: no figure is drawn from none. */
  productsFailure: Failed | undefined;
  /** Why the day's registers could not be read, while they could not. */
  recordsFailure: { status: 'failed'; reason: string; statusCode?: number } | undefined;
  datesWithSales: ReadonlySet<string> = new Set();
  private recordsTicket = 0;

  constructor(private readonly deps: SetupDependencies) {
    super();
  }

  get label(): string {
    return this.deps.dateFilter.label;
  }

  get date(): Date {
    return this.deps.dateFilter.date;
  }

  get rangeLabel(): string | null {
    return this.deps.dateFilter.rangeLabel;
  }

  get stripDate(): Date | null {
    return this.deps.dateFilter.stripDate;
  }

  private today(): Date {
    return startOfDay(this.deps.now?.() ?? new Date());
  }

  /** Why no register may be started now: while the day's registers are unread, one may already exist. */
  get entryRefusal(): string | undefined {
    return this.recordsFailure
      ? "The day's registers could not be read. Tap Retry before entering a sale."
      : undefined;
  }

  setMode(mode: SalesEntryMode): void {
    this.mode = mode;
    this.notifyListeners();
  }

  /**
   * Products and stock (unless `reuseProducts` finds them loaded) beside the day's registers and recent days:
   * none of these reads needs another's answer, so they leave together rather than one round trip each.
   */
  async load(reuseProducts = false): Promise<void> {
    const shopId = this.deps.shopId();
    if (shopId === undefined) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    const provider = this.deps.products;
    try {
      // Only a whole catalogue may be taken as held: a list's page or a search would give wrong figures.
      const catalogue =
        reuseProducts && provider.holdsWholeCatalogue(shopId)
          ? undefined
          : provider.loadWholeCatalogue(shopId);
      const [failure] = await Promise.all([catalogue, this.loadSubmitted(), this.loadDatesWithSales()]);
      // The catalogue's reading and the drawing of its ranges were one block of close to 250 ms on a slow phone.
      const pause = yieldToBrowser();
      if (pause) await pause;
      if (this.isDisposed) return;
      this.productsFailure = failure;
      this.products = [...provider.products];
      this.stock = new Map(provider.stockByProductId);
    } catch (error) {
      AppLogger.error(TAG, `[SetupScreen] Error: ${errorText(error)}`);
    }
    if (this.isDisposed) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** The day's registers, all of their pages; a failed read marks nothing and says why. */
  async loadSubmitted(): Promise<void> {
    const shopId = this.deps.shopId();
    if (shopId === undefined) return;
    const ticket = ++this.recordsTicket;
    const day = startOfDay(this.date);
    const { day: reads } = setupRegisterReads;
    const read = await takeFirstRead(
      this.deps.queries(),
      reads.key(shopId, day),
      reads.read(this.deps.service, shopId, day),
    );
    if (this.isDisposed || ticket !== this.recordsTicket) return;
    // Unread, the day is not empty: no mark is shown and no register may be started until it is read.
    const records = read.isSuccess && read.data ? read.data : [];
    this.recordsFailure =
      read.isSuccess && read.data
        ? undefined
        : {
            status: 'failed',
            reason: read.message ?? 'Failed to fetch daily sales records',
            ...(read.statusCode !== undefined ? { statusCode: read.statusCode } : {}),
          };
    this.dayRecords = records;
    this.submitted = submittedSizesOf(records);
    AppLogger.debug(
      TAG,
      `[SetupScreen] Submitted for ${format(day, 'dd MMM')}: sizes=${[...this.submitted.English, ...this.submitted.Beer].join(', ')}`,
    );
    this.notifyListeners();
  }

  async loadDatesWithSales(): Promise<void> {
    const shopId = this.deps.shopId();
    if (shopId === undefined) return;
    const { recent: reads } = setupRegisterReads;
    const today = this.today();
    const answer = await takeFirstRead(
      this.deps.queries(),
      reads.key(shopId, today),
      reads.read(this.deps.service, shopId, today),
    );
    if (this.isDisposed || !answer.isSuccess || !answer.data) return;
    this.datesWithSales = new Set(
      answer.data.filter((r) => !isRejected(r)).map((r) => localDayText(r.recordDate)),
    );
    this.notifyListeners();
  }

  hasSales(day: Date): boolean {
    return this.datesWithSales.has(localDayText(day));
  }

  private async persist(label: string, date: Date, rangeLabel: string | null, stripDate: Date | null) {
    await this.deps.dateFilter.update(label, date, rangeLabel, stripDate);
    this.notifyListeners();
    await this.loadSubmitted();
  }

  /** A pill: today, yesterday, or a range that starts at yesterday. "Custom" is the caller's picked day. */
  async pill(label: string, customDay?: Date): Promise<void> {
    const choice = pillChoice(label, this.today(), customDay && startOfDay(customDay));
    if (choice) return this.persist(choice.label, choice.date, choice.rangeLabel, choice.stripDate);
    if (label === 'Custom') return undefined;
    return this.persist(this.label, this.date, this.rangeLabel, this.stripDate);
  }

  async stripDay(day: Date): Promise<void> {
    return this.persist(this.label, day, this.rangeLabel, day);
  }
}
