/*
 * Prepares the photo check a reviewer sees on seeded registers and serves the bill photos those
 * registers point at. The seeding changes the given records in place and also returns the results
 * by register id, so it has to receive the very records the sales state keeps. One list of photo
 * names feeds both the links put on the registers and the check on what the route may read, which
 * keeps the two in step. Photo bytes are read on the first request and then kept in memory.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../../core/access.ts';
import { DEMO_TENANT_ID } from '../../core/tenant.ts';
import { sendUpload } from '../../core/uploads.ts';
import type { StoredRegister } from '../../seeds/dailySales.ts';

/** The bill photos the seeded registers carry, by their fixed names; read from disk when first asked for. */
const BILL_PHOTOS = ['bill-1.jpg', 'bill-2.jpg'];
/**
 * Only listed names get in, so it holds at most two photos. A file changed on disk is not read
 * again while the process runs.
 */
const photoBytes = new Map<string, Buffer>();

function billPhoto(name: string): Buffer | undefined {
  // The name comes from the request and goes into a file path below, so it has to be checked
  // against the list before the path is built.
  if (!BILL_PHOTOS.includes(name)) return undefined;
  let bytes = photoBytes.get(name);
  if (!bytes) {
    bytes = readFileSync(fileURLToPath(new URL(`../../seeds/receipts/${name}`, import.meta.url)));
    photoBytes.set(name, bytes);
  }
  return bytes;
}

/**
 * Makes a new array on each call, so the two registers do not share one list of links.
 */
const billUrls = () => BILL_PHOTOS.map((name) => `/media/receipts/${name}`);

type Line = StoredRegister['items'][number];

/**
 * The count is taken from the issues themselves, so it cannot drift from the list; a matched line
 * passes an empty list and gets 0.
 */
function insight(line: Line, status: string, confidence: number, issues: Record<string, unknown>[]) {
  return {
    product_id: line.product_id,
    product_name: line.product_name ?? '',
    status,
    issue_count: issues.length,
    issues,
    match_confidence: confidence,
  };
}

/**
 * The AI's check of the registers still waiting for review, which is what a reviewer opens: the first shop's
 * newest pending register has bill photos that disagree with it on a quantity and a price and list bottles it
 * lacks; the one before it is still being analysed. Each gets the two bill photos.
 */
export function seedReviewValidations(records: StoredRegister[]): Map<string, Record<string, unknown>> {
  const results = new Map<string, Record<string, unknown>>();
  // filter makes a new array, so the sort leaves the order of the stored records alone. Dates are
  // "yyyy-MM-dd" text, which sorts by day.
  const waiting = records
    .filter((r) => r.shop_id === '1' && r.status === 'pending')
    .sort((a, b) => (a.record_date < b.record_date ? 1 : -1));
  const [newest, older] = waiting;
  // Done before the check on the newest register's lines, so the older one is marked even when
  // that check ends the function. It gets no entry in the results, as its analysis has not
  // finished.
  if (older) {
    older.image_urls = billUrls();
    older.validation_status = 'processing';
  }
  const [first, second, third, ...rest] = newest?.items ?? [];
  // The result needs three lines: one with a wrong quantity, one with a wrong price and one that
  // matches. With fewer, the newest register stays untouched and the map is empty.
  if (!newest || !first || !second || !third) return results;
  newest.image_urls = billUrls();
  newest.validation_status = 'mismatches_found';
  // The third line and all after it match. A register of 5 lines has 2 in rest, so 3 matched, and
  // with the 2 mismatches that makes 5.
  const matched = rest.length + 1;
  // The bill's figures are derived from the entered ones, so they differ whatever was seeded: a
  // quantity of 4 reads as 6 on the bill, a rate of 200 as 210. Both go out as text. The missing
  // count of 3 must equal the entries grouped at the end.
  const result = {
    overall_status: 'mismatches_found',
    total_items: newest.items.length,
    matched_count: matched,
    mismatches_count: 2,
    mismatches: [],
    confidence_score: 0.82,
    ocr_session_id: `ocr-${newest.id}`,
    validated_at: `${newest.record_date}T23:10:00+05:30`,
    ai_summary: {
      overall_accuracy: 72.4,
      critical_count: 1,
      warning_count: 1,
      matched_count: matched,
      missing_count: 3,
      recommendation: 'Check the quantity and the rate marked below before approving.',
      confidence_level: 'medium',
      recommended_action: 'review',
      quantity_mismatch_count: 1,
      price_mismatch_count: 1,
      missing_entry_count: 3,
    },
    per_item_insights: [
      insight(first, 'critical', 88, [
        {
          type: 'quantity',
          severity: 'critical',
          field: 'quantity',
          entered_value: String(first.quantity),
          ocr_value: String(first.quantity + 2),
          message: 'The bill shows two bottles more than entered.',
          suggestion: `Change the quantity to ${first.quantity + 2}.`,
          auto_fixable: true,
        },
      ]),
      insight(second, 'warning', 76, [
        {
          type: 'price',
          severity: 'warning',
          field: 'unit_price',
          entered_value: String(second.unit_price),
          ocr_value: String(second.unit_price + 10),
          message: 'The rate differs from the bill.',
          suggestion: 'Use the rate on the bill.',
          auto_fixable: false,
        },
      ]),
      insight(third, 'matched', 97, []),
    ],
    missing_items_grouped: [
      {
        severity: 'critical',
        count: 2,
        items: [
          { brand: 'Blenders Pride', size: '750ML', ocr_quantity: 1, ocr_price: 1390 },
          { brand: 'Imperial Blue', size: '750ML', ocr_quantity: 2, ocr_price: 1520 },
        ],
      },
      {
        severity: 'warning',
        count: 1,
        items: [{ brand: "Officer's Choice", size: '180ML', ocr_quantity: 3, ocr_price: 450 }],
      },
    ],
  };
  // The register and the map hold the same object, so a change made through one shows in the
  // other.
  newest.validation_result = result;
  results.set(newest.id, result);
  return results;
}

export function receiptPhotoRoutes(app: FastifyInstance): void {
  // The seeded bill photos belong to the registers of the demo business's first shop.
  app.get<{ Params: { name: string } }>('/media/receipts/:name', { preHandler: signedIn }, (request, reply) => {
    const bytes = billPhoto(request.params.name);
    // An unlisted name leaves bytes undefined, and the && passes that on in place of an upload.
    return sendUpload(request, reply, bytes && { tenant_id: DEMO_TENANT_ID, type: 'image/jpeg', bytes });
  });
}
