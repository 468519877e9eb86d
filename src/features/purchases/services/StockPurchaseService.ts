import { isJsonObject, JsonReadError } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { WriteIntent, writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import { countOf } from '@/core/utils/counts';
import { sendPickedUpload } from '@/core/network/pickedFiles';
import type { AskedRead } from '@/core/query/firstRead';
import { postDecision } from './decisionPost';
import { historyRead, PURCHASES_PATH, purchaseReads, type HistoryQuery } from './purchaseReads';
import {
  readStockPurchase,
  readStockPurchaseList,
  type StockPurchase,
  type StockPurchaseListResponse,
} from '@/features/purchases/models/StockPurchase';
import {
  purchaseRequestJson,
  type CreateStockPurchaseRequest,
} from '@/features/purchases/models/purchaseRequest';

const TAG = 'StockPurchaseService';
/** The backend takes at most this many photos in one upload. */
export const PHOTOS_PER_UPLOAD = 5;

const actionPath = (id: string, action: 'approve' | 'reject' | 'cancel') =>
  `${PURCHASES_PATH}/${encodeURIComponent(id)}/${action}`;

/** A purchase answer's data: an object read as a purchase, nothing else. */
function readPurchaseAnswer(data: unknown): StockPurchase {
  if (!isJsonObject(data)) throw new JsonReadError('Invalid response format');
  return readStockPurchase(data);
}

export type { HistoryQuery } from './purchaseReads';

/** The stock purchases' REST client; every call answers an envelope and never throws. */
export class StockPurchaseService {
  constructor(private readonly api: RestClient) {}

  async getPurchaseHistory(query: HistoryQuery = {}): Promise<ApiResponse<StockPurchaseListResponse>> {
    AppLogger.debug(TAG, `📦 getPurchaseHistory() page ${query.page ?? 1}`);
    return this.list(historyRead(query), 'Failed to load purchase history');
  }

  async getPendingApprovals(
    page: number,
    shopId: string | null | undefined,
  ): Promise<ApiResponse<StockPurchaseListResponse>> {
    AppLogger.debug(TAG, `📦 getPendingApprovals() page ${page}`);
    return this.list(purchaseReads.pending(page, shopId), 'Failed to load pending approvals');
  }

  private async list(read: AskedRead, fallback: string): Promise<ApiResponse<StockPurchaseListResponse>> {
    try {
      const response = await this.api.get(read.path, {
        queryParams: read.queryParams ?? {},
        fromJson: readStockPurchaseList,
      });
      if (response.succeeded && response.data) {
        AppLogger.debug(TAG, `✅ Loaded ${response.data.purchases.length} purchases`);
        return response;
      }
      return ApiResponse.failureOf(response, response.message ?? fallback);
    } catch (error) {
      AppLogger.error(TAG, `❌ ${fallback}`, error);
      return ApiResponse.error(`${fallback}: ${errorText(error)}`);
    }
  }

  approvePurchase(id: string, idempotencyKey: string): Promise<ApiResponse<StockPurchase | undefined>> {
    return this.decide(
      id,
      'approve',
      {},
      idempotencyKey,
      'Purchase approved and stock updated',
      'Failed to approve purchase',
    );
  }

  rejectPurchase(
    id: string,
    reason: string,
    idempotencyKey: string,
  ): Promise<ApiResponse<StockPurchase | undefined>> {
    return this.decide(
      id,
      'reject',
      { reason },
      idempotencyKey,
      'Purchase request rejected',
      'Failed to reject purchase',
    );
  }

  cancelPurchase(id: string, idempotencyKey: string): Promise<ApiResponse<StockPurchase | undefined>> {
    return this.decide(
      id,
      'cancel',
      {},
      idempotencyKey,
      'Purchase request cancelled',
      'Failed to cancel purchase',
    );
  }

  private async decide(
    id: string,
    action: 'approve' | 'reject' | 'cancel',
    body: Record<string, unknown>,
    idempotencyKey: string,
    success: string,
    fallback: string,
  ): Promise<ApiResponse<StockPurchase | undefined>> {
    AppLogger.debug(TAG, `📦 ${action}Purchase() ${id}`);
    const answer = await postDecision<StockPurchase | undefined>(this.api, {
      path: actionPath(id, action),
      body,
      idempotencyKey,
      read: action === 'cancel' ? () => undefined : readPurchaseAnswer,
      success,
      fallback,
      tag: TAG,
      failureLine: `❌ ${fallback}`,
    });
    if (answer.succeeded) AppLogger.debug(TAG, `✅ ${action} done`);
    return answer;
  }

  /**
   * Records a purchase. The key is made once per purchase by the caller and kept across its retries, so a
   * retry after a lost answer never records the bill twice.
   */
  async createPurchaseRequest(
    request: CreateStockPurchaseRequest,
    idempotencyKey: string,
  ): Promise<ApiResponse<StockPurchase>> {
    AppLogger.debug(TAG, `📦 createPurchaseRequest() ${request.items.length} items, round off: auto`);
    try {
      const response = await this.api.post(PURCHASES_PATH, purchaseRequestJson(request), {
        idempotencyKey,
        neverQueue: true,
        fromJson: readPurchaseAnswer,
      });
      if (response.succeeded && response.data) {
        const message =
          response.data.status === 'approved'
            ? 'Stock added successfully'
            : 'Purchase request submitted for approval';
        return new ApiResponse({
          succeeded: true,
          message,
          data: response.data,
          statusCode: response.statusCode ?? 201,
        });
      }
      return ApiResponse.failureOf(response, response.message ?? 'Failed to create purchase request');
    } catch (error) {
      AppLogger.error(TAG, '❌ createPurchaseRequest', error);
      return ApiResponse.error(`Failed to create purchase request: ${errorText(error)}`);
    }
  }

  /**
   * Uploads the photos five at a time, one upload after another, and answers their addresses in order. Each
   * upload goes under the key `intent` (the screen's) keeps for those picked photos, and once more by itself
   * when its answer was lost, so a bill the server stored is stored once however the answer fared. `stored`
   * is the screen's memory of the photos already up: they are not sent again, and each photo stored now is
   * added, so a press again after a partial failure sends only the rest.
   */
  async uploadReceiptImages(
    files: readonly Blob[],
    intent: WriteIntent = new WriteIntent(),
    stored: Map<Blob, string> = new Map(),
  ): Promise<WriteResult<string[]>> {
    const waiting = files.filter((file) => !stored.has(file));
    for (let start = 0; start < waiting.length; start += PHOTOS_PER_UPLOAD) {
      const chunk = waiting.slice(start, start + PHOTOS_PER_UPLOAD);
      const urls = await this.uploadChunk(chunk, intent);
      chunk.forEach((file, index) => {
        const url = urls[index];
        if (url !== undefined) stored.set(file, url);
      });
    }
    const missing = files.filter((file) => !stored.has(file)).length;
    if (missing > 0) {
      return writeFailed(`Could not upload ${countOf(missing, 'image')}. Please retry before submitting.`);
    }
    return writeDone(
      `Uploaded ${countOf(files.length, 'image')}`,
      files.map((file) => stored.get(file) ?? ''),
    );
  }

  private async uploadChunk(chunk: readonly Blob[], intent: WriteIntent): Promise<(string | undefined)[]> {
    const failed = () => chunk.map((): string | undefined => undefined);
    const [head, ...rest] = chunk;
    if (!head) return [];
    try {
      const response = await sendPickedUpload(this.api, intent, `${PURCHASES_PATH}/upload-images`, head, {
        fileFieldName: 'images',
        moreFiles: rest,
      });
      if (!response.succeeded || response.data === undefined || response.data === null) {
        AppLogger.error(TAG, `❌ uploadReceiptImages chunk: ${response.message ?? 'no answer'}`);
        return failed();
      }
      const list =
        isJsonObject(response.data) && Array.isArray(response.data.image_urls)
          ? response.data.image_urls
          : [];
      return chunk.map((_file, index) => {
        const url: unknown = list[index];
        return typeof url === 'string' && url !== '' ? url : undefined;
      });
    } catch (error) {
      AppLogger.error(TAG, `❌ uploadReceiptImages chunk: ${errorText(error)}`);
      return failed();
    }
  }
}
