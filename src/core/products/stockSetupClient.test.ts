/*
 * Exercises the readers that turn the backend's snake_case JSON into typed results, and the
 * service that sends the set-up's requests. The reader tests pass plain objects straight in and
 * fix which odd values are converted, defaulted, passed over or refused with a throw. The service
 * tests script a fake REST client by method and path, call one operation, then check both the
 * outcome told to the user and the requests the fake recorded. A scripted answer with a message
 * but no status plays a lost connection, which is what sets off a resend; an answer with a status
 * is final. Idempotency keys are compared across requests to tell one submission sent again from a
 * new one.
 */
import { FakeRestClient } from '@/test/FakeRestClient';
import { WriteIntent } from '@/core/network/WriteIntent';
import { SETUP_PATH, SmartStockService } from './SmartStockService';
import {
  exciseNameOf,
  formattedTime,
  readSmartStockItem,
  readSmartStockResult,
  readStockSetupRecord,
} from './StockSetupResult';

/**
 * Three bytes are no decodable JPEG, which is enough here because the service's compression step
 * is replaced by one that returns the files untouched.
 */
const page = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });
/**
 * The injected sleep resolves at once, so retry tests run without real waiting. A new service is
 * built on each call; whatever must last between two submissions therefore has to live in the
 * arguments, such as a shared WriteIntent.
 */
const service = (api: FakeRestClient) =>
  new SmartStockService(api, { sleep: () => Promise.resolve(), compress: (files) => Promise.resolve(files) });

describe('reading a stock set-up result', () => {
  // Numeric text is converted and a fraction is cut, not rounded: 7.9 gives 7. Unreadable text
  // does not end the search, so 'abc' in stock_quantity falls through to quantity and gives 3;
  // with no quantity field at all the result is 0.
  it.each([
    [{ stock_quantity: '12' }, 12],
    [{ quantity_bottles: 7.9 }, 7],
    [{ stock_quantity: 'abc', quantity: 3 }, 3],
    [{}, 0],
  ])('takes the quantity of %j as %d', (json, quantity) => {
    expect(readSmartStockItem(json).stockQuantity).toBe(quantity);
  });

  it('gives an empty object its defaults and refuses a list of the wrong kind', () => {
    const empty = readSmartStockResult({});
    expect(empty).toMatchObject({ status: 'unknown', items: [], audit: undefined, validation: undefined });
    expect(readSmartStockItem({})).toMatchObject({ brandName: 'Unknown', status: 'not_found' });
    // A missing list is fine and becomes empty, but a present one of the wrong shape throws: an
    // object in place of the list, a number as a row, or a list where the audit object belongs.
    expect(() => readSmartStockResult({ items: {} })).toThrow();
    expect(() => readSmartStockResult({ items: [1] })).toThrow();
    expect(() => readSmartStockResult({ audit: [] })).toThrow();
  });

  it('reads field confidences, the excise name, skipped pages and the time', () => {
    const item = readSmartStockItem({
      field_confidence: { opening: '0.4', brand_name: 0.92, x: null },
      matched_display_name: 'Brand A 180ml',
      matched_excise_display_name: 'BRAND A DELUXE',
    });
    // Text and number confidences both come out as numbers, and a null one keeps its entry with 0
    // instead of being dropped. Spreading the map also fixes the order, which follows the JSON.
    expect([...item.fieldConfidence]).toEqual([
      ['opening', 0.4],
      ['brand_name', 0.92],
      ['x', 0],
    ]);
    expect(exciseNameOf(item)).toBe('BRAND A DELUXE');
    // The excise name is given only when it differs from the display name once trimmed: ' A '
    // against 'A' counts as the same, so there is nothing extra to show.
    expect(
      exciseNameOf(readSmartStockItem({ matched_display_name: 'A', matched_excise_display_name: ' A ' })),
    ).toBe(undefined);
    const result = readSmartStockResult({
      size_mismatch_skipped_pages: [{ page_number: 2, detected_size_ml: 375 }, { page_number: 3 }],
      processing_details: { total_time_ms: 12345 },
    });
    // A detected size of 375 becomes the text '375ml', while a page without one keeps its place in
    // the list with an empty text.
    expect(result.sizeMismatchSkippedPages.map((p) => p.detectedSize)).toEqual(['375ml', '']);
    // The time is shown in seconds with one decimal, so 12345 ms reads '12.3s'. The && is there
    // because processingDetails may be absent.
    expect(result.processingDetails && formattedTime(result.processingDetails)).toBe('12.3s');
    // An empty created_at counts as no date, not as an invalid one, and the total is read from
    // text.
    expect(readStockSetupRecord({ created_at: '', total_value: '1250.5' })).toMatchObject({
      createdAt: undefined,
      totalValue: 1250.5,
    });
  });
});

