/*
 * Turns the answer of an AI purchase reading into typed fields, and back into JSON for a draft.
 * Data enters through fromJson, which sends each key through a reader from purchaseReaders or
 * SmartPurchaseRecords; one that throws leaves no result at all. The getters then read from the
 * one fields record given to the constructor. The toJson method writes the same snake_case keys
 * that fromJson reads, so a key renamed in one must be renamed in the other, or a resumed draft
 * loses that value.
 */
import { asOptionalText, isJsonObject } from '@/core/json';
import {
  compact,
  integersOf,
  optionalObject,
  parseDouble,
  recordsOf,
  requiredString,
  textsOf,
  type Json,
} from './purchaseReaders';
import {
  type BillGPReconciliation,
  type DetectedVendor,
  readDetectedVendor,
  readReconciliation,
  readValidation,
  reconciliationToJson,
  type SmartPurchaseProcessingDetails,
  type SmartPurchaseValidation,
  validationToJson,
} from './SmartPurchaseRecords';
import { SmartPurchaseItem } from './SmartPurchaseItem';

export class SmartPurchaseResult {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly items: SmartPurchaseItem[],
    readonly fields: {
      detectedVendor?: DetectedVendor;
      invoiceNumber?: string;
      invoiceDate?: string;
      matchedVendorId?: string;
      matchedVendorName?: string;
      /**
       * The confidence and the three amounts are plain numbers, so a missing one reads as 0 and
       * can't be told from a real 0. The confidence has no getter of its own and is reached
       * through fields.
       */
      vendorConfidence: number;
      subTotal: number;
      taxAmount: number;
      totalAmount: number;
      processingDetails?: SmartPurchaseProcessingDetails;
      validation?: SmartPurchaseValidation;
      imageUrls: string[];
      reconciliation?: BillGPReconciliation;
    },
  ) {}

  /**
   * The readers differ in strictness. A status, message, item list, vendor, details, validation or
   * image list of the wrong kind throws, while a missing one takes its fallback. An empty object
   * therefore gives the status 'unknown', no items and no images, and isSuccess is false.
   */
  static fromJson(json: Json): SmartPurchaseResult {
    const vendor = optionalObject(json, 'detected_vendor');
    const details = optionalObject(json, 'processing_details');
    const validation = optionalObject(json, 'validation');
    // Taken raw instead of through optionalObject: a reconciliation that isn't an object is
    // dropped by the check below, where the three objects above would throw.
    const reconciliation = json.reconciliation;
    return new SmartPurchaseResult(
      requiredString(json, 'status', 'unknown'),
      requiredString(json, 'message', ''),
      recordsOf(json, 'items', (item) => SmartPurchaseItem.fromJson(item)),
      {
        detectedVendor: vendor ? readDetectedVendor(vendor) : undefined,
        invoiceNumber: asOptionalText(json.invoice_number),
        invoiceDate: asOptionalText(json.invoice_date),
        matchedVendorId: asOptionalText(json.matched_vendor_id),
        matchedVendorName: asOptionalText(json.matched_vendor_name),
        vendorConfidence: parseDouble(json.vendor_confidence),
        subTotal: parseDouble(json.sub_total),
        taxAmount: parseDouble(json.tax_amount),
        totalAmount: parseDouble(json.total_amount),
        processingDetails: details
          ? {
              missingBillSnos: integersOf(details.missing_bill_snos),
              missingGpSnos: integersOf(details.missing_gp_snos),
            }
          : undefined,
        validation: validation ? readValidation(validation) : undefined,
        imageUrls: textsOf(json, 'image_urls'),
        reconciliation: isJsonObject(reconciliation) ? readReconciliation(reconciliation) : undefined,
      },
    );
  }

  /**
   * An exact match, so 'Success' or the fallback 'unknown' doesn't count.
   */
  get isSuccess(): boolean {
    return this.status === 'success';
  }

  get detectedVendor() {
    return this.fields.detectedVendor;
  }
  get invoiceNumber() {
    return this.fields.invoiceNumber;
  }
  get invoiceDate() {
    return this.fields.invoiceDate;
  }
  get matchedVendorId() {
    return this.fields.matchedVendorId;
  }
  get matchedVendorName() {
    return this.fields.matchedVendorName;
  }
  get totalAmount() {
    return this.fields.totalAmount;
  }
  get taxAmount() {
    return this.fields.taxAmount;
  }
  get subTotal() {
    return this.fields.subTotal;
  }
  get validation() {
    return this.fields.validation;
  }
  /**
   * Hands out the stored array itself, so a change made to it would also show in toJson.
   */
  get imageUrls() {
    return this.fields.imageUrls;
  }
  get reconciliation() {
    return this.fields.reconciliation;
  }
  /**
   * Undefined again once a result has been stored and read back, as toJson writes no key for it.
   */
  get processingDetails() {
    return this.fields.processingDetails;
  }

  /**
   * The stored form a draft keeps, without the processing details. The bill-against-gate-pass summary is kept,
   * so that a resumed review shows the banner whose mismatch the check before recording still asks about.
   */
  toJson(): Json {
    const f = this.fields;
    // Only undefined is dropped by compact: a total of 0, an empty message and an empty item list
    // are all written, while a missing invoice number leaves no key and reads back as undefined.
    return compact([
      ['status', this.status],
      ['message', this.message],
      [
        'detected_vendor',
        f.detectedVendor
          ? compact([
              ['name', f.detectedVendor.name],
              ['gst_number', f.detectedVendor.gstNumber],
              ['address', f.detectedVendor.address],
            ])
          : undefined,
      ],
      ['invoice_number', f.invoiceNumber],
      ['invoice_date', f.invoiceDate],
      ['matched_vendor_id', f.matchedVendorId],
      ['matched_vendor_name', f.matchedVendorName],
      ['vendor_confidence', f.vendorConfidence],
      ['items', this.items.map((item) => item.toJson())],
      ['sub_total', f.subTotal],
      ['tax_amount', f.taxAmount],
      ['total_amount', f.totalAmount],
      ['validation', f.validation ? validationToJson(f.validation) : undefined],
      ['image_urls', f.imageUrls],
      ['reconciliation', f.reconciliation ? reconciliationToJson(f.reconciliation) : undefined],
    ]);
  }
}
