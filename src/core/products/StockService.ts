/*
 * Posts a manual addition or removal of stock to the backend and reports the outcome as an
 * ApiResponse. A refused answer and an error thrown on the way both come back as a failed
 * response, so callers test succeeded instead of catching. The new stock level is not worked out
 * here; only the change is sent.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';

export interface StockAdjustment {
  adjustmentType: 'add' | 'remove';
  notes?: string;
  productId: string;
  /**
   * Carries the amount; the direction is told by adjustmentType.
   */
  quantity: number;
  reason: string;
  shopId: string;
  /** Made once per adjustment the user submits, so a retried or replayed request moves the stock once. */
  idempotencyKey: string;
}

const TAG = 'StockService';

/** Manual stock adjustments of one product in one shop. */
export class StockService {
  constructor(readonly apiService: RestClient) {}

  async adjustStock(adjustment: StockAdjustment): Promise<ApiResponse<JsonObject | undefined>> {
    const { adjustmentType, notes, productId, quantity, reason, shopId, idempotencyKey } = adjustment;
    AppLogger.debug(
      TAG,
      `📦 Adjusting stock: ${adjustmentType} ${quantity} of ${productId} in ${shopId} (${reason})`,
    );
    try {
      // The quantity is cut to a whole number towards zero, so 2.9 is sent as 2.
      const body: JsonObject = {
        shop_id: shopId,
        product_id: productId,
        quantity: Math.trunc(quantity),
        adjustment_type: adjustmentType,
        reason,
      };
      // Omitted notes leave the key out of the body, while an empty text is still sent.
      if (notes !== undefined) body.notes = notes;
      const answer = await this.apiService.post('/api/inventory/stocks/adjust', body, {
        idempotencyKey,
        fromJson: (data) => {
          // An empty answer is accepted and read as undefined; a list or a bare text is refused.
          if (data !== undefined && data !== null && !isJsonObject(data)) {
            throw new Error('the answer is not a record');
          }
          return data ?? undefined;
        },
      });
      if (!answer.succeeded) {
        return ApiResponse.failureOf(answer, answer.message || 'Failed to adjust stock');
      }
      AppLogger.debug(TAG, 'Stock adjusted successfully');
      return new ApiResponse({
        succeeded: true,
        message: 'Stock adjusted successfully',
        data: answer.data,
        statusCode: answer.statusCode,
      });
    } catch (error) {
      AppLogger.error(TAG, 'Error adjusting stock', error);
      // No status code is set on this path, unlike the success above.
      return new ApiResponse({ succeeded: false, message: `Failed to adjust stock: ${String(error)}` });
    }
  }
}
