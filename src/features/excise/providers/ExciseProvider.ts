import type { QueryClient } from '@tanstack/react-query';
import { isSameDay } from 'date-fns';
import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import {
  QUEUED_MESSAGE,
  WriteIntent,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import type { ExciseDailyReport } from '@/features/excise/models/ExciseDailyReport';
import type { ExciseLicense } from '@/features/excise/models/ExciseLicense';
import type { ComplianceDashboard } from '@/features/excise/models/ComplianceDashboard';
import type { SecurityCode, SecurityCodeStats } from '@/features/excise/models/SecurityCode';
import { exciseKeys } from '@/features/excise/queries/exciseKeys';
import {
  exciseReads,
  exciseSlice,
  fetchExcise,
  startExciseRead,
  type ExciseRead,
  type ExciseReads,
  type ExciseReadState,
} from '@/features/excise/queries/exciseQueries';
import { DASHBOARD_LOADS, type ExciseLoad } from '@/features/excise/queries/exciseLoads';
import type { ExciseApiService, NewLicense } from '@/features/excise/services/ExciseApiService';

/**
 * A change's outcome as the user is told it: done with its record and the words of its success, queued in
 * the queue's words, or failed with the text that says why.
 */
export type ExciseResult<T> = WriteResult<T>;

const TAG = 'ExciseProvider';

/**
 * The excise area's lists as its pages draw them, and the changes made to them. The lists themselves live in
 * the user's query cache, under the area's keys (`exciseQueries`): each list has its own loading flag and error,
 * so that one failing load never hides the lists that did arrive, and the dashboard and a tab asking for the
 * same list at once share one request. `reset` forgets everything, and an answer to a request that started
 * before it is dropped.
 */
export class ExciseProvider extends ChangeNotifier {
  private readonly reads: ExciseReads;
  readonly dashboardSlice;
  readonly licensesSlice;
  readonly reportsSlice;
  readonly codesSlice;
  readonly statsSlice;
  private readonly slicesByLoad: Readonly<Record<ExciseLoad, ExciseReadState>>;
  private generation = 0;
  /** The dashboard's loads on their way, which a second refresh joins. */
  private refreshing: Promise<void> | undefined;
  /** The intent of a change whose screen keeps none: a press again is the same change under its key. */
  private readonly changeIntent = new WriteIntent();
  /** The query cache whose changes redraw the pages: the signed-in user's, followed anew when it changes. */
  private followed: { client: QueryClient; stop: () => void } | undefined;

  constructor(
    private readonly service: ExciseApiService,
    private readonly queries: () => QueryClient,
  ) {
    super();
    const cache = () => this.cache();
    this.reads = exciseReads(service);
    this.dashboardSlice = exciseSlice<ComplianceDashboard, undefined>(cache, this.reads.dashboard, undefined);
    this.licensesSlice = exciseSlice<readonly ExciseLicense[]>(cache, this.reads.licenses, []);
    this.reportsSlice = exciseSlice<readonly ExciseDailyReport[]>(cache, this.reads.dailyReports, []);
    this.codesSlice = exciseSlice<readonly SecurityCode[]>(cache, this.reads.securityCodes, []);
    this.statsSlice = exciseSlice<SecurityCodeStats, undefined>(
      cache,
      this.reads.securityCodeStats,
      undefined,
    );
    this.slicesByLoad = {
      dashboard: this.dashboardSlice,
      licenses: this.licensesSlice,
      dailyReports: this.reportsSlice,
      securityCodes: this.codesSlice,
      securityCodeStats: this.statsSlice,
    };
  }

  /**
   * The signed-in user's query client, whose changes to the area's lists (a read started at a tap, answered
   * before its page listens) redraw whoever listens here.
   */
  private cache(): QueryClient {
    const client = this.queries();
    if (this.followed?.client !== client) {
      this.followed?.stop();
      const stop = client.getQueryCache().subscribe((event) => {
        const [area] = event.query.queryKey as readonly unknown[];
        if (area === exciseKeys.all[0]) this.notifyListeners();
      });
      this.followed = { client, stop };
    }
    return client;
  }

  get dashboard(): ComplianceDashboard | undefined {
    return this.dashboardSlice.value;
  }

  get licenses(): readonly ExciseLicense[] {
    return this.licensesSlice.value;
  }

  get dailyReports(): readonly ExciseDailyReport[] {
    return this.reportsSlice.value;
  }

  get securityCodes(): readonly SecurityCode[] {
    return this.codesSlice.value;
  }

  get securityCodeStats(): SecurityCodeStats | undefined {
    return this.statsSlice.value;
  }

  expiredLicenses(now: Date = new Date()): ExciseLicense[] {
    return this.licenses.filter((l) => l.isExpired(now));
  }

  expiringLicenses(now: Date = new Date()): ExciseLicense[] {
    return this.licenses.filter((l) => l.isExpiringSoon(now));
  }

  get pendingReports(): ExciseDailyReport[] {
    return this.dailyReports.filter((r) => !r.uploadedToPortal);
  }

  /** A licence as the state now holds it, so that a screen opened on it follows a renewal. */
  licenseById(id: string): ExciseLicense | undefined {
    return this.licenses.find((l) => l.id === id);
  }

  reportById(id: string): ExciseDailyReport | undefined {
    return this.dailyReports.find((r) => r.id === id);
  }

  loadDashboard(): Promise<void> {
    return this.load(this.reads.dashboard);
  }

  loadLicenses(): Promise<void> {
    return this.load(this.reads.licenses);
  }

  loadDailyReports(): Promise<void> {
    return this.load(this.reads.dailyReports);
  }

  loadSecurityCodes(): Promise<void> {
    return this.load(this.reads.securityCodes);
  }

  loadSecurityCodeStats(): Promise<void> {
    return this.load(this.reads.securityCodeStats);
  }

  /**
   * Starts, at the tap on a page, the reads its first loads then take. `unlessHeld` leaves out a list that was
   * loaded (or failed) before, for a page that loads only what was never loaded.
   */
  startFirstReads(loads: readonly ExciseLoad[], { unlessHeld = false } = {}): void {
    for (const name of loads) {
      const slice = this.slicesByLoad[name];
      if (unlessHeld && (slice.isLoading || slice.loadedAt !== undefined || slice.error !== undefined))
        continue;
      const read: ExciseRead<unknown> = this.reads[name];
      void startExciseRead(this.cache(), read);
    }
  }

  /**
   * The four loads of the dashboard at once; ends when all four have. A call while they are on their way joins
   * them: the home and its first tab, opening together, both ask, and the second would ask the server again for
   * lists the first has just taken from the tap.
   */
  refreshAll(): Promise<void> {
    this.refreshing ??= this.loadDashboardLists().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async loadDashboardLists(): Promise<void> {
    const loads: Readonly<Record<(typeof DASHBOARD_LOADS)[number], () => Promise<void>>> = {
      dashboard: () => this.loadDashboard(),
      licenses: () => this.loadLicenses(),
      dailyReports: () => this.loadDailyReports(),
      securityCodeStats: () => this.loadSecurityCodeStats(),
    };
    await Promise.all(DASHBOARD_LOADS.map((name) => loads[name]()));
  }

  async createLicense(license: NewLicense): Promise<ExciseResult<ExciseLicense>> {
    const result = await this.change('License created successfully', 'Failed to create license: ', () =>
      this.service.createLicense(license),
    );
    if (result.outcome === 'done') {
      this.licensesSlice.value = [...this.licenses, result.value];
      this.notifyListeners();
    }
    return result;
  }

  async payLicenseFee(
    licenseId: string,
    paymentMethod: string,
    transactionRef: string,
    amount: number,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<ExciseResult<null>> {
    // One key per payment the user means (an edited field is another payment), and the same payment sent once
    // more by itself when its answer was lost.
    const result = await this.change('Payment recorded successfully', 'Failed to pay license fee: ', () =>
      intent.send({ licenseId, paymentMethod, transactionRef, amount }, (idempotencyKey) =>
        this.service.payLicenseFee({ licenseId, paymentMethod, transactionRef, amount, idempotencyKey }),
      ),
    );
    if (result.outcome === 'done') {
      this.notifyListeners();
      void this.loadDashboard();
    }
    return result;
  }

  /**
   * Renews under the dialog's intent: one key for the renewal the user means, and the same renewal sent once
   * more by itself when its answer was lost (a second renewal to the same day would be refused as not later).
   */
  async renewLicense(
    licenseId: string,
    newExpiryDate: Date,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<ExciseResult<ExciseLicense>> {
    const result = await this.change('License renewed successfully', 'Failed to renew license: ', () =>
      intent.send({ licenseId, newExpiryDate: newExpiryDate.getTime() }, (key) =>
        this.service.renewLicense(licenseId, newExpiryDate, key),
      ),
    );
    if (result.outcome === 'done') {
      this.licensesSlice.value = replaceFirst(this.licenses, (l) => l.id === licenseId, result.value);
      this.notifyListeners();
    }
    return result;
  }

  /**
   * Generates the report of `reportDate` for the shop; it stands in the place of that shop's report of the day.
   * Under the screen's intent, a generation whose answer was lost goes once more by itself under its key.
   */
  async autoGenerateReport(
    shopId: string,
    reportDate: Date,
    intent: WriteIntent = this.changeIntent,
  ): Promise<ExciseResult<ExciseDailyReport>> {
    const result = await this.change(
      'Report generated successfully!',
      'Failed to auto-generate report: ',
      () =>
        intent.send({ generate: shopId, reportDate: reportDate.getTime() }, (key) =>
          this.service.autoGenerateDailyReport(shopId, reportDate, key),
        ),
    );
    if (result.outcome === 'done') {
      const report = result.value;
      const sameDay = (r: ExciseDailyReport) => r.shopId === shopId && isSameDay(r.reportDate, reportDate);
      this.reportsSlice.value = this.dailyReports.some(sameDay)
        ? replaceFirst(this.dailyReports, sameDay, report)
        : [...this.dailyReports, report];
      this.notifyListeners();
    }
    return result;
  }

  /** Sends the report to the portal under the screen's intent, once more by itself when the answer was lost. */
  async uploadReportToPortal(
    reportId: string,
    intent: WriteIntent = this.changeIntent,
  ): Promise<ExciseResult<ExciseDailyReport>> {
    const result = await this.change('Report uploaded successfully!', 'Failed to upload report: ', () =>
      intent.send({ upload: reportId }, (key) => this.service.uploadReportToPortal(reportId, key)),
    );
    if (result.outcome === 'done') {
      this.reportsSlice.value = replaceFirst(this.dailyReports, (r) => r.id === reportId, result.value);
      this.notifyListeners();
    }
    return result;
  }

  /** Marks the codes damaged, then reloads the codes and their counts, which the marking changed. */
  async markCodesAsDamaged(
    codes: readonly string[],
    reason: string,
    intent: WriteIntent = this.changeIntent,
  ): Promise<ExciseResult<null>> {
    const result = await this.change('Codes marked as damaged', 'Failed to mark codes as damaged: ', () =>
      intent.send({ damaged: codes, reason }, (key) =>
        this.service.markSecurityCodesAsDamaged(codes, reason, key),
      ),
    );
    if (result.outcome === 'done') {
      this.notifyListeners();
      await Promise.all([this.loadSecurityCodes(), this.loadSecurityCodeStats()]);
    }
    return result;
  }

  validateSecurityCode(code: string): Promise<ExciseResult<SecurityCode>> {
    return this.change('', 'Invalid security code: ', () => this.service.validateSecurityCode(code));
  }

  /** Sign-out: everything of the user who leaves goes, and answers still on their way are dropped. */
  reset(): void {
    this.generation += 1;
    this.refreshing = undefined;
    this.cache().removeQueries({ queryKey: exciseKeys.all });
    this.notifyListeners();
  }

  private async load<T>(read: ExciseRead<T>): Promise<void> {
    const generation = this.generation;
    const cache = this.cache();
    const before = cache.getQueryState(read.key);
    try {
      await fetchExcise(cache, read);
    } catch (error) {
      if (generation !== this.generation) return;
      AppLogger.warn(TAG, `${read.failurePrefix}${error instanceof Error ? error.message : String(error)}`);
    }
    // A load that took an answer already in (the tap's, read moments ago) changed nothing: told anyway, it
    // redrew the whole page it had just opened inside the task that opened it.
    if (generation === this.generation && this.cache().getQueryState(read.key) !== before)
      this.notifyListeners();
  }

  private async change<T>(
    done: string,
    prefix: string,
    call: () => Promise<ApiResponse<T>>,
  ): Promise<ExciseResult<T>> {
    const generation = this.generation;
    const answer = await call();
    if (generation !== this.generation) return writeFailed(`${prefix}signed out`);
    if (answer.succeeded && answer.data !== undefined) return writeDone(done, answer.data);
    // Waiting to be sent is not a failure: it is told in the queue's own words.
    if (answer.queued) return writeQueued(answer.message ?? QUEUED_MESSAGE);
    const error = `${prefix}${answer.message ?? ''}`;
    AppLogger.warn(TAG, error);
    return writeFailed(error);
  }
}

function replaceFirst<T>(list: readonly T[], match: (item: T) => boolean, item: T): T[] {
  const index = list.findIndex(match);
  if (index < 0) return [...list];
  return [...list.slice(0, index), item, ...list.slice(index + 1)];
}
