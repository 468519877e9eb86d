/*
 * Carries each cash change from a screen to CashService and keeps the query cache and the
 * listeners in step with it. Apart from the photo upload, a change hands mutate a service call and
 * the query keys it affects; mutate publishes loading, awaits the call, marks the keys stale and
 * publishes the outcome. All these changes share one state, so it describes the latest step of any
 * of them, not of a particular call.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { CashRequest, SubmitCashRequest } from '@/features/finance/models/cashModels';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import type { CashService } from '@/features/finance/services/CashService';

/**
 * 'data' carries no value: results go back to the caller, so it means only that the last step
 * published was neither a start nor a failure. It is also the initial state.
 */
export type CashNotifierState = { kind: 'data' } | { kind: 'loading' } | { kind: 'error'; error: unknown };

/**
 * Every change of the cash ledger that the screens ask for. A change never throws: it answers true (or the new
 * request) after the server confirmed it and the lists it touches were marked stale, else false (or none),
 * leaving the reason in `state` for whoever wants it.
 */
export class CashNotifier extends ChangeNotifier {
  private _state: CashNotifierState = { kind: 'data' };

  constructor(
    readonly service: CashService,
    private readonly queries: QueryClient,
  ) {
    super();
  }

  get state(): CashNotifierState {
    return this._state;
  }

  private set(state: CashNotifierState): void {
    this._state = state;
    this.notifyListeners();
  }

  /**
   * Failure is reported as undefined, so work must resolve to something else for its success to be
   * recognised.
   */
  private async mutate<T>(work: () => Promise<T>, stale: readonly QueryKey[]): Promise<T | undefined> {
    this.set({ kind: 'loading' });
    try {
      const result = await work();
      // Reached only after work resolves, so a failed change leaves the cached lists as they were.
      // A key also matches longer keys that begin with it. The refetches are not awaited, so the
      // caller's result does not wait for them.
      for (const key of stale) void this.queries.invalidateQueries({ queryKey: key });
      this.set({ kind: 'data' });
      return result;
    } catch (error) {
      this.set({ kind: 'error', error });
      return undefined;
    }
  }

  /**
   * For service calls that resolve to nothing: their success would look like mutate's undefined
   * for failure, so true is returned in its place.
   */
  private async done(work: () => Promise<void>, stale: readonly QueryKey[]): Promise<boolean> {
    return (
      (await this.mutate(async () => {
        await work();
        return true;
      }, stale)) === true
    );
  }

  createCashRequest(
    executiveId: string,
    amount: number,
    shopId?: string,
    notes?: string,
  ): Promise<CashRequest | undefined> {
    return this.mutate(
      () => this.service.createCashRequest(executiveId, amount, shopId, notes),
      [cashKeys.requestsAll(), cashKeys.historyAll()],
    );
  }

  approveCashRequest(requestId: string): Promise<boolean> {
    return this.done(
      () => this.service.approveCashRequest(requestId),
      [
        cashKeys.requestsAll(),
        cashKeys.pendingRequestsAll(),
        cashKeys.historyAll(),
        cashKeys.balance(),
        cashKeys.holdingAll(),
        cashKeys.teamBalances(),
      ],
    );
  }

  /**
   * Unlike an approval, this leaves the balance, holding and team keys alone, so those cached
   * figures stay in use.
   */
  rejectCashRequest(requestId: string, reason: string): Promise<boolean> {
    return this.done(
      () => this.service.rejectCashRequest(requestId, reason),
      [cashKeys.requestsAll(), cashKeys.pendingRequestsAll(), cashKeys.historyAll()],
    );
  }

  approveCollection(collectionId: string): Promise<boolean> {
    return this.done(
      () => this.service.approveCollection(collectionId),
      [
        cashKeys.pendingCollectionsAll(),
        cashKeys.historyAll(),
        cashKeys.balance(),
        cashKeys.holdingAll(),
        cashKeys.teamBalances(),
      ],
    );
  }

  rejectCollection(collectionId: string, reason: string): Promise<boolean> {
    return this.done(
      () => this.service.rejectCollection(collectionId, reason),
      [cashKeys.pendingCollectionsAll(), cashKeys.historyAll()],
    );
  }

  approveSubmission(submissionId: string): Promise<boolean> {
    return this.done(
      () => this.service.approveSubmission(submissionId),
      [
        cashKeys.balance(),
        cashKeys.holdingAll(),
        cashKeys.teamBalances(),
        cashKeys.submissionsAll(),
        cashKeys.pendingSubmissionsAll(),
        cashKeys.historyAll(),
      ],
    );
  }

  /**
   * The history key is not marked here, while the rejections of requests and collections do mark
   * it.
   */
  rejectSubmission(submissionId: string, reason: string): Promise<boolean> {
    return this.done(
      () => this.service.rejectSubmission(submissionId, reason),
      [cashKeys.submissionsAll(), cashKeys.pendingSubmissionsAll()],
    );
  }

  /**
   * The created submission is used only to tell success from failure; the caller gets false, not a
   * rejected promise, when the service throws.
   */
  submitCash(request: SubmitCashRequest): Promise<boolean> {
    return this.mutate(
      () => this.service.submitCash(request),
      [cashKeys.submissionsAll(), cashKeys.pendingSubmissionsAll()],
    ).then((submission) => submission !== undefined);
  }

  transferCash(toUserId: string, amount: number, shopId?: string, notes?: string): Promise<boolean> {
    return this.mutate(
      () => this.service.transferCash(toUserId, amount, shopId, notes),
      [cashKeys.pendingCollectionsAll(), cashKeys.historyAll(), cashKeys.balance()],
    ).then((collection) => collection !== undefined);
  }

  /**
   * The options type is taken from the service method, so the two signatures stay in step. Callers
   * should compare the result with undefined, since a count of 0 is still a success.
   */
  adminBulkReset(options: Parameters<CashService['adminBulkReset']>[0]): Promise<number | undefined> {
    return this.mutate(
      () => this.service.adminBulkReset(options),
      [cashKeys.balance(), cashKeys.teamBalances(), cashKeys.historyAll(), cashKeys.tenantUsers()],
    );
  }

  /**
   * Bypasses mutate: the state does not change, no list is marked stale, and a rejection from the
   * service reaches the caller instead of lastErrorText.
   */
  uploadReceiptPhoto(file: Blob): Promise<string | undefined> {
    return this.service.uploadReceiptPhoto(file);
  }

  /** The reason of the last failed change, for screens that show the server's words. */
  get lastErrorText(): string | undefined {
    const state = this._state;
    if (state.kind !== 'error') return undefined;
    return state.error instanceof Error ? state.error.message : String(state.error);
  }
}
