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
import { countOf } from '@/core/utils/counts';
import { resultOf, WriteIntent, writeFailed, type WriteResult } from '@/core/network/WriteIntent';

const LINK_FAILED = 'Link failed';
const AUTOFIX_FAILED = 'Auto-link failed';
const AUTOFIX_PATH = '/api/inventory/orphans/autofix';

/** The products a real auto-link run linked, by id. */
export const linkedIdsOf = (answer: AutofixAnswer): string[] =>
  answer.linked.map((entry) => entry.productId).filter((id) => id !== '');

/** The master catalogue: orphan products linked to it, a product linked by hand, and its search. */
export class MasterCatalogueClient {
  constructor(private readonly apiService: RestClient) {}

  /** Orphan auto-linking's dry run: what the real run would link and delete, changing nothing. */
  async previewOrphanAutofix(): Promise<ApiResponse<AutofixAnswer>> {
    const answer = await this.apiService.post(`${AUTOFIX_PATH}?dry_run=true`, undefined, {
      fromJson: readAutofix,
      neverQueue: true,
    });
    if (answer.succeeded && answer.data) return new ApiResponse({ succeeded: true, data: answer.data });
    return ApiResponse.failureOf(answer, answer.message || 'Auto-link preview failed');
  }

  /**
   * Orphan auto-linking's real run, given the ids the user saw in the preview, so it links and deletes
   * nothing beyond it. Under the key `intent` (the screen's) holds for those ids, once more by itself when
   * the answer was lost: a run done whose answer was lost is told with what it linked. Never queued: run
   * later it would act on a catalogue the user no longer sees.
   */
  async runOrphanAutofix(
    run: { linkIds: readonly string[]; deleteIds: readonly string[] },
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<AutofixAnswer>> {
    const body = { link_product_ids: [...run.linkIds], delete_product_ids: [...run.deleteIds] };
    const answer = await intent.send({ autofix: body }, (key) =>
      this.apiService.post(`${AUTOFIX_PATH}?dry_run=false`, body, {
        fromJson: readAutofix,
        neverQueue: true,
        idempotencyKey: key,
      }),
    );
    if (answer.succeeded && !answer.data) return writeFailed(AUTOFIX_FAILED);
    return resultOf(answer, {
      done: (fixed) => `Linked ${countOf(linkedIdsOf(fixed).length, 'product')} to master`,
      failed: AUTOFIX_FAILED,
    });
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
