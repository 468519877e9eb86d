import { asObject, asText } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import {
  readAutofix,
  readMasterHits,
  type AutofixAnswer,
  type MasterBrandHit,
  type MasterLink,
} from './smartStockRecords';
import type { RestClient } from '@/core/network/RestClient';
import { resultOf, WriteIntent, writeFailed, type WriteResult } from '@/core/network/WriteIntent';

const LINK_FAILED = 'Link failed';

/** The master catalogue: orphan products linked to it, a product linked by hand, and its search. */
export class MasterCatalogueClient {
  constructor(private readonly apiService: RestClient) {}

  /**
   * Orphan auto-linking: a dry run says what would happen; the real run is given the ids the user saw, so it
   * links and deletes nothing beyond the preview.
   */
  async runOrphanAutofix(
    run: { dryRun: true } | { dryRun: false; linkIds: readonly string[]; deleteIds: readonly string[] },
  ): Promise<ApiResponse<AutofixAnswer>> {
    const path = `/api/inventory/orphans/autofix?dry_run=${run.dryRun ? 'true' : 'false'}`;
    const body = run.dryRun
      ? undefined
      : { link_product_ids: [...run.linkIds], delete_product_ids: [...run.deleteIds] };
    const answer = await this.apiService.post(path, body, { fromJson: readAutofix, neverQueue: true });
    if (answer.succeeded && answer.data) return new ApiResponse({ succeeded: true, data: answer.data });
    return ApiResponse.error(
      answer.message || (run.dryRun ? 'Auto-link preview failed' : 'Auto-link failed'),
    );
  }

  /**
   * Links a product to a master brand, under the key `intent` (the picker's, kept while it is open) holds
   * for that pair, once more by itself when the answer was lost. Never queued: the user watches the orphan
   * leave the audit's list, which a link left waiting would not do.
   */
  async linkProductToMaster(
    productId: string,
    saasBrandId: string,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<MasterLink>> {
    const path = `/api/inventory/products/${encodeURIComponent(productId)}/link-master`;
    const body = { saas_brand_id: saasBrandId };
    const answer = await intent.send({ path, body }, (key) =>
      this.apiService.post(path, body, {
        neverQueue: true,
        idempotencyKey: key,
        fromJson: (json) => ({
          masterName: asText(asObject(json).master_name),
          masterDisplayName: asText(asObject(json).master_display_name),
        }),
      }),
    );
    if (answer.succeeded && !answer.data) return writeFailed(LINK_FAILED);
    return resultOf(answer, {
      done: (link) => `Linked to ${link.masterDisplayName || link.masterName || 'master brand'}`,
      failed: LINK_FAILED,
    });
  }

  async searchMasterBrands(
    limit: number,
    q: string,
    size?: string,
    categoryId?: string,
  ): Promise<ApiResponse<MasterBrandHit[]>> {
    const answer = await this.apiService.get('/api/inventory/master-brands/search', {
      queryParams: {
        q,
        limit: String(limit),
        ...(size ? { size } : {}),
        ...(categoryId ? { category_id: categoryId } : {}),
      },
      fromJson: readMasterHits,
    });
    if (answer.succeeded && answer.data) return new ApiResponse({ succeeded: true, data: answer.data });
    return ApiResponse.error(answer.message || 'Search failed');
  }
}