describe('the parts of a read row', () => {
  it('keeps its alternatives, master suggestions, cell doubts and learned rate', () => {
    const item = readSmartStockItem({
      original_printed_brand: 'R. STAG',
      source: 'vote',
      learned_shop_rate: '715.5',
      learned_shop_rate_occurrences: 4,
      alternative_matches: [
        {
          product_id: 'p9',
          display_name: 'Royal Stag Barrel 750ML',
          display_name_bold_start: 0,
          display_name_bold_length: '10',
          size: '750ML',
          confidence: '0.61',
          mrp: 880,
          current_stock: 12.7,
        },
      ],
      master_brand_suggestions: [{ brand_id: 42, variant_id: 'v1', mrp: '820', size: '750ML' }, {}],
      cell_doubts: [
        {
          field: 'opening',
          rule: 'math',
          ai_value_int: 12,
          suggested_int: '21',
          confidence: 0.3,
          auto_fixed: true,
        },
        'not a doubt',
        { field: 'brand_name', ai_value_text: 'ROYL STAG', suggested_float: 'x' },
      ],
    });
    expect(item).toMatchObject({
      originalPrintedBrand: 'R. STAG',
      source: 'vote',
      learnedShopRate: 715.5,
      learnedShopRateOccurrences: 4,
    });
    // The whole object is compared, so this also fixes the defaults of fields the JSON left out:
    // empty text for names and 0 for the cost price. Stock is a whole number, hence 12.7 becomes
    // 12, while the confidence keeps its decimals.
    expect(item.alternativeMatches).toEqual([
      {
        productId: 'p9',
        brandName: '',
        displayName: 'Royal Stag Barrel 750ML',
        displayNameBoldStart: 0,
        displayNameBoldLength: 10,
        fullName: '',
        exciseBrandName: '',
        exciseDisplayName: '',
        size: '750ML',
        confidence: 0.61,
        mrp: 880,
        costPrice: 0,
        currentStock: 12,
      },
    ]);
    // A numeric brand id is turned into text, so 42 becomes '42'. An empty suggestion still yields
    // an entry, with an empty id and a price of 0.
    expect(item.masterBrandSuggestions).toEqual([
      expect.objectContaining({ brandId: '42', variantId: 'v1', mrp: 820, size: '750ML' }),
      expect.objectContaining({ brandId: '', mrp: 0, size: undefined }),
    ]);
    // A doubt that is not an object is passed over; one without a suggestion keeps none rather than 0.
    expect(item.cellDoubts).toEqual([
      expect.objectContaining({
        field: 'opening',
        rule: 'math',
        aiValueInt: 12,
        suggestedInt: 21,
        autoFixed: true,
      }),
      expect.objectContaining({
        field: 'brand_name',
        aiValueInt: undefined,
        aiValueText: 'ROYL STAG',
        suggestedFloat: undefined,
        autoFixed: false,
      }),
    ]);
  });

  // Unlike a stray entry among the cell doubts, which is skipped, a stray entry among the
  // alternatives or master suggestions refuses the row. For the doubts only a container that is
  // not a list does so.
  it.each([
    ['alternative_matches', { alternative_matches: {} }],
    ['an alternative that is not an object', { alternative_matches: ['p9'] }],
    ['master_brand_suggestions', { master_brand_suggestions: 'none' }],
    ['a suggestion that is not an object', { master_brand_suggestions: [3] }],
    ['cell_doubts', { cell_doubts: { opening: 1 } }],
  ])('refuses the row when %s is of the wrong kind', (_, json) => {
    expect(() => readSmartStockItem(json)).toThrow();
    // One refused row refuses the whole result; it is not left out while the others are kept.
    expect(() => readSmartStockResult({ items: [json] })).toThrow();
  });

  it('keeps the filter the backend applied and the rows of each page', () => {
    const result = readSmartStockResult({
      filter_context: {
        category_id: 'c1',
        category_name: 'Whisky',
        size: '750ml',
        size_ml: '750',
        product_count: 31,
      },
      page_row_counts: [12, '9', 'x'],
    });
    expect(result.filterContext).toEqual({
      categoryId: 'c1',
      categoryName: 'Whisky',
      size: '750ml',
      sizeMl: 750,
      productCount: 31,
    });
    // An unreadable count becomes 0 instead of being removed, so the later counts would stay at
    // the index of their page.
    expect(result.pageRowCounts).toEqual([12, 9, 0]);
    expect(readSmartStockResult({}).filterContext).toBeUndefined();
    expect(() => readSmartStockResult({ filter_context: 'Whisky' })).toThrow();
    expect(() => readSmartStockResult({ page_row_counts: 3 })).toThrow();
  });
});

