// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FakeWakeLock } from '@/platform/wakeLock/fake';
import {
  readExtractedItem,
  summarise,
  type OCRExtractedItem,
  type OCRSession,
  type OCRSessionResponse,
} from '@/features/sales/ocr/models/ocrModels';
import { ApiResponse } from '@/core/network/ApiResponse';
import { writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import { OCRException } from '@/features/sales/ocr/services/OCRService';
import type { OCRItemConfirmation } from '@/features/sales/ocr/models/ocrModels';
import {
  pollingProgress,
  pollingTexts,
  QuickSaleOCRController,
  type OCRSessions,
} from './QuickSaleOCRController';

const NOW = new Date('2026-12-26T18:30:00Z');
const line = (json: Record<string, unknown>): OCRExtractedItem => readExtractedItem(json, 's-1', NOW);
/**
 * Four different starting points: "a" and "b" are matched but wait for a tap, "c" has no product
 * and cannot be accepted, and "d" arrives confirmed. Because of "d", a sale can be made from this
 * list without a single tap.
 */
const LINES = [
  line({ id: 'a', brand_text: 'Royal Stag', matched_product_id: 'p1', quantity: 2, match_confidence: 98 }),
  line({ id: 'b', brand_text: 'Kingfisher', matched_product_id: 'p2', quantity: 6, match_confidence: 80 }),
  line({ id: 'c', brand_text: 'Magic', quantity: 1 }),
  line({ id: 'd', brand_text: 'Old Monk', matched_product_id: 'p3', is_confirmed: true, quantity: 3 }),
];

/**
 * Only the status matters to these tests; the other values fill the type.
 */
const session = (status: string): OCRSession => ({
  id: 's-1',
  tenantId: '1',
  userId: '2',
  shopId: '1',
  imageUrl: '',
  imageSize: 10,
  imageType: 'jpeg',
  status,
  ocrProvider: 'google_vision',
  rawText: undefined,
  expiresAt: NOW,
  createdAt: NOW,
  updatedAt: NOW,
  sessionType: 'quick_sale',
});

/** No answer came back at all: the connection was cut, perhaps after the work was done. */
const LOST = () => new ApiResponse<never>({ succeeded: false, message: 'Connection reset' });
/**
 * The status code is what sets this apart from LOST: the backend did answer and decided against
 * the write, so repeating it under the same key would be pointless.
 */
const refused = (message: string) => () => ApiResponse.error<never>(message, { statusCode: 422 });

/**
 * A backend whose fetches answer in turn: a status, or an error for a failed fetch. Its writes answer in turn
 * from their scripts (a made write once the script runs out), each noting the key it came under.
 */
class ScriptedSessions implements OCRSessions {
  /**
   * Counts failed fetches too, and also serves as the position in the script.
   */
  fetches = 0;
  /**
   * One entry for each confirm call, so a repeated call shows up as a second entry.
   */
  confirmed: (readonly OCRItemConfirmation[])[] = [];
  confirmKeys: string[] = [];
  saleKeys: string[] = [];
  /**
   * Answers are functions, not values, so that a script can also throw in place of answering.
   */
  confirmAnswers: (() => ApiResponse<never>)[] = [];
  saleAnswers: (() => ApiResponse<never>)[] = [];
  constructor(
    private readonly script: (string | Error)[],
    private readonly lines = LINES,
  ) {}
  /** What the next session openings answer, in order; then a session is opened. */
  openAnswers: WriteResult<OCRSession>[] = [];
  /**
   * An empty list falls through to an opened session, which is why a test scripts only the
   * openings that should fail.
   */
  createOCRSession = () =>
    Promise.resolve(this.openAnswers.shift() ?? writeDone('OCR session created', session('pending')));
  getOCRSession(): Promise<OCRSessionResponse> {
    // The last step repeats once the script runs out. A script of just "processing" therefore
    // never completes, which is how the timeout is reached without writing out thirty steps.
    const step = this.script[Math.min(this.fetches, this.script.length - 1)]!;
    // Moved on before the error is returned, so a failed fetch uses up its step and the next call
    // gets the following one.
    this.fetches += 1;
    if (step instanceof Error) return Promise.reject(step);
    // Lines appear only with the completed status; a session still at work has none to show.
    const items = step === 'completed' ? this.lines : [];
    return Promise.resolve({ session: session(step), extractedItems: items, summary: summarise(items, 0) });
  }
  confirmOCRItems(_id: string, items: readonly OCRItemConfirmation[], keys: { idempotencyKey: string }) {
    this.confirmed.push(items);
    // Noted before the answer is chosen, so a call whose answer is lost still leaves its key for
    // the test to compare.
    this.confirmKeys.push(keys.idempotencyKey);
    const scripted = this.confirmAnswers.shift();
    return Promise.resolve(scripted ? scripted() : ApiResponse.success(undefined));
  }
  createQuickSaleFromOCR(_id: string, keys: { idempotencyKey: string }): Promise<ApiResponse<JsonObject>> {
    this.saleKeys.push(keys.idempotencyKey);
    // A script that throws does so right here, in the call itself, not as a rejected promise; the
    // controller has to cope with that as well.
    const scripted = this.saleAnswers.shift();
    return Promise.resolve(scripted ? scripted() : ApiResponse.success<JsonObject>({ id: 'qs-1' }));
  }
}

/**
 * Builds a controller with every outside effect replaced and a photo already chosen, so a test can
 * start processing at once. The returned arrays are the very ones the fakes write to, and they
 * fill up as the controller runs.
 */
function setup(
  script: (string | Error)[],
  options: { compress?: Blob | null; lines?: OCRExtractedItem[] } = {},
) {
  const service = new ScriptedSessions(script, options.lines);
  const wake = new FakeWakeLock();
  const messages: string[] = [];
  const waits: number[] = [];
  let keys = 0;
  const controller = new QuickSaleOCRController('1', {
    service,
    // Leaving the option out gives a small image, while an explicit null stands for a photo that
    // could not be decoded. That is why the check is against undefined and not for a falsy value.
    compress: () =>
      Promise.resolve(options.compress === undefined ? new Blob([new Uint8Array(100)]) : options.compress),
    keepAwake: wake,
    // Resolves at once and only notes the length asked for, so thirty polls take no real time and
    // the pauses can still be checked.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    notify: {
      success: (t) => messages.push(`success: ${t}`),
      error: (t) => messages.push(`error: ${t}`),
      info: (t) => messages.push(`info: ${t}`),
    },
    // Every call gives a new key, so two equal keys in the records can only mean that the
    // controller used one again.
    newKey: () => `key-${++keys}`,
  });
  controller.selectImage(new Blob([new Uint8Array(4096)], { type: 'image/jpeg' }));
  return { controller, service, wake, messages, waits };
}

