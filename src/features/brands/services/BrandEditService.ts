import { isJsonObject, readJson, type JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import { resultOf, WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import type { QueryClient } from '@tanstack/react-query';
import {
  decodeJson,
  type PlainHttpClient,
  type PlainOutcome,
  type PlainRequest,
  type PlainSessionRecovery,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { plainAskWaiting, takePlainAsk } from '@/core/query/firstRead';
import { EDIT_CATALOGUE, editCatalogueHttp, sizesCutFromTap } from '@/features/brands/editCatalogueReads';

const TAG = 'BrandEditService';
/** What a save is told as when the backend answered without confirming it. */
const UPDATE_FAILED = 'Update failed';

export const DEFAULT_SIZES = [
  '30ml',
  '50ml',
  '60ml',
  '90ml',
  '180ml',
  '330ml',
  '375ml',
  '500ml',
  '650ml',
  '750ml',
  '1L',
  '1.5L',
  '2L',
];

export interface SaasBrandCategory {
  readonly id: string;
  readonly name: string;
}

export interface SaasBrandSubcategory {
  readonly id: string;
  readonly name: string;
  readonly categoryId: string;
}

function checkTimes(json: JsonObject): void {
  readJson.optionalDateTime(json, 'created_at');
  readJson.optionalDateTime(json, 'updated_at');
}

function readCategory(json: JsonObject): SaasBrandCategory {
  readJson.text(json, 'description');
  readJson.bool(json, 'is_active', true);
  readJson.integer(json, 'sort_order');
  checkTimes(json);
  return { id: readJson.text(json, 'id'), name: readJson.text(json, 'name') };
}

function readSubcategory(json: JsonObject): SaasBrandSubcategory {
  readJson.text(json, 'price_range');
  readJson.text(json, 'description');
  readJson.integer(json, 'sort_order');
  readJson.bool(json, 'is_active', true);
  checkTimes(json);
  return {
    id: readJson.text(json, 'id'),
    name: readJson.text(json, 'name'),
    categoryId: readJson.text(json, 'category_id'),
  };
}

class EditFailure extends Error {}

/**
 * The edit screen's own client: single requests of at most 10 seconds. A 401 goes to the shared client's
 * session road (one token refresh, else the session ends) before it is reported here. Given the user's cache
 * (`tapAsks`), a catalogue read takes, once, the answer of the same GET the tap that opened the page sent.
 */
export class BrandEditService {
  private readonly http: PlainHttpClient;
  /** The keys of a caller that keeps no intent of its own: one per change while the backend has not decided it. */
  private readonly intent = new WriteIntent();
  private readonly tapAsks: QueryClient | undefined;

  constructor(
    session: PlainSessionSource,
    recovery: PlainSessionRecovery,
    options: { fetch?: typeof fetch; baseUrl?: () => string; tapAsks?: QueryClient } = {},
  ) {
    const { tapAsks, ...http } = options;
    this.http = editCatalogueHttp(session, recovery, http);
    this.tapAsks = tapAsks;
  }

  private read(request: PlainRequest): Promise<PlainOutcome> {
    const send = () => this.http.send(request);
    return this.tapAsks ? takePlainAsk(this.tapAsks, request, send) : send();
  }

  private async answerOf(outcome: Promise<PlainOutcome>): Promise<{ status: number; json: unknown }> {
    const result = await outcome;
    if (result.kind !== 'answer') throw new EditFailure('No authentication token');
    return { status: result.answer.status, json: decodeJson(result.answer) };
  }

  /**
   * Saves the variant under the user's intent: a save again after a lost answer (the app's own resend, or
   * the user's press) carries the same key, so the backend takes it once. Done only when the backend
   * confirms the update; told with the reason otherwise.
   */
  async updateBrandVariant(
    productId: string,
    body: Record<string, unknown>,
    intent: WriteIntent = this.intent,
  ): Promise<WriteResult<null>> {
    const answer = await intent.send({ productId, body }, (key) => this.putVariant(productId, body, key));
    return resultOf(answer, { done: 'Brand variant updated', failed: UPDATE_FAILED });
  }

  /** One PUT of the variant; never throws: no answer is a failure without a status, as the intent reads it. */
  private async putVariant(
    productId: string,
    body: Record<string, unknown>,
    key: string,
  ): Promise<ApiResponse<null>> {
    const failed = (reason: string, statusCode?: number) =>
      new ApiResponse<null>({
        succeeded: false,
        message: `Error updating brand variant: ${reason}`,
        ...(statusCode !== undefined && { statusCode }),
      });
    AppLogger.debug(
      TAG,
      `PUT product ${productId}: ${Object.keys(body).length} fields${'image_base64' in body ? ', with a new picture' : ''}`,
    );
    let outcome: PlainOutcome;
    try {
      outcome = await this.http.send({
        method: 'PUT',
        path: `/api/inventory/products/${encodeURIComponent(productId)}`,
        body,
        headers: { 'Idempotency-Key': key },
      });
    } catch (error) {
      return failed(errorText(error));
    }
    // Nothing was sent without a session: the user's own failure, which a repeat meets again.
    if (outcome.kind !== 'answer') return failed('Error: No authentication token', 401);
    const { status } = outcome.answer;
    AppLogger.debug(TAG, `PUT product ${productId} answered ${status}`);
    let json: unknown;
    try {
      json = decodeJson(outcome.answer);
    } catch (error) {
      return failed(errorText(error), status);
    }
    const reply = isJsonObject(json) ? json : {};
    if (status === 200) {
      const data = isJsonObject(reply.data) ? reply.data : reply;
      const confirmed = (data.id !== undefined && data.id !== null) || reply.success === true;
      // An answer that names no updated product is not claimed as saved.
      return confirmed
        ? new ApiResponse<null>({ succeeded: true, statusCode: status })
        : new ApiResponse<null>({ succeeded: false, message: UPDATE_FAILED, statusCode: status });
    }
    if (status === 401) return failed('Error: Session expired. Please login again', status);
    return failed(
      `Error: ${typeof reply.message === 'string' ? reply.message : 'Failed to update brand variant'}`,
      status,
    );
  }

  /** The sizes of a category; the default sizes on any failure. */
  async getCategorySizes(categoryId: string): Promise<string[]> {
    try {
      const own = EDIT_CATALOGUE.sizes(categoryId);
      const tap = this.tapAsks;
      // Every category's sizes, asked at the tap of a product not yet held, serve the page that found the
      // product before the tap's own look-up did and made no entry for its category.
      const cut =
        tap !== undefined && !plainAskWaiting(tap, own) && plainAskWaiting(tap, EDIT_CATALOGUE.allSizes);
      const outcome = cut ? sizesCutFromTap(tap, this.http, categoryId) : this.read(own);
      const { status, json } = await this.answerOf(outcome);
      if (status === 200 && isJsonObject(json) && json.success === true && Array.isArray(json.data)) {
        return json.data
          .map((row: unknown) => (isJsonObject(row) && typeof row.size === 'string' ? row.size : ''))
          .filter((size) => size !== '');
      }
    } catch (error) {
      AppLogger.warn(TAG, `Error loading category sizes: ${errorText(error)}`);
    }
    return [...DEFAULT_SIZES];
  }

  private async list<T>(
    request: PlainRequest,
    key: string,
    what: string,
    read: (json: JsonObject) => T,
  ): Promise<T[]> {
    try {
      const { status, json } = await this.answerOf(this.read(request));
      if (status === 401) throw new EditFailure('Session expired. Please login again');
      if (status !== 200) throw new EditFailure(`Failed to load ${what}: ${status}`);
      const reply = isJsonObject(json) ? json : {};
      const items = Array.isArray(reply.data)
        ? reply.data
        : Array.isArray(reply[key])
          ? reply[key]
          : Array.isArray(json)
            ? json
            : undefined;
      if (!items) {
        throw new EditFailure(
          typeof reply.message === 'string' ? reply.message : `Failed to load ${what} - unexpected format`,
        );
      }
      return (items as unknown[]).map((item, index) => read(readJson.object(item, `${what} ${index}`)));
    } catch (error) {
      throw new Error(`Error loading SaaS brand ${what}: ${errorText(error)}`);
    }
  }

  getSaasBrandCategories(): Promise<SaasBrandCategory[]> {
    return this.list(EDIT_CATALOGUE.categories, 'categories', 'categories', readCategory);
  }

  getSaasBrandSubcategories(): Promise<SaasBrandSubcategory[]> {
    return this.list(EDIT_CATALOGUE.subcategories, 'subcategories', 'subcategories', readSubcategory);
  }
}