describe('the stock set-up client', () => {
  // Both limits are checked before anything leaves the device: neither call may reach the REST
  // client or report progress, since an upload that cannot succeed should not appear to have
  // begun.
  it('refuses no pages and six pages without a request', async () => {
    const api = new FakeRestClient();
    const progress = vi.fn();
    const ask = (images: File[]) =>
      service(api).submitStockSetupJob({
        category: 'non_beer',
        images,
        onProgress: progress,
        shopId: '1',
        stockColumn: 'opening',
      });
    expect(await ask([])).toEqual({ outcome: 'failed', text: 'No images provided' });
    expect(await ask(Array.from({ length: 6 }, (_, i) => page(`p${i}.jpg`)))).toEqual({
      outcome: 'failed',
      text: 'Maximum 5 images allowed',
    });
    expect(api.requests).toEqual([]);
    expect(progress).not.toHaveBeenCalled();
  });

  it('retries twice after losing the connection and then answers the job id', async () => {
    const api = new FakeRestClient();
    let attempts = 0;
    // The first two attempts are answered without a status, as a lost connection; the third gets a
    // 202 with the job id.
    api.answers.set(`UPLOAD ${SETUP_PATH}/jobs`, () =>
      ++attempts < 3 ? { message: 'Could not connect' } : { status: 202, data: { job_id: 'j-9' } },
    );
    const progress: string[] = [];
    const answer = await service(api).submitStockSetupJob({
      category: 'non_beer',
      images: [page('a.jpg'), page('b.jpg')],
      onProgress: (_done, _total, text) => progress.push(text),
      shopId: '1',
      size: '750ml (Full)',
      stockColumn: 'opening',
    });
    expect(answer).toMatchObject({ outcome: 'done', value: 'j-9' });
    // The first message is told once, then one per retry numbered by the attempt about to start,
    // and the last only after the job is accepted.
    expect(progress).toEqual([
      'Uploading images...',
      'Network hiccup — retrying (attempt 2)...',
      'Network hiccup — retrying (attempt 3)...',
      'Queued',
    ]);
    expect(api.requests[0]?.body).toHaveLength(2);
    // The three attempts are one submission: a job made whose answer was lost is answered, not made again.
    const keys = api.requests.map((request) => request.idempotencyKey);
    expect(keys).toHaveLength(3);
    // Without this check three missing keys would also make a set of size one and pass the next
    // line.
    expect(keys[0]).toEqual(expect.any(String));
    expect(new Set(keys).size).toBe(1);
  });

  // The five requests are three lost attempts of the first submission, one accepted try again, and
  // one further submission. The first four share a key held by the intent, since each call builds
  // its own service; the accepted answer frees it, so the fifth request carries a new one.
  it("keeps the pages' key for the user's try again after every attempt went unanswered, and frees it once decided", async () => {
    const api = new FakeRestClient();
    let lose = true;
    api.answers.set(`UPLOAD ${SETUP_PATH}/jobs`, () =>
      lose ? { message: 'Could not connect' } : { status: 202, data: { job_id: 'j-1' } },
    );
    const intent = new WriteIntent();
    const pages = [page('a.jpg')];
    const submit = () =>
      service(api).submitStockSetupJob(
        { category: 'beer', images: pages, onProgress: () => undefined, shopId: '1', stockColumn: 'opening' },
        intent,
      );
    expect(await submit()).toMatchObject({ outcome: 'failed' });
    lose = false;
    expect(await submit()).toMatchObject({ outcome: 'done', value: 'j-1' });
    await submit();
    const keys = api.requests.map((request) => request.idempotencyKey);
    expect(keys).toHaveLength(5);
    expect(new Set(keys.slice(0, 4)).size).toBe(1);
    expect(keys[4]).not.toBe(keys[0]);
  });

  // Both cases were answered, so one request is all that is made: a 413 ends with the server's own
  // words, and a success status without a job id still counts as a failure.
  it.each([
    [{ status: 413, message: 'Images too large' }, 'Images too large', 1],
    [{ status: 200, data: {} }, 'Server did not return a job id', 1],
  ])('ends an upload answered %j with %s', async (scripted, message, attempts) => {
    const api = new FakeRestClient();
    api.answers.set(`UPLOAD ${SETUP_PATH}/jobs`, scripted);
    const answer = await service(api).submitStockSetupJob({
      category: 'beer',
      images: [page('a.jpg')],
      onProgress: () => undefined,
      shopId: '1',
      stockColumn: 'opening',
    });
    expect(answer).toEqual({ outcome: 'failed', text: message });
    expect(api.requests).toHaveLength(attempts);
  });

  // The session id serves as the key, so applying the same session again would be recognisable as
  // the same write.
  it('sends the apply with the session id as its idempotency key and reads its counters', async () => {
    const api = new FakeRestClient();
    api.answers.set(`POST ${SETUP_PATH}/apply`, {
      status: 201,
      data: {
        status: 'partial',
        items_received: 3,
        items_applied: 0,
        items_failed: 1,
        failed_items: [{ index: 2 }],
      },
    });
    const answer = await service(api).applyStockSetup({
      items: [{ product_id: 'p1' }],
      notes: 'n',
      sessionId: 's-1',
      shopId: '1',
      stockColumn: 'opening',
    });
    expect(api.requests[0]).toMatchObject({
      idempotencyKey: 's-1',
      body: { session_id: 's-1', stock_column: 'opening' },
    });
    // The backend's partial status is passed on with its counters, and each failed item is reduced
    // to its index, here 2, with which the caller can find the row.
    expect(answer.data).toMatchObject({
      status: 'partial',
      hasCounters: true,
      received: 3,
      failed: 1,
      failedIndexes: [2],
    });
  });

  // The threshold must be a real number: the text '0.6' is not converted as quantities are and
  // gives 0.7, while the number 1 is accepted. A failed record list reads as empty instead of
  // throwing.
  it('falls back to 0.7 and to no records when the backend cannot answer', async () => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${SETUP_PATH}/calibration`, { status: 200, data: { threshold: '0.6' } });
    expect(await service(api).fetchLowConfThreshold()).toBe(0.7);
    api.answers.set(`GET ${SETUP_PATH}/calibration`, { status: 200, data: { threshold: 1 } });
    expect(await service(api).fetchLowConfThreshold()).toBe(1);
    api.answers.set(`GET ${SETUP_PATH}/records`, { status: 500 });
    expect(await service(api).listStockSetupRecords('')).toEqual([]);
    // An empty shop id leaves shop_id out of the query altogether, which asks for the pending
    // records of every shop.
    expect(api.requests.at(-1)?.query).toEqual({ page_size: '100', status: 'pending' });
  });
});

describe('the set-up writes as the user is told them', () => {
  // The product id 'p 1' has to arrive percent-encoded in the path; unencoded, the request would
  // not match this scripted answer.
  const linkPath = 'POST /api/inventory/products/p%201/link-master';
  // The display name wins over the plain name, and a fixed phrase stands in when neither came.
  // Refusals work alike: the server's message first, then a fallback text.
  it.each<[string, unknown, unknown]>([
    [
      'a link by its display name',
      { status: 200, data: { master_name: 'BLUE RIDGE', master_display_name: 'Blue Ridge Classic' } },
      { outcome: 'done', text: 'Linked to Blue Ridge Classic' },
    ],
    [
      'a link by its name',
      { status: 200, data: { master_name: 'BLUE RIDGE' } },
      { text: 'Linked to BLUE RIDGE' },
    ],
    ['a link by neither', { status: 200, data: {} }, { text: 'Linked to master brand' }],
    [
      'a refusal in its words',
      { status: 404, message: 'Master brand not found' },
      { outcome: 'failed', text: 'Master brand not found' },
    ],
    ['a refusal without words', { status: 500 }, { outcome: 'failed', text: 'Link failed' }],
  ])('tells %s', async (_case, scripted, told) => {
    const api = new FakeRestClient();
    api.answers.set(linkPath, scripted as never);
    expect(await service(api).linkProductToMaster('p 1', 'mb-1')).toMatchObject(told as object);
    expect(api.requests[0]?.body).toEqual({ saas_brand_id: 'mb-1' });
  });

  it('sends a link whose answer was lost once more under its key', async () => {
    const api = new FakeRestClient();
    let sent = 0;
    api.answers.set(linkPath, () =>
      (sent += 1) === 1 ? { message: 'Could not connect' } : { status: 200, data: { master_name: 'X' } },
    );
    // The pause between the two sends belongs to the intent, not to the service's sleep, so it is
    // stubbed here.
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect(await service(api).linkProductToMaster('p 1', 'mb-1', intent)).toMatchObject({ outcome: 'done' });
    const [first, second] = api.requests.map((request) => request.idempotencyKey);
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
  });

  // A 422 shows the server's words and a bare 500 the fallback text; a success carries the values
  // read from the photo, with their names converted to camelCase.
  it.each<[string, unknown, unknown]>([
    [
      'a checked photo with what it read',
      { status: 200, data: { canonical_name: 'Blue Ridge', photo_url: '/p/1.jpg' } },
      {
        outcome: 'done',
        value: expect.objectContaining({ canonicalName: 'Blue Ridge', photoUrl: '/p/1.jpg' }),
      },
    ],
    [
      'a refusal in its words',
      { status: 422, message: 'Not a label' },
      { outcome: 'failed', text: 'Not a label' },
    ],
    [
      'a refusal without words',
      { status: 500 },
      { outcome: 'failed', text: 'Verification failed. Please retry.' },
    ],
  ])('tells a row photo check: %s', async (_case, scripted, told) => {
    const api = new FakeRestClient();
    api.answers.set(`UPLOAD ${SETUP_PATH}/verify-row`, scripted as never);
    const result = await service(api).verifyRow({
      face: 'front',
      photo: page('label.jpg'),
      fileName: 'label.jpg',
      brandText: 'Blue',
      size: '750ML',
      pageNumber: 1,
      rowId: 'r1',
      rowNumber: 2,
      shopId: '1',
    });
    expect(result).toMatchObject(told as object);
  });
});
