/*
 * Makes the catalogue requests of the purchase review and turns each outcome into an
 * `ApiResponse`. All calls go through the shared `line`, which brings the HTTP client and the
 * photo compression. Each method reads a good status into data, gives statuses with a special
 * meaning their own result, and catches what is thrown, so callers check the envelope and need no
 * try block. The status code travels with refused answers because callers choose their message by
 * it.
 */
import { ImageCompressor } from '@/core/capture/ImageCompressor';
import { decodedObject } from '@/core/jobs/plainJobRoad';
import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import { PlainNoSession } from '@/core/network/PlainHttpClient';
import {
  readLearnedRate,
  readOnboardResult,
  type OnboardResult,
  type ShopLearnedRate,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import {
  readPastPurchaseMatch,
  type PastPurchaseMatch,
} from '@/features/purchases/smartPurchase/models/PastPurchaseMatch';
import { answerOfChange, parseErrorMessage, SMART_PURCHASE_BASE } from './smartPurchaseAnswers';
import type { SmartPurchaseLine } from './SmartPurchaseJobs';

const TAG = 'SmartPurchase';
const RATE_TIMEOUT_MS = 10_000;
/**
 * Shared by both ways of onboarding, since they run through the same private method.
 */
const ONBOARD_TIMEOUT_MS = 20_000;
const SEARCH_TIMEOUT_MS = 10_000;
/**
 * Much longer than the other limits, as this request uploads a photo and waits for the backend to
 * read it.
 */
const DISAMBIG_TIMEOUT_MS = 90_000;

/**
 * The catalogue calls of the AI purchase review: a product the bill names but the shop lacks is onboarded from
 * the master list or as a new one, a brand is searched in the master list, a past bill's photo tells which
 * variant the shop buys, and a shop's learned cost is read.
 */
export class SmartPurchaseCatalogue {
  constructor(private readonly line: SmartPurchaseLine) {}

  /** The learned cost of a product at a shop; a success without data when the shop has taught none. */
  async getShopLearnedRate(
    productId: string,
    shopId: string,
  ): Promise<ApiResponse<ShopLearnedRate | undefined>> {
    try {
      // Both ids are encoded because they are path segments: a slash inside one would otherwise
      // point at a different address.
      const answer = await this.line.http.answer({
        method: 'GET',
        path: `/api/inventory/shop-product-rates/${encodeURIComponent(shopId)}/${encodeURIComponent(productId)}`,
        timeoutMs: RATE_TIMEOUT_MS,
      });
      if (answer.status === 200) return ApiResponse.success(readLearnedRate(decodedObject(answer)));
      // Here 404 is an ordinary answer, so callers must check the data as well as the success flag
      // before using a rate.
      if (answer.status === 404) return ApiResponse.success(undefined);
      return ApiResponse.error(parseErrorMessage(answer), { statusCode: answer.status });
    } catch (error) {
      // A missing session keeps its own message without the prefix, so the user reads about the
      // session and not about a failed fetch. The other methods do the same.
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`Could not fetch learned rate: ${errorText(error)}`);
    }
  }

  /**
   * The common path of both onboarding calls, which differ only in address, body and `prefix`. The
   * prefix goes before thrown errors only; a refusal by the backend shows the text parsed from its
   * answer.
   */
  private async onboard(path: string, body: JsonObject, prefix: string): Promise<ApiResponse<OnboardResult>> {
    try {
      const answer = await answerOfChange(this.line.http, {
        method: 'POST',
        path,
        body,
        timeoutMs: ONBOARD_TIMEOUT_MS,
      });
      // Both codes count as success, so the product may be reported as found or as newly created.
      if (answer.status === 200 || answer.status === 201) {
        return ApiResponse.success(readOnboardResult(decodedObject(answer)));
      }
      if (answer.status === 404) {
        // The code is passed on with the fixed text because the row actions look for 404 to show a
        // warning in place of an error.
        return ApiResponse.error('Quick onboarding is not available yet. Please add the product manually.', {
          statusCode: 404,
        });
      }
      return ApiResponse.error(parseErrorMessage(answer), { statusCode: answer.status });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`${prefix}${errorText(error)}`);
    }
  }

  onboardFromMaster(fields: {
    costPrice: number;
    saasBrandId: string;
    shopId: string;
    sizeMl: number;
  }): Promise<ApiResponse<OnboardResult>> {
    // The field names in the body are the backend's and differ from the camel-case ones callers
    // use, so renaming a parameter here must leave the keys as they are.
    return this.onboard(
      `${SMART_PURCHASE_BASE}/onboard-from-master`,
      {
        saas_brand_id: fields.saasBrandId,
        shop_id: fields.shopId,
        size_ml: fields.sizeMl,
        cost_price: fields.costPrice,
      },
      'Could not onboard: ',
    );
  }

  onboardNewProduct(fields: {
    brandName: string;
    category: string;
    shopId: string;
    sizeMl: number;
    cost: number;
    mrp: number;
  }): Promise<ApiResponse<OnboardResult>> {
    return this.onboard(
      `${SMART_PURCHASE_BASE}/onboard-new`,
      {
        shop_id: fields.shopId,
        brand_name: fields.brandName,
        size_ml: fields.sizeMl,
        category: fields.category,
        mrp: fields.mrp,
        cost: fields.cost,
      },
      'Could not onboard new product: ',
    );
  }

  /**
   * Returns the matches as plain JSON objects, at most the 24 asked for if the backend keeps to
   * the limit, and leaves reading their fields to the caller.
   */
  async searchMasterBrands(query: string): Promise<ApiResponse<JsonObject[]>> {
    try {
      const answer = await this.line.http.answer({
        method: 'GET',
        path: '/api/inventory/master-brands/search',
        query: { q: query, limit: 24 },
        timeoutMs: SEARCH_TIMEOUT_MS,
      });
      if (answer.status !== 200)
        return ApiResponse.error(parseErrorMessage(answer), { statusCode: answer.status });
      // An answer without results, or with something other than a list there, becomes an empty
      // list and not an error. Entries that aren't objects are dropped, so a list of one object
      // and one string yields one match.
      const results = decodedObject(answer).results ?? [];
      return ApiResponse.success(Array.isArray(results) ? results.filter(isJsonObject) : []);
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`Catalog search failed: ${errorText(error)}`);
    }
  }
  /** Sends the photo of a past bill of the row's brand, so the backend can tell which variant the shop buys. */
  async disambigFromPastPurchase(fields: {
    candidateIds: readonly string[];
    brandText: string;
    photo: File;
    shopId: string;
    sizeMl: number;
  }): Promise<ApiResponse<PastPurchaseMatch>> {
    // Declared outside the try so that the `finally` block can reach it. It holds only the
    // compressed copy, never the photo passed in.
    const made: File[] = [];
    try {
      const batch = await this.line.compressPhoto([fields.photo]);
      // Failed compression doesn't end the request: `compressed` stays undefined and the original
      // photo is sent in its place.
      const compressed = batch.ok ? batch.files[0] : undefined;
      if (compressed) made.push(compressed);
      const data = new FormData();
      data.append('shop_id', fields.shopId);
      data.append('gp_canonical', fields.brandText);
      // Form fields are text, and the fraction is cut off and not rounded, so 750.9 goes out as
      // "750".
      data.append('size_ml', String(Math.trunc(fields.sizeMl)));
      // With no candidates the field is left out, so the backend never gets an empty list; `a1`
      // and `b2` go as "a1,b2".
      if (fields.candidateIds.length > 0) data.append('candidate_ids', fields.candidateIds.join(','));
      data.append(
        'image',
        new File([compressed ?? fields.photo], 'past_purchase.jpg', { type: 'image/jpeg' }),
      );
      const answer = await this.line.http.answer({
        method: 'POST',
        path: `${SMART_PURCHASE_BASE}/disambig`,
        body: data,
        timeoutMs: DISAMBIG_TIMEOUT_MS,
      });
      if (answer.status === 200) return ApiResponse.success(readPastPurchaseMatch(decodedObject(answer)));
      // This status means the photo was received but could not settle the variant, so the text
      // sends the user to the manual choice.
      if (answer.status === 422) {
        return ApiResponse.error('Could not disambiguate from this image — pick a product manually.', {
          statusCode: 422,
        });
      }
      return ApiResponse.error(`Disambig failed: ${answer.status}`, { statusCode: answer.status });
    } catch (error) {
      // Comes before the log line, so a missing session isn't recorded as a failure of this
      // request. The status code is kept here for the caller.
      if (error instanceof PlainNoSession)
        return ApiResponse.error(error.message, { statusCode: error.statusCode });
      AppLogger.error(TAG, 'disambigFromPastPurchase failed: ', error);
      return ApiResponse.error(`Disambig request failed: ${errorText(error)}`);
    } finally {
      // Runs on every way out, including the returns inside the try, and is awaited, so the caller
      // gets its answer only after the cleanup. When nothing was compressed the list is empty.
      await ImageCompressor.cleanupTempFiles(made);
    }
  }
}
