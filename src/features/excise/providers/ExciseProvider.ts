import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { isSameDay } from 'date-fns';
import { AppLogger } from '@/core/logging/AppLogger';
import { startFirstRead, takeFirstRead } from '@/core/query/firstRead';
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
import type { ComplianceDashboard } from '@/features/excise/models/ComplianceDashboard';
import type { ExciseDailyReport } from '@/features/excise/models/ExciseDailyReport';
import type { ExciseLicense } from '@/features/excise/models/ExciseLicense';
import type { SecurityCode, SecurityCodeStats } from '@/features/excise/models/SecurityCode';
import { exciseKeys } from '@/features/excise/queries/exciseKeys';
import { DASHBOARD_LOADS, type ExciseLoad } from './exciseLoads';
import type { ExciseApiService, NewLicense } from '@/features/excise/services/ExciseApiService';

/**
 * A change's outcome as the user is told it: done with its record and the words of its success, queued in
 * the queue's words, or failed with the text that says why.
 */
export type ExciseResult<T> = WriteResult<T>;

/** One list (or figure) of the area with its own loading flag and its own error. */
export class ExciseSlice<T> {
  value: T;
  isLoading = false;
  /** What failed, with the reason, as a line of its own (a list of several failed loads tells them apart). */
  error: string | undefined;
  /** Only the reason the last load failed, for a panel whose title already says what failed. */
  reason: string | undefined;
  /** When the last successful load ended; undefined until one has. */
  loadedAt: Date | undefined;

  constructor(readonly empty: T) {
    this.value = empty;
  }

  clear(): void {
    this.value = this.empty;
    this.isLoading = false;
    this.error = undefined;
    this.reason = undefined;
    this.loadedAt = undefined;
  }
}

class LoadFailure extends Error {}

/** One list (or figure) the area reads, under its query key. */
interface ExciseRead<T> {
  readonly key: QueryKey;
  readonly call: () => Promise<ApiResponse<T>>;
}

const exciseRead = <T>(key: QueryKey, call: () => Promise<ApiResponse<T>>): ExciseRead<T> => ({ key, call });

/** The read's answer, or a failure that says why there is none. */
async function answerOf<T>(read: ExciseRead<T>): Promise<T> {
  const answer = await read.call();
  if (!answer.succeeded || answer.data === undefined) throw new LoadFailure(answer.message ?? '');
  return answer.data;
}

const TAG = 'ExciseProvider';

/**
 * The one app-wide holder of the excise area's data. Each list has its own loading flag and error, so that one
 * failing load never hides the lists that did arrive; the lists are fetched through the user's query client,
 * so the dashboard and a tab asking for the same list at once share one request. `reset` forgets everything,
 * and an answer to a request that started before it is dropped.
 */
export class ExciseProvider extends ChangeNotifier {
  readonly dashboardSlice = new ExciseSlice<ComplianceDashboard | undefined>(undefined);
  readonly licensesSlice = new ExciseSlice<readonly ExciseLicense[]>([]);
  readonly reportsSlice = new ExciseSlice<readonly ExciseDailyReport[]>([]);
  readonly codesSlice = new ExciseSlice<readonly SecurityCode[]>([]);
  readonly statsSlice = new ExciseSlice<SecurityCodeStats | undefined>(undefined);
  private generation = 0;
  /** The intent of a change whose screen keeps none: a press again is the same change under its key. */
  private readonly changeIntent = new WriteIntent();
  private readonly reads = {
    dashboard: exciseRead(exciseKeys.dashboard(), () => this.service.getComplianceDashboard()),
    licenses: exciseRead(exciseKeys.licenses(), () => this.service.getLicenses()),
    dailyReports: exciseRead(exciseKeys.dailyReports(), () => this.service.getDailyReports()),
    securityCodes: exciseRead(exciseKeys.securityCodes(), () => this.service.searchSecurityCodes()),
    securityCodeStats: exciseRead(exciseKeys.securityCodeStats(), () => this.service.getSecurityCodeStats()),
  };
  private readonly slicesByLoad: Readonly<Record<ExciseLoad, ExciseSlice<unknown>>> = {
    dashboard: this.dashboardSlice,
    licenses: this.licensesSlice,
    dailyReports: this.reportsSlice,
    securityCodes: this.codesSlice,
    securityCodeStats: this.statsSlice,
  };

  constructor(
    private readonly service: ExciseApiService,
    private readonly queries: () => QueryClient,
  ) {
    super();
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
    return this.load(this.dashboardSlice, this.reads.dashboard, 'Failed to load dashboard: ');
  }

  loadLicenses(): Promise<void> {
    return this.load(this.licensesSlice, this.reads.licenses, 'Failed to load licenses: ');
  }

  loadDailyReports(): Promise<void> {
    return this.load(this.reportsSlice, this.reads.dailyReports, 'Failed to load daily reports: ');
  }

  loadSecurityCodes(): Promise<void> {
    return this.load(this.codesSlice, this.reads.securityCodes, 'Failed to load security codes: ');
  }

  loadSecurityCodeStats(): Promise<void> {
    return this.load(this.statsSlice, this.reads.securityCodeStats, 'Failed to load security code stats: ');
  }

  /**
   * Starts, at the tap on a page, the reads its first loads then take. `unlessHeld` leaves out a list that was
   * loaded (or failed) before, for a page that loads only what was never loaded.
   */
  startFirstReads(loads: readonly ExciseLoad[], { unlessHeld = false } = {}): void {
    for (const name of loads) {
      const slice: ExciseSlice<unknown> = this.slicesByLoad[name];
      if (unlessHeld && (slice.isLoading || slice.loadedAt !== undefined || slice.error !== undefined))
        continue;
      const read: ExciseRead<unknown> = this.reads[name];
      startFirstRead(this.queries(), read.key, () => answerOf(read));
    }
  }

  /** The four loads of the dashboard at once; ends when all four have. */
  async refreshAll(): Promise<void> {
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
    for (const slice of this.slices()) slice.clear();
    this.queries().removeQueries({ queryKey: exciseKeys.all });
    this.notifyListeners();
  }

  private slices(): ExciseSlice<unknown>[] {
    return [this.dashboardSlice, this.licensesSlice, this.reportsSlice, this.codesSlice, this.statsSlice];
  }

  private async load<T>(slice: ExciseSlice<T>, read: ExciseRead<T>, prefix: string): Promise<void> {
    const generation = this.generation;
    slice.isLoading = true;
    slice.error = undefined;
    slice.reason = undefined;
    this.notifyListeners();
    try {
      const value = await takeFirstRead(this.queries(), read.key, () => answerOf(read));
      if (generation !== this.generation) return;
      slice.value = value;
      slice.loadedAt = new Date();
    } catch (error) {
      if (generation !== this.generation) return;
      slice.reason = error instanceof Error ? error.message : String(error);
      slice.error = `${prefix}${slice.reason}`;
      AppLogger.warn(TAG, slice.error);
    }
    slice.isLoading = false;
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