describe('processing a receipt photo', () => {
  // Three fetches go with three pauses of 1000 ms, and a last pause of 500 ms follows the
  // completed answer.
  it('shows the lines after the session completes, with the screen awake only meanwhile', async () => {
    const { controller, wake, messages, waits, service } = setup(['processing', 'processing', 'completed']);
    const run = controller.processImage();
    // Checked before the run is awaited: the lock and the first status text must be set as soon as
    // the call is made, not after the first pause.
    expect(wake.held).toBe(true);
    expect(controller.processingStatus).toBe('Preparing image...');
    await run;
    expect(service.fetches).toBe(3);
    expect(waits).toEqual([1000, 1000, 1000, 500]);
    expect(controller.extractedItems).toHaveLength(4);
    expect(controller.isProcessing).toBe(false);
    expect(wake.held).toBe(false);
    expect(messages).toEqual(['success: Found 4 items']);
  });

  it.each([
    [['processing', 'failed'], 'error: Failed to process image: Exception: Processing failed', 2],
    [['processing'], 'error: Failed to process image: Exception: Processing timeout', 30],
    // A failed fetch is not counted, but one after the 29th counted try ends the wait.
    [
      [...Array<string>(29).fill('processing'), new Error('offline')],
      'error: Failed to process image: Exception: Processing timeout',
      30,
    ],
  ])('after %j tells %s', async (script, message, fetches) => {
    // Whatever ended the run, the photo stays chosen and the screen lock is let go, so the user
    // can try again without taking a new picture.
    const { controller, messages, service, wake } = setup(script);
    await controller.processImage();
    expect(messages).toEqual([message]);
    expect(service.fetches).toBe(fetches);
    expect(controller.isProcessing).toBe(false);
    expect(controller.selectedImage).toBeDefined();
    expect(wake.held).toBe(false);
  });

  // Two fetches and a full list of lines show that the first error was passed over and polling
  // went on.
  it('does not count a single failed fetch', async () => {
    const { controller, service } = setup([new Error('offline'), 'completed']);
    await controller.processImage();
    expect(service.fetches).toBe(2);
    expect(controller.extractedItems).toHaveLength(4);
  });

  // The only scripted opening fails, so the second run finds the list empty and gets a session. No
  // fetch may happen in the first run, as there is no session to ask about.
  it('tells a session the backend did not open in its words, keeps the photo, and opens it on a try again', async () => {
    const { controller, messages, service, wake } = setup(['completed']);
    service.openAnswers = [writeFailed('Exception: Server error')];
    await controller.processImage();
    expect(messages).toEqual(['error: Failed to process image: Exception: Server error']);
    expect([service.fetches, controller.isProcessing, wake.held]).toEqual([0, false, false]);
    expect(controller.currentSession).toBeUndefined();
    await controller.processImage();
    expect(controller.extractedItems).toHaveLength(4);
  });

  it('fails at once on a photo that cannot be decoded', async () => {
    const { controller, messages } = setup(['completed'], { compress: null });
    await controller.processImage();
    expect(messages).toEqual(['error: Failed to process image: Exception: Failed to decode image']);
  });

  // Finding nothing is a success, not an error: the user is told of 0 items and still has the
  // photo.
  it('returns to the photo with no lines for a completed session without any', async () => {
    const { controller, messages } = setup(['completed'], { lines: [] });
    await controller.processImage();
    expect(controller.extractedItems).toEqual([]);
    expect(controller.selectedImage).toBeDefined();
    expect(messages).toEqual(['success: Found 0 items']);
  });

  // Progress starts at 0.4 and grows by a sixtieth with each counted try: after 12 it is 0.4 + 12
  // / 60 = 0.6, and after 29 about 0.88. The sums are fractions, hence the comparison by
  // closeness.
  it.each([
    [0, 'Extracting text...', 'Reading receipt content', 0.4],
    [5, 'Identifying products...', 'Matching with inventory', 0.4 + 5 / 60],
    [12, 'Analyzing quantities...', 'Processing 36%', 0.6],
    [29, 'Finalizing results...', 'Almost ready', 0.4 + 29 / 60],
  ])('after %d counted tries reads %s', (n, status, detail, progress) => {
    expect(pollingTexts(n)).toEqual({ status, detail });
    expect(pollingProgress(n)).toBeCloseTo(progress);
  });

  // Each way of stopping gets a controller of its own. The stop comes straight after the start,
  // before the run has got as far as a fetch, and only a cancel by the user is answered with a
  // message.
  it('stops without a message when cancelled, reset or left', async () => {
    for (const stop of ['cancel', 'reset', 'leave'] as const) {
      const { controller, messages, service, wake } = setup(['processing']);
      // Not awaited yet, so that the stop below falls in the middle of the run.
      const run = controller.processImage();
      if (stop === 'cancel') controller.cancelProcessing();
      if (stop === 'reset') controller.resetImage();
      if (stop === 'leave') controller.dispose();
      await run;
      expect(service.fetches).toBe(0);
      expect(wake.held).toBe(false);
      expect(messages).toEqual(stop === 'cancel' ? ['info: Processing cancelled'] : []);
    }
  });
});

