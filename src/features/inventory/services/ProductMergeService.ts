import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';

export interface MergeRequest {
  /** The product that stays. */
  canonicalId: string;
  duplicateIds: readonly string[];
  /** A dry run answers what the merge would do and changes nothing. */
  dryRun: boolean;
}

/** Folds duplicate products of the catalogue into one on the backend. */
export class ProductMergeService {
  constructor(readonly apiService: RestClient) {}

  async merge({ canonicalId, duplicateIds, dryRun }: MergeRequest): Promise<ApiResponse<JsonObject>> {
    try {
      const answer = await this.apiService.post(
        '/api/inventory/product-merge',
        { canonical_id: canonicalId, duplicate_ids: [...duplicateIds], dry_run: dryRun },
        { fromJson: (data) => (isJsonObject(data) ? data : {}) },
      );
      if (!answer.succeeded) {
        const message = answer.message || 'Merge request failed';
        AppLogger.error('ProductMergeService', `${answer.statusCode ?? ''} ${message}`.trim());
        return new ApiResponse({
          succeeded: false,
          message,
          statusCode: answer.statusCode,
        });
      }
      return new ApiResponse({
        succeeded: true,
        data: answer.data ?? {},
        message: answer.message,
        statusCode: answer.statusCode,
      });
    } catch (error) {
      AppLogger.error('ProductMergeService', 'Merge request failed', error);
      return new ApiResponse({ succeeded: false, message: `Merge request failed: ${String(error)}` });
    }
  }
}
