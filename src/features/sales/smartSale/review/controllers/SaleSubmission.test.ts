// @vitest-environment node
import { readFileSync } from 'node:fs';
import { DEMO_PHONES } from '../../../../../../dev-backend/core/tenant.ts';
import { salesState } from '../../../../../../dev-backend/areas/sales/state.ts';
import type { JsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import type { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { SmartSaleDraftService } from '@/features/sales/smartSale/services/SmartSaleDraftService';
import { SmartSaleService } from '@/features/sales/smartSale/services/SmartSaleService';
import { SmartSaleReviewState } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import type { UnconfirmedRow } from '@/features/sales/models/UnconfirmedRow';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { onOutcome } from '@/core/network/WriteIntent';
import {
  checkSale,
  finalizeBody,
  submitSale,
  SUCCESS_TEXT,
  type FinalizeClient,
  type SaleChecks,
  type SubmissionUi,
} from './SaleSubmission';

/**
 * One backend serves the whole file; the tests stay independent because it is reset before each of
 * them.
 */
let backend: LocalBackend;

beforeAll(async () => {
  // Console output is silenced for the whole file, so a log added while debugging a test here will
  // not show up.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // A new store for each test keeps anything saved through `boxStore` from reaching the next one.
  boxStore.use(new FakeBoxStore());
  await backend.reset();
});

/** A day before the seeded registers, so that a recorded sale clashes with none of them. */
const DAY = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() - 120);

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `e2e`.
 */
const page = () =>
  new File([readFileSync('e2e/fixtures/register-page.mjpeg')], 'page.jpg', { type: 'image/jpeg' });

async function signedInService() {
  const session = await backend.signIn(DEMO_PHONES.salesman);
  // The real service talks to the local backend over HTTP. Only compression is replaced, by a step
  // that hands the files back unchanged.
  return new SmartSaleService(
    {
      getToken: () => Promise.resolve(session.token),
      getTenantId: () => Promise.resolve(String(session.user.tenant_id)),
    },
    { baseUrl: () => backend.url, compress: async (files) => ({ ok: true, files }) },
  );
}

async function extracted(service: SmartSaleService): Promise<SmartSaleResult> {
  const answer = await service.processSmartSale({
    category: 'non_beer',
    date: DAY,
    images: [page()],
    shopId: '1',
    shopName: 'Pune Central',
  });
  // Checked before the data is used, so a failed extraction stops the test here and not at a later
  // property of a missing result.
  expect(answer.succeeded).toBe(true);
  return answer.data!;
}

function reviewOf(result: SmartSaleResult) {
  return new SmartSaleReviewState(
    { result, shopId: '1', shopName: 'Pune Central', saleDate: DAY },
    { drafts: new SmartSaleDraftService(), userId: () => Promise.resolve('t:u') },
  );
}

/** The seeded reading made sendable: the unmatched brand dropped, the math row confirmed, cash balancing. */
function readied(state: SmartSaleReviewState) {
  // Dropping a row leaves it in `state.rows`, which is why the indexes stay valid during the loop
  // and a later test can still find the unmatched row and bring it back.
  state.rows.forEach((row, index) => {
    if (!row.productId) state.dropRow(index);
    // This row needs two kinds of confirmation: the arithmetic mismatch itself and each warning
    // attached to it.
    if (row.source === 'ai-sale-math-disagree') {
      state.confirmMathFail(index);
      for (const warning of row.warnings) state.confirmWarning(index, warning);
    }
  });
  // Expense and card come first because cash is filled to balance what has been entered so far. A
  // sale changed after `autoFillCash` needs another call, or the payment check stops it.
  state.addExpense({ header_id: 'transport', header_name: 'Transport', amount: 50 });
  state.setPayment('card', 100);
  state.autoFillCash();
  return state;
}

/**
 * `seen` collects what the user would have been shown, while `surface` is what the submission
 * talks to. Pass `state` when a test cares about `submittingBehindDialog`; without it that entry
 * is recorded as false.
 */
function ui(over: Partial<SubmissionUi> = {}, state?: SmartSaleReviewState) {
  const seen = {
    submittingBehindDialog: [] as boolean[],
    errors: [] as string[],
    queued: [] as string[],
    unconfirmed: [] as UnconfirmedRow[][],
    finished: 0,
    preflights: [] as SaleChecks[],
  };
  const surface: SubmissionUi = {
    confirmPreflight: (checks) => {
      seen.preflights.push(checks);
      // The user agrees at once, so a press goes on past the preflight unless a test overrides
      // this callback.
      return Promise.resolve(true);
    },
    showUnconfirmed: (rows) => {
      seen.unconfirmed.push(rows);
      // Read at the moment the dialog opens, which shows whether the submission had already let go
      // of the page by then.
      seen.submittingBehindDialog.push(state?.isSubmitting ?? false);
      return Promise.resolve();
    },
    isShown: () => true,
    ...over,
  };
  return { seen, surface };
}

/**
 * Passed as the `pause` option so that a press does not wait in real time.
 */
const noPause = () => Promise.resolve();

/** One press of "Submit Sale", its outcome told as the page tells it. */
async function press(
  state: SmartSaleReviewState,
  client: FinalizeClient,
  { seen, surface }: ReturnType<typeof ui>,
): Promise<void> {
  // Without a result there is no outcome to tell, so nothing is counted as finished, queued or
  // failed.
  const result = await submitSale(state, client, surface, { pause: noPause });
  if (!result) return;
  onOutcome(result, {
    done: ({ text }) => {
      // Asserted here so that each press counted as finished has also been checked for its text.
      expect(text).toBe(SUCCESS_TEXT);
      seen.finished += 1;
    },
    queued: ({ text }) => seen.queued.push(text),
    failed: ({ text }) => seen.errors.push(text),
  });
}

/**
 * The count covers the app's own resend too: 1 loses just the first answer of a press, 2 loses
 * both.
 */
const dropFinalizeAnswers = (count: number) =>
  fetch(`${backend.url}/__control/sales/smart-sale/drop-finalize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });

/**
 * Reads the backend's state directly, not through its API. Tests take the length before a press
 * and slice from there, so what remains is what the press added.
 */
const registers = () => salesState().records.filter((record) => record.shop_id === '1');

describe('finalizing a reviewed smart sale at the local backend', () => {
  it('records one register whose payments balance, even when the first answer is lost and the user retries', async () => {
    const service = await signedInService();
    const state = readied(reviewOf(await extracted(service)));
    const before = registers().length;
    // Both the answer and the app's own resend's are lost: the user is told, and presses again.
    await dropFinalizeAnswers(2);
    const first = ui();
    await press(state, service, first);
    expect(first.seen.finished).toBe(0);
    // Two sends failed, yet the user is told once per press.
    expect(first.seen.errors).toHaveLength(1);
    // The key must outlive the failed press. It lets the backend recognise the next press as the
    // same sale; a new key could record the sale twice.
    const key = state.idempotencyKey;
    expect(key).toBeDefined();

    const second = ui();
    await press(state, service, second);
    expect(second.seen).toMatchObject({ finished: 1, errors: [] });
    expect(state.idempotencyKey).toBe(key);
    const added = registers().slice(before);
    // Three requests reached the backend, two with lost answers and one that was answered, and
    // they left a single register.
    expect(added).toHaveLength(1);
    const record = added[0]!;
    // Compared approximately because the amounts are floating-point sums.
    expect(record.total_cash_amount + record.total_card_amount).toBeCloseTo(record.total_sales_amount);
    expect(record.total_expense_amount).toBe(50);
  });

  it('is told as submitted at one press when its first answer was lost: the app sent it once more', async () => {
    const service = await signedInService();
    const state = readied(reviewOf(await extracted(service)));
    const before = registers().length;
    await dropFinalizeAnswers(1);
    // The spy still calls the real method, so the requests go to the backend while being counted.
    const send = vi.spyOn(service, 'submitFinalizedSale');
    const told = ui();
    await press(state, service, told);
    expect(told.seen).toMatchObject({ finished: 1, errors: [] });
    // Two calls from one press, both under the key the state still holds.
    expect(send.mock.calls.map(([body]) => body.idempotency_key)).toEqual([
      state.idempotencyKey,
      state.idempotencyKey,
    ]);
    expect(registers().slice(before)).toHaveLength(1);
  });

  it('stops at the unconfirmed blocking warnings before sending anything', async () => {
    const service = await signedInService();
    // `readied` is deliberately not used: the unmatched row is dropped, but the warnings stay
    // unconfirmed.
    const state = reviewOf(await extracted(service));
    state.rows.forEach((row, index) => {
      if (!row.productId) state.dropRow(index);
    });
    // Balances the payment, so that the warnings are the reason for the stop and not the money.
    state.autoFillCash();
    const send = vi.spyOn(service, 'submitFinalizedSale');
    const told = ui();
    await press(state, service, told);
    expect(told.seen.unconfirmed[0]?.map((row) => row.name)).toEqual(["Officer's Choice 180ML"]);
    expect(send).not.toHaveBeenCalled();
    // The flag has to be released after a stop, or the user could not press again once the rows
    // are confirmed.
    expect(state.isSubmitting).toBe(false);
  });

  it('sends nothing for a sale that grew after its payment was settled, and says so before asking anything', async () => {
    const service = await signedInService();
    const state = readied(reviewOf(await extracted(service)));
    // Added after the cash was filled, so exactly its amount of 90 is left as the balance in the
    // message.
    state.addItem({ product_id: 'p-extra', brand_name: 'Extra', quantity: 1, rate: 90, amount: 90 });
    const send = vi.spyOn(service, 'submitFinalizedSale');
    const { seen, ...told } = ui();
    await press(state, service, { seen, ...told });
    expect(seen.errors).toEqual(['Payment does not match total. Balance: ₹90']);
    expect(seen.preflights).toEqual([]);
    expect(send).not.toHaveBeenCalled();
    // A key is not created before the payment check has passed, so a sale stopped here carries
    // none.
    expect(state.idempotencyKey).toBeUndefined();
    expect(state.isSubmitting).toBe(false);
  });

  it('shows the rows the backend refused, and refuses a changed sale under a used key', async () => {
    const service = await signedInService();
    const state = readied(reviewOf(await extracted(service)));
    const unmatched = state.rows.findIndex((row) => !row.productId);
    // Setting a quantity brings the dropped row back into the sale, still without a product. The
    // cash is filled again so that the payment check lets it through to the backend.
    state.setQuantity(unmatched, 2);
    state.autoFillCash();
    const refused = ui({}, state);
    await press(state, service, refused);
    expect(refused.seen.errors).toEqual([]);
    // One dialog was opened, and the submission was no longer running behind it.
    expect(refused.seen.submittingBehindDialog).toEqual([false]);
    expect(refused.seen.unconfirmed[0]).toEqual([
      {
        index: expect.any(Number) as number,
        name: 'Blue Riband',
        warnings: ['No catalogue product is chosen for this row'],
      },
    ]);

    state.dropRow(unmatched);
    state.autoFillCash();
    // This press records the sale and uses up the key; the final expectation depends on it.
    await press(state, service, ui());
    // One more unit changes the rows while the key stays the same. The cash is balanced again so
    // that the refusal comes from the backend and not from the payment check.
    state.setQuantity(0, state.quantityOf(0) + 1);
    state.autoFillCash();
    const changed = ui();
    await press(state, service, changed);
    expect(changed.seen.errors).toEqual(['This sale was already submitted with different rows']);
  });
});

describe('the finalize body', () => {
  it('adds the expenses to the cash, hashes exactly its rows and names the rescue products', async () => {
    const service = await signedInService();
    const state = readied(reviewOf(await extracted(service)));
    const checks = checkSale(state);
    // Built from the items that `checkSale` returned, the same step that a press runs before
    // sending.
    const body: JsonObject = await finalizeBody(state, checks.sale.items);
    expect(body.net_amount).toBeCloseTo(state.totalAmount - 50);
    // The state holds the cash left after expenses, the body the cash before them: 850 in the
    // state with 50 of expenses is sent as 900.
    expect(body.cash_amount).toBeCloseTo(state.cashAmount + 50);
    expect(body.client_payload_hash).toMatch(/^[0-9a-f]{64}$/);
    expect((body.original_rescue_product_ids as string[]).length).toBe(1);
    // Building the body twice from an unchanged state must give the same hash and key, otherwise a
    // retry would look like a different sale.
    const again = await finalizeBody(state, checks.sale.items);
    expect(again.client_payload_hash).toBe(body.client_payload_hash);
    expect(again.idempotency_key).toBe(body.idempotency_key);
  });

  it('answers the failure text of a transport failure without closing', async () => {
    const state = readied(reviewOf(await extracted(await signedInService())));
    const told = ui();
    // Extraction ran against the real backend; from here a stub client stands in, and its message
    // must reach the user unchanged.
    await press(
      state,
      { submitFinalizedSale: () => Promise.resolve(ApiResponse.error('No internet')) },
      told,
    );
    expect(told.seen).toMatchObject({ errors: ['No internet'], finished: 0 });
  });

  // How each kind of finalize answer is told, and whether the app sent it once more by itself.
  const lost = () => new ApiResponse<JsonObject>({ succeeded: false, message: 'No connection' });
  // What decides a resend is whether anything answered. A failure with neither a status code nor
  // the queued flag is sent once more; a status of 500 or a queued write is not, and two losses in
  // a row end the press.
  it.each([
    {
      name: 'a lost answer, then the record',
      answers: [lost(), ApiResponse.success<JsonObject>({ id: 'r-1' })],
      sends: 2,
      seen: { finished: 1, errors: [], queued: [] },
    },
    {
      name: 'two lost answers',
      answers: [lost(), lost()],
      sends: 2,
      seen: { finished: 0, errors: ['No connection'], queued: [] },
    },
    {
      // The backend answered: what it did is decided, a resend would only meet it again.
      name: 'a server error',
      answers: [
        ApiResponse.error<JsonObject>('Server error occurred. Please try again.', { statusCode: 500 }),
      ],
      sends: 1,
      seen: { finished: 0, errors: ['Server error occurred. Please try again.'], queued: [] },
    },
    {
      name: 'a write held in the offline queue',
      answers: [
        new ApiResponse<JsonObject>({
          succeeded: false,
          queued: true,
          message: 'Request queued for automatic retry',
        }),
      ],
      sends: 1,
      seen: { finished: 0, errors: [], queued: ['Request queued for automatic retry'] },
    },
  ])('tells $name', async ({ answers, sends, seen }) => {
    const state = readied(reviewOf(await extracted(await signedInService())));
    const bodies: JsonObject[] = [];
    // Copied because `shift` empties the list as answers are handed out, and the table's own array
    // should stay intact.
    const script = [...answers];
    const told = ui();
    await press(
      state,
      {
        submitFinalizedSale: (body) => {
          bodies.push(body);
          // A send beyond the script is answered as lost, so one resend too many shows up in the
          // count below and not as a crash.
          return Promise.resolve(script.shift() ?? lost());
        },
      },
      told,
    );
    expect(told.seen).toMatchObject(seen);
    expect(bodies).toHaveLength(sends);
    // A set of one entry proves that the resend reused the key, and that it is the one the state
    // kept.
    expect(new Set(bodies.map((body) => body.idempotency_key))).toEqual(new Set([state.idempotencyKey]));
    // Holds for each outcome in the table, including the queued one, so the page is never left
    // submitting.
    expect(state.isSubmitting).toBe(false);
  });
});
