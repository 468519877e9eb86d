import { decodedObject } from '@/core/jobs/plainJobRoad';
import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import { PlainNoSession } from '@/core/network/PlainHttpClient';
import {
  applyFail,
  DUPLICATE_RECEIPT,
  applyOk,
  applyRequestToJson,
  readApplyResponse,
  readImageRequiredProduct,
  readRejectedRow,
  readVendorCreateResponse,
  type SmartPurchaseApplyAnswer,
  type SmartPurchaseApplyRequest,
  type VendorCreateResponse,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { answerOfChange, objectOf, parseErrorMessage, SMART_PURCHASE_BASE } from './smartPurchaseAnswers';
import { SmartPurchaseCatalogue } from './SmartPurchaseCatalogue';
import {
  SmartPurchaseJobs,
  smartPurchaseLine,
  type SmartPurchaseLine,
  type SmartPurchaseServiceOptions,
} from './SmartPurchaseJobs';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';

export {
  EXTRACTION_TOO_LONG,
  MAX_DOCUMENT_PAGES,
  type ExtractionInput,
  type ExtractionProgress,
  type JobInput,
  type SmartPurchaseServiceOptions,
} from './SmartPurchaseJobs';

const APPLY_TIMEOUT_MS = 60_000;
const VENDOR_TIMEOUT_MS = 20_000;
const PARCHA_TIMEOUT_MS = 10_000;

/**
 * The AI purchase endpoints, whole. It owns two parts over one shared line: `jobs` (the extraction and its
 * gate-pass sheet) and `catalogue` (onboarding, the master search, a past bill's match, learned costs); here
 * it records the reviewed purchase, its vendor and reads the order of the shop's sale sheet. The parts' calls
 * are answered here too, so a screen holds one service and a test fakes one shape.
 */
export class SmartPurchaseService {
  readonly jobs: SmartPurchaseJobs;
  readonly catalogue: SmartPurchaseCatalogue;
  private readonly line: SmartPurchaseLine;

  constructor(session: PlainSessionSource, options: SmartPurchaseServiceOptions = {}) {
    this.line = smartPurchaseLine(session, options);
    this.jobs = new SmartPurchaseJobs(this.line);
    this.catalogue = new SmartPurchaseCatalogue(this.line);
  }

  readonly submitSmartPurchaseJob: SmartPurchaseJobs['submitSmartPurchaseJob'] = (input) =>
    this.jobs.submitSmartPurchaseJob(input);
  readonly pollSmartPurchaseJob: SmartPurchaseJobs['pollSmartPurchaseJob'] = (jobId) =>
    this.jobs.pollSmartPurchaseJob(jobId);
  readonly cancelSmartPurchaseJob: SmartPurchaseJobs['cancelSmartPurchaseJob'] = (jobId) =>
    this.jobs.cancelSmartPurchaseJob(jobId);
  readonly extractFromInvoiceAsync: SmartPurchaseJobs['extractFromInvoiceAsync'] = (input) =>
    this.jobs.extractFromInvoiceAsync(input);
  readonly downloadGatePassXLSX: SmartPurchaseJobs['downloadGatePassXLSX'] = (jobId) =>
    this.jobs.downloadGatePassXLSX(jobId);

  readonly getShopLearnedRate: SmartPurchaseCatalogue['getShopLearnedRate'] = (productId, shopId) =>
    this.catalogue.getShopLearnedRate(productId, shopId);
  readonly onboardFromMaster: SmartPurchaseCatalogue['onboardFromMaster'] = (fields) =>
    this.catalogue.onboardFromMaster(fields);
  readonly onboardNewProduct: SmartPurchaseCatalogue['onboardNewProduct'] = (fields) =>
    this.catalogue.onboardNewProduct(fields);
  readonly searchMasterBrands: SmartPurchaseCatalogue['searchMasterBrands'] = (query) =>
    this.catalogue.searchMasterBrands(query);
  readonly disambigFromPastPurchase: SmartPurchaseCatalogue['disambigFromPastPurchase'] = (fields) =>
    this.catalogue.disambigFromPastPurchase(fields);

  /**
   * Records the reviewed purchase. The idempotency key is the caller's for this content, so a repeat after a
   * lost answer gets the first answer back instead of a second purchase.
   */
  async applySmartPurchase(
    request: SmartPurchaseApplyRequest,
    idempotencyKey: string,
  ): Promise<SmartPurchaseApplyAnswer> {
    const send = () =>
      this.line.http.answer({
        method: 'POST',
        path: `${SMART_PURCHASE_BASE}/apply`,
        body: applyRequestToJson(request),
        headers: { 'Idempotency-Key': idempotencyKey },
        timeoutMs: APPLY_TIMEOUT_MS,
      });
    try {
      const answer = await sendAgainIfLost(send);
      if (answer.status === 200 || answer.status === 201) {
        return applyOk(readApplyResponse(decodedObject(answer)));
      }
      const body = objectOf(answer);
      if (answer.status === 422 && body) {
        const rows = Array.isArray(body.rejected_rows) ? body.rejected_rows.filter(isJsonObject) : [];
        return applyFail({
          statusCode: 422,
          error: typeof body.error === 'string' ? body.error : 'Some rows still have unconfirmed warnings.',
          rejectedRows: rows.map(readRejectedRow),
        });
      }
      if (answer.status === 409 && body && body.error === 'image_required') {
        const products = Array.isArray(body.image_required_products)
          ? body.image_required_products.filter(isJsonObject)
          : [];
        return applyFail({
          statusCode: 409,
          error:
            typeof body.message === 'string'
              ? body.message
              : 'Some products need a bottle photo before purchase.',
          imageRequiredProducts: products.map(readImageRequiredProduct),
        });
      }
      if (answer.status === 409 && body) {
        const error = typeof body.error === 'string' ? body.error : DUPLICATE_RECEIPT;
        const message = typeof body.message === 'string' ? body.message : undefined;
        // Only an answer that says the bill was recorded before is a duplicate; any other conflict is its reason.
        if (error !== DUPLICATE_RECEIPT) return applyFail({ statusCode: 409, error: message ?? error });
        return applyFail({
          statusCode: 409,
          error,
          message,
          hint:
            typeof body.hint === 'string'
              ? body.hint
              : 'This invoice was already applied at this shop. Change the invoice number to retry.',
        });
      }
      return applyFail({ statusCode: answer.status, error: parseErrorMessage(answer) });
    } catch (error) {
      if (error instanceof PlainNoSession)
        return applyFail({ statusCode: error.statusCode, error: error.message });
      return applyFail({ statusCode: -1, error: `Could not apply purchase: ${errorText(error)}` });
    }
  }

  async createOrMatchVendor(fields: {
    detectedName: string;
    gstNumber?: string;
    address?: string;
    phone?: string;
  }): Promise<ApiResponse<VendorCreateResponse>> {
    const body: JsonObject = { detected_name: fields.detectedName };
    if (fields.gstNumber) body.gst_number = fields.gstNumber;
    if (fields.address) body.address = fields.address;
    if (fields.phone) body.phone = fields.phone;
    try {
      const answer = await answerOfChange(this.line.http, {
        method: 'POST',
        path: `${SMART_PURCHASE_BASE}/vendor`,
        body,
        timeoutMs: VENDOR_TIMEOUT_MS,
      });
      if (answer.status === 200 || answer.status === 201) {
        return ApiResponse.success(readVendorCreateResponse(decodedObject(answer)));
      }
      return ApiResponse.error(parseErrorMessage(answer), { statusCode: answer.status });
    } catch (error) {
      if (error instanceof PlainNoSession) return ApiResponse.error(error.message);
      return ApiResponse.error(`Could not create vendor: ${errorText(error)}`);
    }
  }

  /**
   * The product order of the shop's latest sale sheet (product id → position). It never fails: no session,
   * another status or an unreadable body give an empty order, and the review stays in bill order.
   */
  async getParchaOrder(shopId: string): Promise<Map<string, number>> {
    const order = new Map<string, number>();
    try {
      const answer = await this.line.http.answer({
        method: 'GET',
        path: `${SMART_PURCHASE_BASE}/parcha-order`,
        query: { shop_id: shopId },
        timeoutMs: PARCHA_TIMEOUT_MS,
      });
      if (answer.status !== 200) return order;
      const list = decodedObject(answer).order ?? [];
      if (!Array.isArray(list)) return new Map();
      for (const entry of list) {
        if (!isJsonObject(entry) || entry.product_id === undefined || entry.product_id === null) continue;
        const position = entry.position;
        order.set(asText(entry.product_id), typeof position === 'number' ? Math.trunc(position) : 0);
      }
      return order;
    } catch {
      return new Map();
    }
  }
}

const LOST_ANSWER_PAUSE_MS = 500;

/**
 * The apply once more, under the same key, when no answer came back (the connection failed or was cut): a
 * purchase the backend recorded is then answered as recorded, never told as failed. A missing session is not
 * a lost answer and is passed on at once.
 */
async function sendAgainIfLost<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (error instanceof PlainNoSession) throw error;
    await new Promise((resolve) => setTimeout(resolve, LOST_ANSWER_PAUSE_MS));
    return send();
  }
}
