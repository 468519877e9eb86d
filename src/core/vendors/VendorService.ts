/*
 * Sends the suppliers' reads and writes through the REST client and turns the raw answers into
 * typed records inside an ApiResponse. Reads go through sendRead with a request described by
 * vendorReads; writes go straight to post or put with a body built by the vendorRequests
 * functions. Calls that answer a single record share one helper for checking, reading and failing,
 * while the two list calls check their answers themselves because the list may be wrapped. No
 * supplier state is kept here, so callers may run calls in any order.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { sendRead } from '@/core/query/firstRead';
import { readVendor, readVendorBankAccount, type Vendor, type VendorBankAccount } from './Vendor';
import {
  vendorBankAccountJson,
  vendorPaymentJson,
  vendorRequestJson,
  type VendorBankAccountRequest,
  type VendorPayment,
  type VendorRequest,
} from './vendorRequests';
import { vendorPath, vendorReads, VENDORS_PATH } from './vendorReads';
import { readVendorTransaction, type VendorTransaction } from './VendorTransaction';

const TAG = 'VendorService';

/**
 * A catch may receive a value that is not an Error, so that value is turned into text instead of
 * having its message read.
 */
const causeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The list of an answer: the data itself, or its "vendors", "transactions" or "data" member. */
function listOf(data: unknown, key: string): unknown[] | undefined {
  // A bare array is taken as the list before the object check. Text, a number or null gives
  // undefined, which the callers turn into "Invalid response format".
  if (Array.isArray(data)) return data as unknown[];
  if (!isJsonObject(data)) return undefined;
  // Only null or undefined moves on to "data": { vendors: [], data: [x] } still gives the empty
  // list. An object with no array under either name gives an empty list, not undefined.
  const list = data[key] ?? data.data;
  return Array.isArray(list) ? (list as unknown[]) : [];
}

/**
 * Lets a reader look up its fields on an empty object when the answer or a list element is not
 * one.
 */
const asObject = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

/** The suppliers' REST client. Every call answers an envelope and never throws. */
/** The key option of a write sent under the user's intent; none for a caller that keeps no intent. */
const keyed = (idempotencyKey: string | undefined) =>
  idempotencyKey === undefined ? {} : { idempotencyKey };

export class VendorService {
  constructor(readonly apiService: RestClient) {}

  /**
   * The request comes as a function so that an error thrown while its path or body is built also
   * lands in the catch. An error thrown by `read` ends there too, with `exceptionPrefix` before
   * its cause; `fallback` serves only a failed answer that has no message.
   */
  private async one<T>(
    send: () => Promise<ApiResponse<unknown>>,
    read: (json: JsonObject) => T,
    fallback: string,
    exceptionPrefix: string,
  ): Promise<ApiResponse<T>> {
    try {
      const response = await send();
      // Only null and undefined count as no data; 0, false or empty text would still go to `read`.
      if (response.succeeded && response.data !== undefined && response.data !== null) {
        return ApiResponse.success(read(asObject(response.data)));
      }
      AppLogger.error(TAG, `Failed: ${response.message ?? fallback}`);
      // Its status (none when no answer came) and its place in the offline queue go with it.
      return ApiResponse.failureOf(response, response.message ?? fallback);
    } catch (error) {
      AppLogger.error(TAG, `Exception: ${causeOf(error)}`, error);
      return ApiResponse.error(`${exceptionPrefix}${causeOf(error)}`);
    }
  }

