/*
 * Checks OCRService against a fake REST client and a fixed clock, from opening a session through
 * fetching its lines to confirming them and creating the sale. Canned answers are keyed by method
 * and path, and the tests compare what the service returns and, for writes, the requests the fake
 * recorded. The failure cases pin down two styles: opening a session returns a failed write
 * result, while fetching one rejects with an error.
 */
import { describe, expect, it } from 'vitest';
import { writeFailed } from '@/core/network/WriteIntent';
import { FakeRestClient } from '@/test/FakeRestClient';
import {
  OCRItemConfirmation,
  readExtractedItem,
  type OCRExtractedItem,
} from '@/features/sales/ocr/models/ocrModels';
import { OCRService } from './OCRService';

/**
 * Injected as the service's clock, so expiry times can be compared to the millisecond instead of
 * within a tolerance.
 */
const NOW = new Date('2026-12-26T18:30:00Z');
const SESSION = '/api/sales/ocr/sessions/s-1';

/**
 * Keys have the form "METHOD path", for example "GET /api/sales/ocr/sessions/s-1". The fake is
 * returned along with the service so that a test can inspect the recorded requests.
 */
function service(answers: Record<string, { status?: number; data?: unknown; message?: string }>) {
  const api = new FakeRestClient();
  for (const [key, answer] of Object.entries(answers)) api.answers.set(key, answer);
  return { api, ocr: new OCRService(api, () => NOW) };
}