describe('reviewing the lines and creating the sale', () => {
  async function reviewed() {
    const setupped = setup(['completed']);
    await setupped.controller.processImage();
    // Emptied in place, because the notify functions hold on to this array; a new one would never
    // receive their messages. It removes the "Found 4 items" message, leaving only what the sale
    // itself tells.
    setupped.messages.length = 0;
    return setupped;
  }

  it('sends only accepted, complete lines; the backend’s own confirmed lines count without a tap', async () => {
    const { controller, service, messages } = await reviewed();
    controller.confirmItem(0);
    controller.rejectItem(1);
    controller.confirmItem(2);
    expect(controller.extractedItems.map((i) => [i.isConfirmed, i.isRejected])).toEqual([
      [true, false],
      [false, true],
      // A line without a matched product cannot be accepted.
      [false, false],
      [true, false],
    ]);
    // The line was rejected before, and a later tap to accept does not bring it back.
    controller.confirmItem(1);
    expect(controller.extractedItems[1]?.isConfirmed).toBe(false);
    expect(await controller.createSale()).toEqual({
      outcome: 'done',
      text: 'Sale created successfully!',
      value: { id: 'qs-1' },
    });
    expect(service.confirmed).toEqual([
      [
        { itemId: 'a', isConfirmed: true, productId: 'p1', quantity: 2 },
        { itemId: 'd', isConfirmed: true, productId: 'p3', quantity: 3 },
      ],
    ]);
    expect(messages).toEqual(['success: Sale created successfully!']);
  });

  // Both calls start before either has finished. The second gives undefined and sends nothing, so
  // there is one key and one message.
  it('makes one sale of a double tap', async () => {
    const { controller, service, messages } = await reviewed();
    controller.confirmItem(0);
    const [first, second] = await Promise.all([controller.createSale(), controller.createSale()]);
    expect(first?.outcome).toBe('done');
    expect(second).toBeUndefined();
    expect(service.saleKeys).toHaveLength(1);
    expect(messages).toEqual(['success: Sale created successfully!']);
  });

  // What the user is told, and under which keys the confirm and the sale went, press by press.
  it.each([
    {
      name: 'a lost sale answer is sent once more under its key and told as made',
      confirm: [],
      sale: [LOST],
      presses: 1,
      told: ['success: Sale created successfully!'],
      confirmKeys: ['k1'],
      saleKeys: ['k2', 'k2'],
    },
    {
      // The lines were taken: the press again sends only the sale, under the key the backend may hold it by.
      name: 'a sale whose answers stay lost is told as failed, and a press again repeats it under its key',
      confirm: [],
      sale: [LOST, LOST],
      presses: 2,
      told: [
        'error: Failed to create sale: Exception: Connection reset',
        'success: Sale created successfully!',
      ],
      confirmKeys: ['k1'],
      saleKeys: ['k2', 'k2', 'k2'],
    },
    {
      // A refusal decided the sale: the next press is a new sale, with a key of its own.
      name: 'a refused sale is told in the backend’s words and not sent again by itself',
      confirm: [],
      sale: [refused('Only 1 of Royal Stag 750ML in stock')],
      presses: 2,
      told: [
        'error: Failed to create sale: Exception: Only 1 of Royal Stag 750ML in stock',
        'success: Sale created successfully!',
      ],
      confirmKeys: ['k1'],
      saleKeys: ['k2', 'k3'],
    },
    {
      name: 'a lost confirm answer is sent once more under its key before the sale',
      confirm: [LOST],
      sale: [],
      presses: 1,
      told: ['success: Sale created successfully!'],
      confirmKeys: ['k1', 'k1'],
      saleKeys: ['k2'],
    },
    {
      name: 'a refused confirm is told and makes no sale',
      confirm: [refused('Royal Stag is not matched to a product of this shop')],
      sale: [],
      presses: 1,
      told: ['error: Failed to create sale: Exception: Royal Stag is not matched to a product of this shop'],
      confirmKeys: ['k1'],
      saleKeys: [],
    },
  ])('$name', async ({ confirm, sale, presses, told, confirmKeys, saleKeys }) => {
    const { controller, service, messages } = await reviewed();
    // Copied because the fake takes answers off the front of its list, which would otherwise empty
    // the case's own table.
    service.confirmAnswers = [...confirm];
    service.saleAnswers = [...sale];
    controller.confirmItem(0);
    // Each press waits for the one before, so these are real further attempts and not a double
    // tap.
    for (let press = 0; press < presses; press += 1) await controller.createSale();
    expect(messages).toEqual(told);
    // The keys as they were made, whatever the session's first number.
    const names = new Map<string, string>();
    // Gives a key its name on first sight and the same name afterwards. The size is read before
    // the entry is added, so the first key becomes k1 and the second k2.
    const named = (key: string) => names.get(key) ?? names.set(key, `k${names.size + 1}`).get(key)!;
    // The first confirm key is named before the first sale key, which fixes them as k1 and k2. Any
    // key seen later gets the next number, such as k3 for the new sale after a refusal.
    const order = [...service.confirmKeys.slice(0, 1), ...service.saleKeys.slice(0, 1)];
    order.forEach(named);
    // A repeated name means the same write was sent again, and a new name means a fresh one. The
    // sale after a lost answer must repeat its name, or the backend could book it twice.
    expect([service.confirmKeys.map(named), service.saleKeys.map(named)]).toEqual([confirmKeys, saleKeys]);
    expect(controller.isCreatingSale).toBe(false);
  });

  // No line is tapped; the one confirmed by the backend is enough to reach the sale. Only one
  // refusal is scripted, so a silent second attempt would have succeeded and the expected failure
  // would not appear.
  it('tells a failure of the sale and keeps the review', async () => {
    const { controller, service, messages } = await reviewed();
    service.saleAnswers = [refused('Only 1 of Royal Stag 750ML in stock')];
    expect(await controller.createSale()).toEqual({
      outcome: 'failed',
      text: 'Failed to create sale: Exception: Only 1 of Royal Stag 750ML in stock',
    });
    expect(messages).toEqual([
      'error: Failed to create sale: Exception: Only 1 of Royal Stag 750ML in stock',
    ]);
    expect(controller.extractedItems).toHaveLength(4);
    expect(controller.isCreatingSale).toBe(false);
  });

  // The error is thrown by the client itself. It must still become a failed outcome and clear the
  // busy mark, since otherwise the second press would be ignored like a double tap.
  it('tells a client that broke instead of answering, and can be pressed again', async () => {
    const { controller, service, messages } = await reviewed();
    service.saleAnswers = [
      () => {
        throw new OCRException('Invalid sale answer');
      },
    ];
    controller.confirmItem(0);
    expect((await controller.createSale())?.outcome).toBe('failed');
    expect(messages).toEqual(['error: Failed to create sale: Exception: Invalid sale answer']);
    expect(controller.isCreatingSale).toBe(false);
    expect((await controller.createSale())?.outcome).toBe('done');
  });

  // Leaving does not undo a sale under way: its outcome still comes back to the caller, and only
  // the message is held back.
  it('tells nothing once the screen was left', async () => {
    const { controller, messages } = await reviewed();
    const press = controller.createSale();
    controller.dispose();
    expect((await press)?.outcome).toBe('done');
    expect(messages).toEqual([]);
  });

  // The single line is matched with a confidence of 98 and still does not count until it is
  // tapped. The refusal comes before any call, so the backend sees no confirm.
  it('refuses a sale without accepted lines', async () => {
    const setupped = setup(['completed'], { lines: [LINES[0]!] });
    await setupped.controller.processImage();
    setupped.messages.length = 0;
    expect((await setupped.controller.createSale())?.outcome).toBe('failed');
    expect(setupped.messages).toEqual(['error: No items confirmed']);
    expect(setupped.service.confirmed).toEqual([]);
  });
});
