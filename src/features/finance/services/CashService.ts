/*
 * Turns each cash operation into a backend call and its answer into typed records. Reads take
 * their request from cashReads, go out through sendRead and are unwrapped by the shared data and
 * list helpers. Changes go through one private post method, which sends them under a key from the
 * intent this instance holds. Both kinds run inside a wrapper that logs a failure and lets only
 * two error types out. The photo upload stands apart: it takes its own intent and reports failure
 * as a result.
 */
import { isJsonObject, readJson, type JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import {
  DECISION_WRITE,
  WriteIntent,
  WriteQueuedError,
  writeDone,
  writeFailed,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { sendPickedUpload } from '@/core/network/pickedFiles';
import { sendRead } from '@/core/query/firstRead';
import {
  countedTotal,
  isValidSubmission,
  readCashCollection,
  readCashHolding,
  readCashRequest,
  readCashSubmission,
  readCashTransaction,
  readTeamCashBalance,
  readTenantUser,
  submitCashRequestToJson,
  type CashCollection,
  type CashHolding,
  type CashRequest,
  type CashSubmission,
  type CashTransaction,
  type SubmitCashRequest,
  type TeamCashBalance,
  type TenantUser,
} from '@/features/finance/models/cashModels';
import { CASH_PATH, cashReads, pendingSubmissionsOf, type SubmissionsRead } from './cashReads';

const TAG = 'CashService';

/** A failed cash call; its message begins "Failed to " and names the action. */
export class CashServiceError extends Error {
  constructor(
    message: string,
    /** The answer's status, so that a refused read is told as no access. */
    readonly statusCode?: number,
  ) {
    super(message);
    // Subclasses of Error inherit the name "Error", so it is set here to show up in logs and stack
    // traces.
    this.name = 'CashServiceError';
  }
}

/** The shortest decimal that reads back as the number, with at least one digit after the point: 1500.0. */
function decimalText(value: number): string {
  const text = String(value);
  // A text with a point or an exponent is kept: 1500 becomes "1500.0", while 12.5 stays "12.5" and
  // 1e21 stays "1e+21".
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** An id as one path segment: an id that holds "/" or "?" never reaches another path. */
const segment = (id: string) => encodeURIComponent(id);

/**
 * The REST client of the cash ledger. Reads answer their records or throw a `CashServiceError`; a change keeps
 * its idempotency key until the backend decided it, so a press again after a lost answer never requests,
 * approves or pays twice, and a change left in the offline queue throws `WriteQueuedError`.
 */
export class CashService {
  /** The changes asked for through this client (one screen's), each under its key until the backend decides. */
  private readonly intent = new WriteIntent();

  /**
   * The intent above lives as long as this instance, so a repeated press must go through the same
   * service object to find its earlier key.
   */
  constructor(private readonly api: RestClient) {}

  /**
   * Wraps each operation except the photo upload. The prefix goes to the log only; callers see the
   * error's own message.
   */
  private async run<T>(logPrefix: string, work: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // block.
      return await work();
    } catch (error) {
      AppLogger.error(TAG, `${logPrefix}${errorText(error)}`);
      // These two pass through unchanged, so callers can still read the status code and tell a
      // queued change from a failed one.
      if (error instanceof CashServiceError || error instanceof WriteQueuedError) throw error;
      // Any other error, such as a field of the wrong type, keeps its text but becomes the
      // service's own error, without a status code.
      throw new CashServiceError(errorText(error));
    }
  }

  /** The answer's data object, or the failure "<prefix><message>". */
  private data(response: ApiResponse<unknown>, prefix: string): JsonObject {
    // A successful answer without data fails too, since the callers go on to read fields from it.
    // With no message it reads, for example, "Failed to get collections: Unknown error".
    if (!response.succeeded || response.data === undefined || response.data === null) {
      throw new CashServiceError(`${prefix}${response.message ?? 'Unknown error'}`, response.statusCode);
    }
    return readJson.object(response.data, 'data');
  }

  /**
   * For answers that hold their records as an array under one key. The answer is checked first, so
   * a failed call is not mistaken for an empty list.
   */
  private list<T>(
    response: ApiResponse<unknown>,
    prefix: string,
    key: string,
    read: (json: JsonObject) => T,
  ): T[] {
    const data = this.data(response, prefix);
    return readJson.objectList(data, key, read);
  }

  /**
   * The way out for every change except the photo upload. The returned answer may still be a
   * refusal, so each caller has to check it.
   */
  private async post(
    path: string,
    body: unknown,
    options: { neverQueue?: boolean } = {},
  ): Promise<ApiResponse<unknown>> {
    // The intent chooses the key and hands it to the callback. Path and body together describe the
    // change, so two requests with different amounts are different changes.
    const answer = await this.intent.send({ path, body }, (idempotencyKey) =>
      this.api.post(path, body, { idempotencyKey, ...options }),
    );
    // A queued change has no decision and no record to read yet, so it leaves as an error of its
    // own kind before a caller can take it for an answer.
    if (answer.queued) throw new WriteQueuedError();
    return answer;
  }

  getPendingCashRequests(shopId: string): Promise<CashRequest[]> {
    return this.run('Error getting pending cash requests: ', async () => {
      const response = await sendRead(this.api, cashReads.pendingRequests(shopId));
      return this.list(response, 'Failed to get pending requests: ', 'cash_requests', readCashRequest);
    });
  }

  /**
   * An omitted status means no status filter is sent; the other filter is required.
   */
  getCashRequests(filter: string, status?: string): Promise<CashRequest[]> {
    return this.run('Error getting cash requests: ', async () => {
      const response = await sendRead(this.api, cashReads.requests(filter, status));
      const data = this.data(response, 'Failed to get cash requests: ');
      // The records may come under either name. Only a missing or null "requests" leads to
      // "collections"; an empty array under "requests" counts as the answer and gives an empty
      // list.
      const key = data.requests === undefined || data.requests === null ? 'collections' : 'requests';
      return readJson.objectList(data, key, readCashRequest);
    });
  }

  getCollections(shopId: string): Promise<CashCollection[]> {
    return this.run('Error getting collections: ', async () => {
      const response = await sendRead(this.api, cashReads.collections(shopId));
      return this.list(response, 'Failed to get collections: ', 'collections', readCashCollection);
    });
  }

  getSubmissions(options: SubmissionsRead = {}): Promise<CashSubmission[]> {
    return this.run('Error getting submissions: ', async () => {
      const response = await sendRead(this.api, cashReads.submissions(options));
      return this.list(response, 'Failed to get submissions: ', 'cash_deposits', readCashSubmission);
    });
  }

  /**
   * Has no wrapper of its own because getSubmissions already logs and converts errors; wrapping
   * again would log each failure twice.
   */
  getPendingSubmissions(shopId?: string): Promise<CashSubmission[]> {
    return this.getSubmissions(pendingSubmissionsOf(shopId));
  }

  getCashHistory(limit: number, shopId?: string): Promise<CashTransaction[]> {
    return this.run('Error getting cash history: ', async () => {
      const response = await sendRead(this.api, cashReads.history(limit, shopId));
      return this.list(response, 'Failed to get cash history: ', 'transactions', readCashTransaction);
    });
  }

  getTeamBalances(): Promise<TeamCashBalance[]> {
    return this.run('Error getting team balances: ', async () => {
      const response = await sendRead(this.api, cashReads.teamBalances());
      return this.list(response, 'Failed to get team balances: ', 'team_balances', readTeamCashBalance);
    });
  }

  getTenantUsers(): Promise<TenantUser[]> {
    return this.run('Error getting tenant users: ', async () => {
      const response = await sendRead(this.api, cashReads.tenantUsers());
      return this.list(response, 'Failed to get tenant users: ', 'users', readTenantUser);
    });
  }

  getCashBalance(): Promise<number> {
    return this.run('Error getting cash balance: ', async () => {
      const response = await sendRead(this.api, cashReads.balance());
      const data = this.data(response, 'Failed to get cash balance: ');
      // The order is the priority: the first key that is neither missing nor null wins, and a
      // balance of 0 counts as present. With user_balance null and my_holding 120 the result is
      // 120.
      for (const key of ['user_balance', 'my_holding', 'balance']) {
        if (data[key] !== undefined && data[key] !== null) return readJson.number(data, key);
      }
      // Reached when the answer has data but none of the three keys; a failed call has already
      // thrown above.
      return 0;
    });
  }

  getCashHolding(shopId: string): Promise<CashHolding | undefined> {
    return this.run('Error getting cash holding: ', async () => {
      const response = await sendRead(this.api, cashReads.holding(shopId));
      // Has to come before the data check, which would turn the 404 into an error. A user without
      // a holding is a normal result here.
      if (!response.succeeded && response.statusCode === 404) return undefined;
      // A successful answer may also carry no holding, and then gives undefined just like the 404.
      const holding = readJson.optionalObject(this.data(response, 'Failed to get cash holding: '), 'holding');
      return holding ? readCashHolding(holding) : undefined;
    });
  }

  /**
   * An empty shop id or empty notes count as not given, and their keys are left out of the body
   * instead of being sent as empty text.
   */
  createCashRequest(
    executiveId: string,
    amount: number,
    shopId?: string,
    notes?: string,
  ): Promise<CashRequest> {
    return this.run('Error creating cash request: ', async () => {
      const response = await this.post(`${CASH_PATH}/request`, {
        executive_id: executiveId,
        ...(shopId ? { shop_id: shopId } : {}),
        amount,
        ...(notes ? { notes } : {}),
      });
      return readCashRequest(this.data(response, 'Failed to create cash request: '));
    });
  }

  /** Hands cash to a colleague: recorded as a collection that waits for an approver. */
  transferCash(toUserId: string, amount: number, shopId?: string, notes?: string): Promise<CashCollection> {
    return this.run('Error transferring cash: ', async () => {
      const response = await this.post(`${CASH_PATH}/transfer`, {
        to_user_id: toUserId,
        ...(shopId ? { shop_id: shopId } : {}),
        amount,
        ...(notes ? { notes } : {}),
      });
      const data = this.data(response, 'Failed to transfer cash: ');
      // The record may be nested under "collection" or be the data object itself; both forms are
      // read the same way.
      return readCashCollection(readJson.optionalObject(data, 'collection') ?? data);
    });
  }

  /**
   * Shared by the decisions on requests and collections. Only success is checked, as these answers
   * need no data, and the log prefix and the fallback text are separate because one is for the log
   * and the other for the caller.
   */
  private decide(logPrefix: string, path: string, body: JsonObject, fallback: string): Promise<void> {
    return this.run(logPrefix, async () => {
      const response = await this.post(path, body, DECISION_WRITE);
      // The backend's message is passed on alone, such as "This cash request has expired"; the
      // fallback serves only when there is none.
      if (!response.succeeded) throw new CashServiceError(response.message ?? fallback);
    });
  }

  approveCashRequest(requestId: string): Promise<void> {
    return this.decide(
      'Error approving cash request: ',
      `${CASH_PATH}/requests/${segment(requestId)}/approve`,
      {},
      'Failed to approve cash request',
    );
  }

  /**
   * Each kind of rejection names its reason differently in the body: reject_reason here, reason
   * for a collection and rejection_reason for a deposit. The names are not interchangeable.
   */
  rejectCashRequest(requestId: string, reason: string): Promise<void> {
    return this.decide(
      'Error rejecting cash request: ',
      `${CASH_PATH}/requests/${segment(requestId)}/reject`,
      { reject_reason: reason },
      'Failed to reject cash request',
    );
  }

  approveCollection(collectionId: string): Promise<void> {
    return this.decide(
      'Error approving collection: ',
      `${CASH_PATH}/collections/${segment(collectionId)}/approve`,
      {},
      'Failed to approve collection',
    );
  }

  rejectCollection(collectionId: string, reason: string): Promise<void> {
    return this.decide(
      'Error rejecting collection: ',
      `${CASH_PATH}/collections/${segment(collectionId)}/reject`,
      { reason },
      'Failed to reject collection',
    );
  }

  /**
   * Does not use decide, because its error puts "Failed to approve submission: " in front of the
   * backend's message, where decide passes that message on alone.
   */
  approveSubmission(submissionId: string): Promise<void> {
    return this.run('Error approving submission: ', async () => {
      const response = await this.post(
        `${CASH_PATH}/submissions/${segment(submissionId)}/approve`,
        {},
        DECISION_WRITE,
      );
      if (!response.succeeded) {
        // An empty message is replaced as well as a missing one, so the colon is always followed
        // by some text.
        throw new CashServiceError(`Failed to approve submission: ${response.message || 'Unknown error'}`);
      }
    });
  }

  rejectSubmission(submissionId: string, reason: string): Promise<void> {
    return this.run('Error rejecting submission: ', async () => {
      const response = await this.post(
        `${CASH_PATH}/submissions/${segment(submissionId)}/reject`,
        { rejection_reason: reason },
        DECISION_WRITE,
      );
      if (!response.succeeded) {
        throw new CashServiceError(`Failed to reject submission: ${response.message || 'Unknown error'}`);
      }
    });
  }

  submitCash(request: SubmitCashRequest): Promise<CashSubmission> {
    return this.run('Error submitting cash: ', async () => {
      // Checked before anything is sent. Three 500 notes against a declared 1600 stop here with
      // "calculated ₹1500.0 != declared ₹1600.0".
      if (!isValidSubmission(request)) {
        throw new CashServiceError(
          `Invalid denomination breakdown: calculated ₹${decimalText(countedTotal(request.noteCounts))}` +
            ` != declared ₹${decimalText(request.totalAmount)}`,
        );
      }
      const response = await this.post(`${CASH_PATH}/submit`, submitCashRequestToJson(request));
      const data = this.data(response, 'Failed to submit cash: ');
      // Accepts the stored deposit either under "submission" or as the data object itself.
      return readCashSubmission(readJson.optionalObject(data, 'submission') ?? data);
    });
  }

  /**
   * Sends the picked slip photo under the key its screen's intent keeps for that pick (once more by itself
   * when the answer was lost, so the slip is stored once) and answers the stored slip's address; never throws.
   */
  async uploadReceiptPhoto(
    file: Blob,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<string>> {
    // Built once so that each way of failing gives the user the same text; the details go to the
    // log.
    const failed = writeFailed('Failed to upload receipt photo');
    try {
      const response = await sendPickedUpload(this.api, intent, `${CASH_PATH}/upload-receipt`, file, {
        fileFieldName: 'receipt',
        fileName: file instanceof File && file.name ? file.name : 'receipt.jpg',
      });
      const data: unknown = response.data;
      // Unlike the other changes, a bad answer is returned as a result, so the caller needs no try
      // block.
      if (!response.succeeded || data === undefined || data === null) {
        AppLogger.error(TAG, `Upload failed: ${response.message ?? ''}`);
        return failed;
      }
      // The data is not yet known to be an object, so its shape is checked before the field is
      // read.
      const url = isJsonObject(data) ? data.receipt_url : undefined;
      // A success without a usable address still counts as failed, because the caller would have
      // nothing to attach to the deposit.
      return typeof url === 'string' && url !== '' ? writeDone('Receipt photo uploaded', url) : failed;
    } catch (error) {
      AppLogger.error(TAG, `Error uploading receipt photo: ${errorText(error)}`);
      AppLogger.error(TAG, `Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return failed;
    }
  }

  /**
   * Sets the balances of the named users, or of every user when `allUsers` is set; the backend refuses an
   * empty list without it, so a list that came out empty by mistake never resets everyone.
   */
  adminBulkReset(options: {
    reason: string;
    newBalance: number;
    userIds?: readonly string[];
    notes?: string;
  }): Promise<number> {
    return this.run('Error bulk resetting: ', async () => {
      // Whether userIds was given decides the reach: left out, it sends an empty list with
      // all_users true, while an empty array sends the same list with all_users false.
      const { reason, newBalance, userIds, notes } = options;
      const response = await this.post(`${CASH_PATH}/admin/bulk-reset`, {
        user_ids: userIds ?? [],
        all_users: userIds === undefined,
        new_balance: newBalance,
        reason,
        ...(notes ? { notes } : {}),
      });
      const data = this.data(response, 'Failed to bulk reset: ');
      // The number of users the backend reports as changed, read as an integer, so an answer with
      // another kind of value fails.
      return readJson.integer(data, 'affected_users');
    });
  }
}
