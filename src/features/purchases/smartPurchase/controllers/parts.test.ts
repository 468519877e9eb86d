/*
 * Drives the review, submission and capture parts of the purchase screen, each over a fresh
 * session record and a stubbed service, and checks both the state they leave behind and what the
 * user is told. A part and its test share one state object: the test fills in the bill, photos or
 * draft key before acting and reads the phase and flags afterwards. The last two groups need no
 * part at all; they put partial sessions through the rules for leaving the screen and for offering
 * the spreadsheet.
 */
import { ApiResponse } from '@/core/network/ApiResponse';
import { writeDone } from '@/core/network/WriteIntent';
import { QUEUED_MESSAGE } from '@/core/network/WriteIntent';
import {
  applyFail,
  applyOk,
  type SmartPurchaseApplyAnswer,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import type { SmartPurchaseService } from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import { AIPurchaseCapture } from './AIPurchaseCapture';
import { AIPurchaseReview } from './AIPurchaseReview';
import {
  canPopWithoutConfirm,
  gatePassExportable,
  newSession,
  QUIET_HOST,
  type AIPurchaseDeps,
  type AIPurchaseHost,
  type AIPurchaseScope,
  type AIPurchaseSession,
} from './AIPurchaseState';
import { AIPurchaseSubmission } from './AIPurchaseSubmission';

/** One part over a fresh record, with a host that writes down what the user was told and asked. */
function scopeOf(service: Partial<Record<keyof SmartPurchaseService, unknown>>, shop = true) {
  // Filled in call order, so comparing the whole list catches a missing, extra or misplaced
  // message.
  const told: string[] = [];
  const marked: string[] = [];
  const state = newSession();
  // The quiet host supplies the remaining callbacks; the overrides come after the spread so that
  // they win.
  const host: AIPurchaseHost = {
    ...QUIET_HOST,
    snack: (kind, text) => told.push(`${kind}: ${text}`),
    // The check before recording is always agreed to here, so a submission is never held up by the
    // dialog.
    confirmPreflight: () => Promise.resolve(true),
    skippedRows: (response) => {
      told.push(`skipped sheet: ${response.skippedCount}`);
      return Promise.resolve();
    },
    rejectedRows: (rows) => {
      told.push(`rejected sheet: ${rows.length}`);
      return Promise.resolve();
    },
    close: (result) => told.push(`closed: ${result ?? ''}`),
    handOff: (rows) => told.push(`handed off: ${rows.quantities.size}`),
  };
  // The cast lets the stub carry just these few dependencies; a part that starts using another one
  // needs it added here, since the type check will not point it out.
  const deps = {
    service: () => service as unknown as SmartPurchaseService,
    drafts: {
      markSubmitted: (key: string) => {
        marked.push(key);
        return Promise.resolve();
      },
    },
    wakeLock: { enable: () => Promise.resolve(), disable: () => Promise.resolve() },
    // Read on each call; with shop set to false it answers undefined, which is how a test gets a
    // screen with no shop selected.
    shop: () => (shop ? { id: 's1', name: 'Main Shop' } : undefined),
  } as unknown as AIPurchaseDeps;
  // Months count from 0 in a Date, so the purchase date below is 20 December 2026.
  const scope: AIPurchaseScope = {
    state,
    deps,
    category: 'English',
    purchaseDate: new Date(2026, 11, 20),
    host: () => host,
    // Looks at the state when called rather than at set-up, so closing the session in the middle
    // of a test is noticed.
    live: () => !state.closed,
    changed: () => undefined,
  };
  return { scope, state, told, marked };
}

/**
 * Rows go in as raw JSON and are parsed like a server answer, so each call gives new row objects
 * that no other test has changed.
 */
const billWith = (...rows: Record<string, unknown>[]) =>
  SmartPurchaseResult.fromJson({
    status: 'success',
    invoice_number: 'INV-9',
    matched_vendor_id: 'vd-1',
    items: rows,
  });

const matched = { row_number: 1, status: 'matched', product_id: 'p1', quantity_bottles: 12, amount: 1200 };

describe('the review part', () => {
  // A function rather than a shared constant, because the review actions change the row they are
  // given.
  const withAlternatives = () =>
    SmartPurchaseItem.fromJson({
      row_number: 3,
      status: 'review',
      brand_name: 'Royal Stag',
      alternative_matches: [
        { product_id: 'p-a', brand_name: 'Royal Stag 750', size: '750ml', cost_price: 700, confidence: 0.9 },
        { product_id: 'p-b', brand_name: 'Royal Stag 375', size: '375ml', cost_price: 360, confidence: 0.6 },
      ],
    });

  // Each entry names one action and the fields it must leave on the row. An index of -1 is also
  // what an untouched row holds, so a skip can be told from no answer only by userSkipped.
  it.each<[string, (review: AIPurchaseReview, row: SmartPurchaseItem) => void, Partial<SmartPurchaseItem>]>([
    [
      'picking the second alternative',
      (r, row) => r.chooseAlternative(row, 1),
      { userSelectedIndex: 1, userSkipped: false },
    ],
    [
      'answering the picker with skip',
      (r, row) => r.chooseAlternative(row, -1),
      { userSelectedIndex: -1, userSkipped: true },
    ],
    [
      '"Or pick:" an alternative',
      (r, row) => r.switchToAlternative(row, 0),
      { userAddedProductId: 'p-a', userSkipped: false },
    ],
    [
      'mapping to a product',
      (r, row) => r.mapRow(row, 'p-9', 'Other'),
      { userAddedProductId: 'p-9', userAddedBrandName: 'Other' },
    ],
    [
      'a past bill without a product',
      (r, row) => r.pinPastPurchaseProduct(row, '', '', 'ROYAL STAG'),
      { userAddedBrandName: 'ROYAL STAG', userSelectedIndex: -1 },
    ],
    ['skipping', (r, row) => r.skipRow(row), { userSkipped: true, userSelectedIndex: -1 }],
    [
      'a product put into the shop',
      (r, row) => r.markOnboarded(row, 'p-new', 'New'),
      { onboarded: true, userAddedProductId: 'p-new' },
    ],
  ])('%s settles the row and is saved with the draft', (_, act, expected) => {
    const { scope } = scopeOf({});
    const touched: string[] = [];
    const review = new AIPurchaseReview(scope, () => touched.push('touch'));
    const row = withAlternatives();
    act(review, row);
    expect(row).toMatchObject(expected);
    // Exactly one entry: the callback that saves the draft must run once per answer, neither left
    // out nor repeated.
    expect(touched).toEqual(['touch']);
  });

  // Closing the picker gives undefined, which must stay distinct from -1: the first leaves the row
  // as it was, the second skips it. Index 5 lies past the two alternatives and must change nothing
  // either.
  it('answers nothing and saves nothing for a picker closed without an answer or an alternative past the list', () => {
    const { scope } = scopeOf({});
    const touched: string[] = [];
    const review = new AIPurchaseReview(scope, () => touched.push('touch'));
    const row = withAlternatives();
    review.chooseAlternative(row, undefined);
    expect(review.switchToAlternative(row, 5)).toBeUndefined();
    expect(touched).toEqual([]);
    expect(row).toMatchObject({ userSelectedIndex: -1, userSkipped: false, userAddedProductId: undefined });
  });
});

describe('the submission part', () => {
  const saved = applyOk({
    purchaseNumber: 'PUR-7',
    itemsCreated: 2,
    autoCreatedCount: 1,
    skippedItems: [],
    skippedCount: 0,
  });
  const partly = applyOk({
    purchaseNumber: 'PUR-8',
    itemsCreated: 1,
    autoCreatedCount: 0,
    skippedItems: [{ brandName: 'X', reason: 'no stock' }],
    skippedCount: 1,
  });
  const queued: SmartPurchaseApplyAnswer = { outcome: 'queued', text: QUEUED_MESSAGE };

  // The columns after the name are the service's answer, the outcome handed back, the messages in
  // order, and the drafts marked as submitted. Only a recorded purchase marks its draft, even when
  // some rows were skipped. A queued or refused one leaves the draft unmarked, and the screen is
  // not closed.
  it.each<[string, SmartPurchaseApplyAnswer, string, string[], string[]]>([
    [
      'recorded whole',
      saved,
      'done',
      ['success: Saved purchase PUR-7 (2 items) · 1 auto-created from catalogue', 'closed: applied'],
      ['draft-1'],
    ],
    ['recorded with skipped rows', partly, 'done', ['skipped sheet: 1', 'closed: applied'], ['draft-1']],
    ['waiting in the offline queue', queued, 'queued', [`info: ${QUEUED_MESSAGE}`], []],
    [
      'refused with rows to fix',
      applyFail({ statusCode: 422, error: 'Fix rows', rejectedRows: [{ position: 1 } as never] }),
      'failed',
      ['rejected sheet: 1'],
      [],
    ],
    [
      'refused as not found',
      applyFail({ statusCode: 404, error: 'Not Found' }),
      'failed',
      ['handed off: 1'],
      [],
    ],
    [
      'refused by the server',
      applyFail({ statusCode: 500, error: 'Server busy' }),
      'failed',
      ['error: Server busy'],
      [],
    ],
  ])('%s: answers the outcome and tells it once', async (_, answer, outcome, told, marked) => {
    const fixture = scopeOf({ applySmartPurchase: () => Promise.resolve(answer) });
    fixture.state.result = billWith(matched);
    // Gives the submission a draft to mark; without a key here the marked list could not show that
    // the right draft was settled.
    fixture.state.draftKey = 'draft-1';
    const submission = new AIPurchaseSubmission(fixture.scope, () => undefined);
    const answered = await submission.applySmartPurchase();
    expect(answered).toEqual({ outcome, text: answer.text });
    expect(fixture.told).toEqual(told);
    expect(fixture.marked).toEqual(marked);
    // Holds for refusals as much as for successes; a flag left on would keep the screen in its
    // submitting state after a failure.
    expect(fixture.state.submitting).toBe(false);
  });

  // The key belongs to the content of the review, not to the attempt. Two sends with nothing
  // changed between them share it, and picking another vendor is enough of an edit to bring a new
  // one.
  it('sends a repeat of the same review under the same key, and an edited review under a new one', async () => {
    const keys: string[] = [];
    const fixture = scopeOf({
      applySmartPurchase: (_request: unknown, key: string) => {
        keys.push(key);
        return Promise.resolve(applyFail({ statusCode: -1, error: 'No answer' }));
      },
    });
    fixture.state.result = billWith(matched);
    const submission = new AIPurchaseSubmission(fixture.scope, () => undefined);
    await submission.applySmartPurchase();
    await submission.applySmartPurchase();
    fixture.state.chosenVendorId = 'vd-2';
    await submission.applySmartPurchase();
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('sends nothing without a shop, and answers that nothing was sent', async () => {
    let sent = 0;
    // The counter goes up only if the service is actually called, so 0 shows that the missing shop
    // stopped the submission before any request, not merely that the answer was ignored.
    const fixture = scopeOf(
      { applySmartPurchase: () => Promise.resolve(saved).finally(() => (sent += 1)) },
      false,
    );
    fixture.state.result = billWith(matched);
    const answered = await new AIPurchaseSubmission(fixture.scope, () => undefined).applySmartPurchase();
    expect([answered, sent, fixture.told]).toEqual([undefined, 0, ['error: No shop selected']]);
  });
});

describe('the capture part', () => {
  const photo = new File(['x'], 'bill.jpg', { type: 'image/jpeg' });

  // A job can succeed and still end in the error phase: a bill with no rows leaves nothing to
  // review, so it gets its own message in place of the service's.
  it.each<[string, ApiResponse<SmartPurchaseResult>, Partial<AIPurchaseSession>]>([
    ['a job read with rows', ApiResponse.success(billWith(matched)), { phase: 'review', errorMessage: '' }],
    [
      'a job that failed',
      ApiResponse.error('Extraction timed out'),
      { phase: 'error', errorMessage: 'Extraction timed out' },
    ],
    [
      'a job without rows',
      ApiResponse.success(billWith()),
      { phase: 'error', errorMessage: 'No items could be extracted. Try a clearer image.' },
    ],
  ])('%s ends in its phase, and a read bill is kept as a draft at once', async (_, answer, expected) => {
    // The learned rate stub can only answer with an error, so reaching the review phase does not
    // depend on having such a rate.
    const fixture = scopeOf({
      extractFromInvoiceAsync: () => Promise.resolve(answer),
      getShopLearnedRate: () => Promise.resolve(ApiResponse.error('none')),
    });
    fixture.state.billImages = [photo];
    const saves: string[] = [];
    const capture = new AIPurchaseCapture(fixture.scope, () => {
      saves.push('saved');
      return Promise.resolve();
    });
    await capture.startProcessing();
    expect(fixture.state).toMatchObject({ ...expected, starting: false });
    // A failed or empty read must not write a draft, so the save list stays empty for each phase
    // other than review.
    expect(saves).toEqual(expected.phase === 'review' ? ['saved'] : []);
  });

  it('drops the answer of a job stopped while it ran', async () => {
    // Keeps the promise's resolve function, so the test decides when the job answers and can stop
    // it first.
    let answer: ((value: ApiResponse<SmartPurchaseResult>) => void) | undefined;
    const fixture = scopeOf({
      extractFromInvoiceAsync: () => new Promise((resolve) => (answer = resolve)),
      cancelSmartPurchaseJob: () => Promise.resolve(writeDone('Extraction canceled', undefined)),
    });
    fixture.state.billImages = [photo];
    const capture = new AIPurchaseCapture(fixture.scope, () => Promise.resolve());
    const running = capture.startProcessing();
    // The service may be reached only after some asynchronous steps. Stopping before then would
    // leave answer unset, the optional call below would do nothing, and the wait on running could
    // hang.
    await vi.waitFor(() => expect(answer).toBeDefined());
    capture.cancelProcessing();
    answer?.(ApiResponse.success(billWith(matched)));
    await running;
    // The late success must not bring the review back: the phase is upload again, no bill is
    // stored, and the photo is kept so the user need not take it anew.
    expect([fixture.state.phase, fixture.state.result, fixture.state.billImages]).toEqual([
      'upload',
      undefined,
      [photo],
    ]);
  });

  // Three calls are recorded: the first send, the send after the retry, and the stop. The job id
  // is reported during each send, so the stop has a job to name.
  it('sends the pages of a try again, and the stop, under the intent the screen keeps', async () => {
    const intents: unknown[] = [];
    const fixture = scopeOf({
      extractFromInvoiceAsync: (input: { intent?: unknown; onJobId(id: string): void }) => {
        intents.push(input.intent);
        input.onJobId('job-7');
        return Promise.resolve(ApiResponse.unanswered<SmartPurchaseResult>('Network interrupted'));
      },
      cancelSmartPurchaseJob: (_id: string, intent: unknown) => {
        intents.push(intent);
        return Promise.resolve(writeDone('Extraction canceled', undefined));
      },
    });
    fixture.state.billImages = [photo];
    const capture = new AIPurchaseCapture(fixture.scope, () => Promise.resolve());
    await capture.startProcessing();
    expect(fixture.state).toMatchObject({ phase: 'error', errorMessage: 'Network interrupted' });
    capture.retry();
    await capture.startProcessing();
    capture.cancelProcessing();
    expect(intents).toHaveLength(3);
    // Needed beside the size check below, since three undefined intents would also make a set of
    // one. The set compares objects by identity, so an equal copy would count as a second intent.
    expect(intents[0]).toBeDefined();
    expect(new Set(intents).size).toBe(1);
  });
});

describe('leaving the screen', () => {
  const photo = new File(['x'], 'bill.jpg');
  // The last column is true when the screen may be left without asking. A failed job is free to
  // leave even with its photo still there, and so is a review whose bill has no rows.
  it.each<[string, Partial<AIPurchaseSession>, boolean]>([
    ['an empty upload', {}, true],
    ['an upload with a photo', { billImages: [photo] }, false],
    ['a job under way', { phase: 'processing' }, false],
    ['a review with rows', { phase: 'review', result: billWith(matched) }, false],
    ['a review without rows', { phase: 'review', result: billWith() }, true],
    ['a failed job', { phase: 'error', billImages: [photo] }, true],
  ])('from %s asks first only when something would be lost', (_, fields, free) => {
    expect(canPopWithoutConfirm({ ...newSession(), ...fields })).toBe(free);
  });
});

describe('the gate pass spreadsheet', () => {
  // Three things are needed together: the review phase, a job id and at least one row. Each
  // refused case lacks just one of them, except the running job, which has no bill yet either.
  it.each<[string, Partial<AIPurchaseSession>, boolean]>([
    ['a review of a job with rows', { phase: 'review', jobId: 'job-1', result: billWith(matched) }, true],
    [
      'a review of a job whose bill had no rows',
      { phase: 'review', jobId: 'job-1', result: billWith() },
      false,
    ],
    ['a review resumed without its job', { phase: 'review', result: billWith(matched) }, false],
    ['a job still running', { phase: 'processing', jobId: 'job-1' }, false],
  ])('is offered for %s only when there is one to fetch', (_, fields, offered) => {
    expect(gatePassExportable({ ...newSession(), ...fields })).toBe(offered);
  });
});