/** The text form of the failure a call ends with. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  // Stands after the try block on purpose: thrown inside it, the error would be caught above and
  // returned as if it were the failure under test.
  throw new Error('the call succeeded');
}

const fetched = (data: unknown) =>
  service({ [`GET ${SESSION}`]: { status: 200, data } }).ocr.getOCRSession('s-1');

describe('creating an OCR session', () => {
  it('sends the photo and keeps what it sent beside the answer', async () => {
    const { api, ocr } = service({
      'POST /api/sales/ocr/sessions': {
        status: 201,
        data: { id: 42, tenant_id: 1, status: 'pending', image_size: 2048 },
      },
    });
    const created = await ocr.createOCRSession('QUJD', 'jpeg', 'quick_sale', '7');
    // Narrows the union so that value can be read below, and shows the service's own failure text
    // if the call did not succeed.
    if (created.outcome !== 'done') throw new Error(created.text);
    const session = created.value;
    expect(session).toMatchObject({
      id: '42',
      tenantId: '1',
      shopId: '7',
      imageType: 'jpeg',
      imageSize: 2048,
      status: 'pending',
    });
    // The answer has no expires_at, so the session gets the default of one hour after NOW,
    // 3,600,000 ms. Likewise shopId and imageType are absent from the answer and come from the
    // call's arguments, while the numeric ids turn into strings.
    expect(session.expiresAt.getTime() - NOW.getTime()).toBe(3600_000);
    expect(api.requests[0]?.body).toEqual({
      image_data: 'QUJD',
      image_type: 'jpeg',
      session_type: 'quick_sale',
      shop_id: '7',
    });
  });

  // The first row succeeds without data or a message and so gets the fallback text; the third has
  // a message, which takes its place. The last row fails while reading the answer, and that error
  // also comes back as a failed result instead of being thrown.
  it.each([
    [{ status: 201, data: null }, 'Exception: Failed to create OCR session'],
    [{ status: 201, data: { status: 'pending' } }, 'Exception: No session ID in response'],
    [{ status: 500, message: 'Server error' }, 'Exception: Server error'],
    [
      { status: 201, data: { id: 's', image_size: 12.5 } },
      'FormatException: "image_size" must be a whole number, not 12.5',
    ],
  ])('fails on %j with %s', async (answer, text) => {
    const { ocr } = service({ 'POST /api/sales/ocr/sessions': answer });
    expect(await ocr.createOCRSession('QUJD', 'jpeg', 'quick_sale', '7')).toEqual(writeFailed(text));
  });
});

describe('fetching an OCR session', () => {
  // The unreadable expires_at falls back to one hour after NOW, and "items" is passed over for
  // "extracted_items" because it is not a list. In the third line the quantity "many" gives way to
  // parsed_quantity, 2. Two of three lines have a product, and the average counts the zero as
  // well: (90 + 80 + 0) / 3 = 56.667.
  it('reads the session and its lines, and sums them up on the device', async () => {
    const answer = await fetched({
      session: { session_id: 's-1', status: 'completed', processing_time_ms: 2400, expires_at: 'soon' },
      items: { not: 'a list' },
      extracted_items: [
        { id: 1, brand_text: 'Royal Stag', matched_product_id: 'p1', match_confidence: 90, quantity: '3' },
        {
          id: 2,
          matched_product_id: 'p2',
          match_confidence: 80,
          selling_price: '12.5',
          verification_status: 'verified',
        },
        { id: 3, match_confidence: 0, quantity: 'many', parsed_quantity: 2, closing_stock: 9 },
      ],
    });
    expect(answer.session).toMatchObject({ id: 's-1', status: 'completed' });
    expect(answer.session.expiresAt.getTime() - NOW.getTime()).toBe(3600_000);
    const [first, second, third] = answer.extractedItems;
    expect(first).toMatchObject({
      id: '1',
      extractedText: 'Royal Stag',
      parsedQuantity: 3,
      closingStock: undefined,
      isConfirmed: false,
    });
    expect(second).toMatchObject({ parsedPrice: 12.5, ratePerUnit: 12.5, isConfirmed: true });
    expect(third).toMatchObject({ parsedQuantity: 2, closingStock: 9 });
    expect(answer.summary).toMatchObject({
      totalItems: 3,
      matchedItems: 2,
      unmatchedItems: 1,
      processingTimeMs: 2400,
      requiresReview: true,
    });
    expect(answer.summary.confidenceAvg).toBeCloseTo(56.667, 3);
  });

  // The session may sit under "data" or at the root, and its id may be called id or session_id.
  it.each([
    [{ data: { id: 'x' } }, 'x'],
    [{ id: 'y', status: 'pending' }, 'y'],
    [{ session_id: 'z' }, 'z'],
  ])('finds the session object of %j', async (data, id) => {
    expect((await fetched(data)).session.id).toBe(id);
  });

  // Bad values are not all forgiven: a price that is no number or a flag that is no boolean fails
  // the whole fetch, not just the line it belongs to.
  it.each([
    [{ items: [] }, 'Exception: Invalid response: missing session data. Keys: [items]'],
    [{ id: 's', items: [{ id: 1, selling_price: 'twelve' }] }, 'FormatException: Invalid double: twelve'],
    [
      { id: 's', items: [{ id: 1, is_confirmed: 'yes' }] },
      'FormatException: "is_confirmed" must be true or false, not "yes"',
    ],
    [{ id: 's', extracted_items: 'none' }, 'FormatException: "extracted_items" must be a list'],
  ])('fails on %j', async (data, text) => {
    expect(await failureOf(fetched(data))).toBe(text);
  });

  it('gives no lines and no review for an answer without any', async () => {
    // With no lines the average has to be 0; dividing the empty sum by the count would give NaN.
    const { summary } = await fetched({ id: 's' });
    expect(summary).toEqual({
      totalItems: 0,
      matchedItems: 0,
      unmatchedItems: 0,
      confidenceAvg: 0,
      processingTimeMs: 0,
      requiresReview: false,
    });
  });
});

describe('confirming and selling', () => {
  // Goes through the real reader, so the lines carry the same defaults as fetched ones.
  const line = (json: Record<string, unknown>): OCRExtractedItem => readExtractedItem(json, 's-1', NOW);

  it('sends the accepted lines and the sale with their keys, never queued', async () => {
    const { api, ocr } = service({
      [`POST ${SESSION}/confirm`]: { status: 200 },
      [`POST ${SESSION}/quick-sale`]: { status: 201, data: { id: 'qs-1', total_amount: 40 } },
    });
    await ocr.confirmOCRItems(
      's-1',
      [OCRItemConfirmation.of(line({ id: 'l1', matched_product_id: 'p1', quantity: 2 }))],
      {
        idempotencyKey: 'k1',
      },
    );
    expect((await ocr.createQuickSaleFromOCR('s-1', { idempotencyKey: 'k2' })).data).toEqual({
      id: 'qs-1',
      total_amount: 40,
    });
    // Compares both requests in order, each with its own key. The accepted line goes out with
    // is_confirmed true although its JSON did not say so: building a confirmation from it is what
    // marks it.
    expect(api.requests.map((r) => [r.path, r.body, r.idempotencyKey])).toEqual([
      [
        `${SESSION}/confirm`,
        { items: [{ item_id: 'l1', is_confirmed: true, product_id: 'p1', quantity: 2 }] },
        'k1',
      ],
      [`${SESSION}/quick-sale`, { payment_method: 'cash' }, 'k2'],
    ]);
  });

  it('writes a line without product or quantity as null and 1', () => {
    // The null matters here: toEqual treats an undefined property like a missing one but keeps
    // null apart, so this proves that product_id is written out explicitly.
    expect(OCRItemConfirmation.toJson(OCRItemConfirmation.of(line({ id: 'l' })))).toEqual({
      item_id: 'l',
      is_confirmed: true,
      product_id: null,
      quantity: 1,
    });
  });

  it('answers a refusal with the server’s message and status', async () => {
    const { ocr } = service({
      [`POST ${SESSION}/quick-sale`]: { status: 422, message: 'Only 1 of Royal Stag 750ML in stock' },
    });
    // The envelope itself, with its status: the caller tells a refusal from a lost answer by it.
    expect(await ocr.createQuickSaleFromOCR('s-1', { idempotencyKey: 'k' })).toMatchObject({
      succeeded: false,
      statusCode: 422,
      message: 'Only 1 of Royal Stag 750ML in stock',
    });
  });
});
