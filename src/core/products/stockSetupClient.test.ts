import { FakeRestClient } from '@/test/FakeRestClient';
import { SETUP_PATH, SmartStockService } from './SmartStockService';
import {
  exciseNameOf,
  formattedTime,
  readSmartStockItem,
  readSmartStockResult,
  readStockSetupRecord,
} from './StockSetupResult';

const page = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });
const service = (api: FakeRestClient) =>
  new SmartStockService(api, { sleep: () => Promise.resolve(), compress: (files) => Promise.resolve(files) });

describe('reading a stock set-up result', () => {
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
    expect([...item.fieldConfidence]).toEqual([
      ['opening', 0.4],
      ['brand_name', 0.92],
      ['x', 0],
    ]);
    expect(exciseNameOf(item)).toBe('BRAND A DELUXE');
    expect(
      exciseNameOf(readSmartStockItem({ matched_display_name: 'A', matched_excise_display_name: ' A ' })),
    ).toBe(undefined);
    const result = readSmartStockResult({
      size_mismatch_skipped_pages: [{ page_number: 2, detected_size_ml: 375 }, { page_number: 3 }],
      processing_details: { total_time_ms: 12345 },
    });
    expect(result.sizeMismatchSkippedPages.map((p) => p.detectedSize)).toEqual(['375ml', '']);
    expect(result.processingDetails && formattedTime(result.processingDetails)).toBe('12.3s');
    expect(readStockSetupRecord({ created_at: '', total_value: '1250.5' })).toMatchObject({
      createdAt: undefined,
      totalValue: 1250.5,
    });
  });
});

describe('the stock set-up client', () => {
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
    expect((await ask([])).message).toBe('No images provided');
    expect((await ask(Array.from({ length: 6 }, (_, i) => page(`p${i}.jpg`)))).message).toBe(
      'Maximum 5 images allowed',
    );
    expect(api.requests).toEqual([]);
    expect(progress).not.toHaveBeenCalled();
  });

  it('retries twice after losing the connection and then answers the job id', async () => {
    const api = new FakeRestClient();
    let attempts = 0;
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
    expect(answer.data).toBe('j-9');
    expect(progress).toEqual([
      'Uploading images...',
      'Network hiccup — retrying (attempt 2)...',
      'Network hiccup — retrying (attempt 3)...',
      'Queued',
    ]);
    expect(api.requests[0]?.body).toHaveLength(2);
  });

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
    expect(answer.message).toBe(message);
    expect(api.requests).toHaveLength(attempts);
  });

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
    expect(answer.data).toMatchObject({
      status: 'partial',
      hasCounters: true,
      received: 3,
      failed: 1,
      failedIndexes: [2],
    });
  });

  it('falls back to 0.7 and to no records when the backend cannot answer', async () => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${SETUP_PATH}/calibration`, { status: 200, data: { threshold: '0.6' } });
    expect(await service(api).fetchLowConfThreshold()).toBe(0.7);
    api.answers.set(`GET ${SETUP_PATH}/calibration`, { status: 200, data: { threshold: 1 } });
    expect(await service(api).fetchLowConfThreshold()).toBe(1);
    api.answers.set(`GET ${SETUP_PATH}/records`, { status: 500 });
    expect(await service(api).listStockSetupRecords('')).toEqual([]);
    expect(api.requests.at(-1)?.query).toEqual({ page_size: '100', status: 'pending' });
  });
});
