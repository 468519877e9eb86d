import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { resultOf, WriteIntent, writeFailed, type WriteResult } from '@/core/network/WriteIntent';

export interface MergeRequest {
  /** The product that stays. */
  canonicalId: string;
  duplicateIds: readonly string[];
}

const MERGE_PATH = '/api/inventory/product-merge';
const MERGE_FAILED = 'Merge request failed';

/** The message of the real merge's answer, else the plain confirmation. */
export function mergeSuccessMessage(data: JsonObject | undefined): string {
  const message = typeof data?.message === 'string' ? data.message.trim() : '';
  return message === '' ? 'Duplicates merged.' : message;
}

/**
 * Folds duplicate products of the catalogue into one on the backend: a dry run first, whose preview the user
 * reviews, then the merge itself. Neither goes to the offline queue: the preview is of the catalogue as it
 * stands, and a merge replayed later would fold stock the user never saw in it.
 */
export class ProductMergeService {
  constructor(readonly apiService: RestClient) {}

  /** What the merge would do; changes nothing. */
  async preview(request: MergeRequest): Promise<ApiResponse<JsonObject>> {
    try {
      const answer = await this.send(request, true, undefined);
      if (!answer.succeeded) return this.refused(answer);
      return new ApiResponse({
        succeeded: true,
        data: answer.data ?? {},
        message: answer.message,
        statusCode: answer.statusCode,
      });
    } catch (error) {
      AppLogger.error('ProductMergeService', 'Merge request failed', error);
      return new ApiResponse({ succeeded: false, message: `${MERGE_FAILED}: ${String(error)}` });
    }
  }

  /**
   * The merge the user approved, under the key `intent` (the card's, kept while it is open) holds for it,
   * sent once more by itself when its answer was lost: a merge done whose answer was lost is told as done,
   * never run twice. Answers the backend's record of it.
   */
  async merge(
    request: MergeRequest,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<JsonObject | undefined>> {
    const what = { merge: request.canonicalId, duplicates: [...request.duplicateIds] };
    try {
      const answer = await intent.send(what, (key) => this.send(request, false, key));
      if (!answer.succeeded && !answer.queued) this.refused(answer);
      return resultOf(answer, { done: (data) => mergeSuccessMessage(data), failed: MERGE_FAILED });
    } catch (error) {
      AppLogger.error('ProductMergeService', 'Merge request failed', error);
      return writeFailed(`${MERGE_FAILED}: ${String(error)}`);
    }
  }

  /**
   * Undoes an audited merge: the duplicates come back with their stock, and the bottles that moved leave the
   * product that stayed. Under the key `intent` holds for it, sent once more by itself when its answer was
   * lost, so a reverse done whose answer was lost is told as done rather than refused as done before. Never
   * queued: sent later, the bottles may have been sold meanwhile.
   */
  async reverse(
    mergeId: string,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<JsonObject | undefined>> {
    const path = `${MERGE_PATH}/${encodeURIComponent(mergeId)}/reverse`;
    const answer = await intent.send({ reverse: path }, (key) =>
      this.apiService.post(path, undefined, {
        fromJson: (data) => (isJsonObject(data) ? data : {}),
        neverQueue: true,
        idempotencyKey: key,
      }),
    );
    return resultOf(answer, { done: 'Merge reversed', failed: 'Could not reverse the merge' });
  }

  private send(
    { canonicalId, duplicateIds }: MergeRequest,
    dryRun: boolean,
    key: string | undefined,
  ): Promise<ApiResponse<JsonObject>> {
    return this.apiService.post(
      MERGE_PATH,
      { canonical_id: canonicalId, duplicate_ids: [...duplicateIds], dry_run: dryRun },
      {
        fromJson: (data) => (isJsonObject(data) ? data : {}),
        neverQueue: true,
        ...(key !== undefined && { idempotencyKey: key }),
      },
    );
  }

  private refused(answer: ApiResponse<JsonObject>): ApiResponse<JsonObject> {
    const message = answer.message || MERGE_FAILED;
    AppLogger.error('ProductMergeService', `${answer.statusCode ?? ''} ${message}`.trim());
    return new ApiResponse({ succeeded: false, message, statusCode: answer.statusCode });
  }
}