  /**
   * The two flags stand in the opposite order to those of vendorReads.vendors. Both are booleans,
   * so the type check would not notice a swap.
   */
  async getVendors(forceRefresh = false, includeInactive = false): Promise<ApiResponse<Vendor[]>> {
    try {
      const response = await sendRead(this.apiService, vendorReads.vendors(includeInactive, forceRefresh));
      if (!response.succeeded || response.data === undefined || response.data === null) {
        AppLogger.error(TAG, `Failed: ${response.message ?? 'Failed to load vendors'}`);
        // The status travels with the message because VendorProvider keeps it as
        // `listFailureStatus`.
        return ApiResponse.error(response.message ?? 'Failed to load vendors', {
          statusCode: response.statusCode,
        });
      }
      const list = listOf(response.data, 'vendors');
      if (!list) {
        AppLogger.error(TAG, 'Unexpected response data type');
        return ApiResponse.error('Invalid response format');
      }
      // The list is read as a whole: if one element makes readVendor throw, the catch answers an
      // error and no partial list is returned.
      return ApiResponse.success(list.map((element) => readVendor(asObject(element))));
    } catch (error) {
      AppLogger.error(TAG, `Exception: ${causeOf(error)}`, error);
      return ApiResponse.error(`Error loading vendors: ${causeOf(error)}`);
    }
  }

  getVendorById(id: string): Promise<ApiResponse<Vendor>> {
    return this.one(
      () => sendRead(this.apiService, vendorReads.vendor(id)),
      readVendor,
      'Failed to load vendor',
      'Error loading vendor: ',
    );
  }

  /** A failed load is a failure, never an empty history. */
  async getVendorTransactions(id: string): Promise<ApiResponse<VendorTransaction[]>> {
    try {
      const response = await sendRead(this.apiService, vendorReads.transactions(id));
      if (!response.succeeded) return ApiResponse.error(response.message ?? 'Failed to load transactions');
      const list = listOf(response.data, 'transactions');
      // A success whose data is null or missing ends here, as listOf gives undefined for it.
      if (!list) return ApiResponse.error('Invalid response format');
      return ApiResponse.success(list.map((element) => readVendorTransaction(asObject(element))));
    } catch (error) {
      AppLogger.error(TAG, `Could not load transactions: ${causeOf(error)}`, error);
      return ApiResponse.error(`Could not load transactions: ${causeOf(error)}`);
    }
  }

  createVendor(request: VendorRequest, idempotencyKey?: string): Promise<ApiResponse<Vendor>> {
    return this.one(
      () => this.apiService.post(VENDORS_PATH, vendorRequestJson(request), keyed(idempotencyKey)),
      readVendor,
      'Failed to create vendor',
      'Error creating vendor: ',
    );
  }

  /**
   * vendorPath encodes the id, so "a/b" becomes "a%2Fb" and stays one path segment. Unlike post,
   * put takes the body inside its options, next to the key.
   */
  updateVendor(id: string, request: VendorRequest, idempotencyKey?: string): Promise<ApiResponse<Vendor>> {
    return this.one(
      () =>
        this.apiService.put(vendorPath(id), { body: vendorRequestJson(request), ...keyed(idempotencyKey) }),
      readVendor,
      'Failed to update vendor',
      'Error updating vendor: ',
    );
  }

  addBankAccount(
    id: string,
    request: VendorBankAccountRequest,
    idempotencyKey?: string,
  ): Promise<ApiResponse<VendorBankAccount>> {
    // Sent with neverQueue, which createVendor and updateVendor do not set.
    return this.one(
      () =>
        this.apiService.post(`${vendorPath(id)}/bank-accounts`, vendorBankAccountJson(request), {
          neverQueue: true,
          ...keyed(idempotencyKey),
        }),
      readVendorBankAccount,
      'Failed to add bank account',
      'Error adding bank account: ',
    );
  }

  /**
   * The key comes from the payment itself, not from a WriteIntent, so sending the same payment
   * object again carries the same key. The supplier is not in the path: payments of all suppliers
   * go to one address.
   */
  recordPayment(payment: VendorPayment): Promise<ApiResponse<VendorTransaction>> {
    return this.one(
      () =>
        this.apiService.post(`${VENDORS_PATH}/transactions`, vendorPaymentJson(payment), {
          idempotencyKey: payment.idempotencyKey,
          neverQueue: true,
        }),
      readVendorTransaction,
      'Failed to record payment',
      'Error recording payment: ',
    );
  }
}
