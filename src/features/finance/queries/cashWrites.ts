/*
 * Ties each change of the cash ledger to the cached lists it puts out of date. The ledger methods
 * differ only in the service call and the query keys they hand to `mutate`, which awaits the call,
 * marks the keys stale and turns the outcome into a result the screens can branch on. The receipt
 * photo takes a path of its own, straight to the service. A new ledger change needs its key list
 * chosen with care, since a list left out keeps showing its cached rows.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import {
  QUEUED_MESSAGE,
  type WriteIntent,
  WriteQueuedError,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import type {
  CashCollection,
  CashRequest,
  CashSubmission,
  SubmitCashRequest,
} from '@/features/finance/models/cashModels';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import type { CashService } from '@/features/finance/services/CashService';

/**
 * Every change of the cash ledger that the screens ask for, each answered as a `WriteResult`: done (with the
 * new record, where there is one) after the server confirmed it and the lists it touches were marked stale;
 * queued while it waits in the offline queue; else failed with the backend's reason as its text, which a
 * screen words in its own sentence. A change never throws.
 */
export class CashWrites {
  /**
   * The query client has to be the one the screens read through; invalidating another client's
   * cache would leave their lists as they were.
   */
  constructor(
    readonly service: CashService,
    private readonly queries: QueryClient,
  ) {}

  /**
   * Takes the work as a function, not as a running promise, so that an error thrown before the
   * first await lands in the same catch.
   */
  private async mutate<T>(work: () => Promise<T>, stale: readonly QueryKey[]): Promise<WriteResult<T>> {
    try {
      const value = await work();
      // Reached only once the server call has resolved, so a queued or failed change leaves the
      // cache alone. Keys match by prefix, and the refetches are not awaited: the result can reach
      // the screen before the fresh lists do.
      for (const key of stale) void this.queries.invalidateQueries({ queryKey: key });
      return writeDone('', value);
    } catch (error) {
      // Has to come before the general case below, which takes whatever was thrown and would
      // report a queued change as failed.
      if (error instanceof WriteQueuedError) return writeQueued(QUEUED_MESSAGE);
      // Something thrown that is not an `Error` is turned into text, so the failed result carries
      // a string either way.
      return writeFailed(error instanceof Error ? error.message : String(error));
    }
  }

  createCashRequest(
    executiveId: string,
    amount: number,
    shopId?: string,
    notes?: string,
  ): Promise<WriteResult<CashRequest>> {
    return this.mutate(
      () => this.service.createCashRequest(executiveId, amount, shopId, notes),
      [cashKeys.requestsAll(), cashKeys.historyAll()],
    );
  }

  approveCashRequest(requestId: string): Promise<WriteResult<void>> {
    return this.mutate(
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
   * Marks the same request and history lists as an approval, but not the balance, holding and team
   * keys.
   */
  rejectCashRequest(requestId: string, reason: string): Promise<WriteResult<void>> {
    return this.mutate(
      () => this.service.rejectCashRequest(requestId, reason),
      [cashKeys.requestsAll(), cashKeys.pendingRequestsAll(), cashKeys.historyAll()],
    );
  }

  approveCollection(collectionId: string): Promise<WriteResult<void>> {
    return this.mutate(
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

  rejectCollection(collectionId: string, reason: string): Promise<WriteResult<void>> {
    return this.mutate(
      () => this.service.rejectCollection(collectionId, reason),
      [cashKeys.pendingCollectionsAll(), cashKeys.historyAll()],
    );
  }

  approveSubmission(submissionId: string): Promise<WriteResult<void>> {
    return this.mutate(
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

  rejectSubmission(submissionId: string, reason: string): Promise<WriteResult<void>> {
    return this.mutate(
      () => this.service.rejectSubmission(submissionId, reason),
      [cashKeys.submissionsAll(), cashKeys.pendingSubmissionsAll()],
    );
  }

  submitCash(request: SubmitCashRequest): Promise<WriteResult<CashSubmission>> {
    return this.mutate(
      () => this.service.submitCash(request),
      [cashKeys.submissionsAll(), cashKeys.pendingSubmissionsAll()],
    );
  }

  transferCash(
    toUserId: string,
    amount: number,
    shopId?: string,
    notes?: string,
  ): Promise<WriteResult<CashCollection>> {
    return this.mutate(
      () => this.service.transferCash(toUserId, amount, shopId, notes),
      [cashKeys.pendingCollectionsAll(), cashKeys.historyAll(), cashKeys.balance()],
    );
  }

  /**
   * The options type is read off the service method, so a change to its signature carries over
   * here. The number in the result is what the dashboard reports as the count of users reset.
   */
  adminBulkReset(options: Parameters<CashService['adminBulkReset']>[0]): Promise<WriteResult<number>> {
    return this.mutate(
      () => this.service.adminBulkReset(options),
      [cashKeys.balance(), cashKeys.teamBalances(), cashKeys.historyAll(), cashKeys.tenantUsers()],
    );
  }

  /** The slip photo goes up under the key of the form's pick, before the deposit that names it. */
  uploadReceiptPhoto(file: Blob, intent: WriteIntent): Promise<WriteResult<string>> {
    // Does not go through `mutate`: no list is marked stale, and the service itself builds the
    // `WriteResult`.
    return this.service.uploadReceiptPhoto(file, intent);
  }
}
