import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { DailySalesRecord, type DailySalesRecordRequest } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { product } from '@/test/productFixtures';
import { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import { DailySalesProvider } from './DailySalesProvider';

const zone = process.env.TZ;

// The fake clock and the changed zone are set inside single tests, so they are undone here, where
// a failed expectation cannot skip it.
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

/**
 * `fields` is spread last, so a test can override the day or shop given here.
 */
const record = (id: string, fields: Record<string, unknown> = {}): DailySalesRecord =>
  DailySalesRecord.fromJson({ id, record_date: '2024-03-05', shop_id: 's1', ...fields });

/** The register calls the provider makes, answered as each test scripts them; every call is recorded. */
class ScriptedSales {
  /**
   * Request and key in call order; `created[0]?.[1]` is the key of the first create.
   */
  readonly created: [DailySalesRecordRequest, string | undefined][] = [];
  createAnswer: ApiResponse<DailySalesRecord> = ApiResponse.success(record('new-1'));
  /** Answers given first, one per create, before `createAnswer`. */
  createFirst: ApiResponse<DailySalesRecord>[] = [];
  /**
   * What the check after a create finds; false gives a register that was answered as created but
   * not confirmed.
   */
  confirms = true;

  createDailySalesRecord(request: DailySalesRecordRequest, key?: string) {
    // Noted before an answer is picked, so creates that fail are counted too.
    this.created.push([request, key]);
    // `shift` on an empty queue gives undefined, which falls through to `createAnswer` for the
    // remaining creates.
    return Promise.resolve(this.createFirst.shift() ?? this.createAnswer);
  }
  verifyRecordExistsWithRetry() {
    return Promise.resolve(this.confirms);
  }
}

let sales: ScriptedSales;
/**
 * The same service the provider gets, so a test can look at or plant drafts behind the provider's
 * back.
 */
let drafts: DailySalesDraftService;
/** How many times the provider said the backend stored a register. */
let recorded: number;

/**
 * The cast is needed because the scripted object has just two of the service's methods. An id
 * missing from `names` gives undefined, which makes the form build the name from the id.
 */
function provider(names: Record<string, string> = {}): DailySalesProvider {
  return new DailySalesProvider(
    sales as unknown as DailySalesService,
    drafts,
    (id) => names[id],
    () => (recorded += 1),
  );
}

beforeEach(() => {
  // A new store for each test, put in place before the draft service is built, so drafts of one
  // test are not met in the next.
  boxStore.use(new FakeBoxStore());
  sales = new ScriptedSales();
  recorded = 0;
  drafts = new DailySalesDraftService({ owner: () => Promise.resolve('1:7') });
});

/**
 * Local calendar parts with the month counted from 1, so the expected arrays read as ordinary
 * dates.
 */
const dayOf = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

/** A form of shop s1 with lines of these totals (each one bottle). */
function form(...totals: number[]): DailySalesProvider {
  const sales_ = provider();
  // `setShopSync` just sets the shop; `setShop` is asynchronous and would empty the form.
  sales_.setShopSync('s1');
  sales_.setRecordDate(new Date(2024, 2, 5, 10));
  // With a quantity of 1 the selling price is the line's total. The ids differ (p0, p1) because a
  // draft keys its quantities by product.
  totals.forEach((total, i) => sales_.addItem(product({ id: `p${i}`, selling_price: total }), 1));
  return sales_;
}

// Each row is a moment where simple arithmetic gives the wrong day. In New York it is 00:30 on 11
// March, and 24 hours earlier is 23:30 on the 9th, since the 10th had 23 hours. In London it is
// 23:30 on 27 October, and 24 hours earlier is 00:30 of that same day. In India it is already
// 00:15 on the 16th while the UTC date is still the 15th.
describe('DailySalesProvider record date', () => {
  // Node reads TZ again when it is assigned, so a zone with a clock change can be tried here.
  it.each([
    ['the night after clocks went forward', 'America/New_York', '2024-03-11T04:30:00Z', [2024, 3, 10]],
    ['the night after clocks went back', 'Europe/London', '2024-10-27T23:30:00Z', [2024, 10, 26]],
    ['India', 'Asia/Kolkata', '2024-01-15T18:45:00Z', [2024, 1, 15]],
  ])('is the calendar day before today on %s', (_name, tz, now, yesterday) => {
    // Zone and clock must be set before the provider is built, since the form works out its
    // default day on construction.
    process.env.TZ = tz;
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const state = provider();
    expect(dayOf(state.recordDate)).toEqual(yesterday);
    // Moved far away first, so the next check shows that `reset` works the day out again.
    state.recordDate = new Date(2020, 0, 1);
    state.reset();
    expect(dayOf(state.recordDate)).toEqual(yesterday);
  });

  it('never lies after today', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 12), toFake: ['Date'] });
    const state = provider();
    state.setRecordDate(new Date(2024, 2, 6, 10));
    expect(state.recordDate).toEqual(new Date(2024, 2, 5));
    // An earlier day passes through unchanged, with its time of day kept.
    state.setRecordDate(new Date(2024, 2, 4, 15, 30));
    expect(state.recordDate).toEqual(new Date(2024, 2, 4, 15, 30));
  });
});

describe('the form', () => {
  it('splits the payment totals over the lines by their amounts', () => {
    const state = form(600, 400);
    state.setCashAmount(800);
    // Each setter splits all four totals again. The first line has 600 of 1000, a ratio of 0.6, so
    // it gets 480 of the 800 cash and 120 of the 200 UPI.
    state.setUpiAmount(200);
    expect(state.items.map((i) => [i.cashAmount, i.upiAmount])).toEqual([
      [480, 120],
      [320, 80],
    ]);
  });

  it('leaves lines of no value alone and still tells its listeners', () => {
    // A total of 0 would make each ratio 0 / 0, so the split stops early and the line's cash stays
    // 0.
    const state = form(0);
    const told = vi.fn();
    // Added after the form is filled, so the one call counted is that of `setCashAmount`.
    state.addListener(told);
    state.setCashAmount(100);
    expect([state.items[0]?.cashAmount, told.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['no shop', (s: DailySalesProvider) => s.reset(), 'Please select a shop'],
    ['no lines', (s: DailySalesProvider) => s.clearItems(), 'Please add at least one product'],
    [
      'an expense without notes',
      (s: DailySalesProvider) => {
        // The cash covers the 500, which leaves the blank notes as the reason for refusal.
        s.setCashAmount(500);
        s.setExpenseAmount(50);
        s.setNotes('   ');
      },
      'Notes are required when expense amount is entered',
    ],
    ['no payment', () => undefined, 'Please enter payment amount'],
    [
      'a payment a paisa short',
      (s: DailySalesProvider) => s.setCashAmount(499.99),
      'Payments (₹499.99) must add up to the total of ₹500.00',
    ],
    [
      'payments that add up',
      (s: DailySalesProvider) => {
        s.setCashAmount(300.1);
        s.setUpiAmount(199.9);
      },
      undefined,
    ],
  ])('with %s validates to %j', (_case, change, message) => {
    // The order of the checks shows here too: `reset` removes shop, lines and payments together,
    // yet the shop is what the message asks for.
    const state = form(500);
    change(state);
    expect(state.validate()).toBe(message);
  });

  it('passes a line of no value without a payment', () => {
    expect(form(0).validate()).toBeUndefined();
  });

  it('keeps each photo once, first place first', () => {
    const state = provider();
    state.setImageUrls(['a', 'b', 'a', 'c']);
    expect(state.imageUrls).toEqual(['a', 'b', 'c']);
  });

  it("names expenses after the device's headers and leaves out amounts of 0", () => {
    const state = provider({ staff_salary: 'Salaries' });
    // One header has a known name, one has an amount of 0, and one has no name on the device, so
    // "custom_17" becomes "Custom 17".
    state.expensesByHeader = new Map([
      ['staff_salary', 300],
      ['transport', 0],
      ['custom_17', 20],
    ]);
    expect(state.expenseEntries).toEqual([
      { headerId: 'staff_salary', headerName: 'Salaries', amount: 300 },
      { headerId: 'custom_17', headerName: 'Custom 17', amount: 20 },
    ]);
    expect(state.totalExpenseFromHeaders).toBe(320);
  });
});

describe('drafts of the form', () => {
  it("saves the old shop's lines at a shop switch and restores them with their payments", async () => {
    const state = form(600, 400);
    state.setCashAmount(700);
    state.setUpiAmount(300);
    // The draft of s1 is saved before the fields are emptied, under the shop and day being left.
    await state.setShop('s2');
    expect([state.items.length, state.cashAmount, state.shopId]).toEqual([0, 0, 's2']);
    await state.setShop('s1');
    expect(await state.loadDraft()).toBe(true);
    // A draft's lines carry no payment shares, so 420 is worked out again on loading: 700 × 600 /
    // 1000.
    expect([state.items.length, state.cashAmount, state.upiAmount, state.items[0]?.cashAmount]).toEqual([
      2, 700, 300, 420,
    ]);
    expect(state.validate()).toBeUndefined();
  });

  it('saves nothing at a shop switch for a day the user cleared, and reads the day again after a new line', async () => {
    const state = form(100);
    // Marks "s1_2024-03-05" as cleared, and `setShop` does not save a draft for a marked shop and
    // day.
    await state.clearDraft();
    await state.setShop('s2');
    await state.setShop('s1');
    expect(await state.loadDraft()).toBe(false);
    const sync = vi.spyOn(drafts, 'syncWithBackend');
    // Adding a line takes the mark away, so the following read goes to the draft service again.
    state.addItem(product({ id: 'p9', selling_price: 10 }), 1);
    await state.getDraft();
    expect(sync).toHaveBeenCalled();
  });

  it('auto-saves the form in progress outside edit mode', async () => {
    // Only the timeout functions are faked; `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = form(250);
    state.triggerInstantSave();
    await vi.advanceTimersByTimeAsync(500);
    expect((await drafts.loadDraft('s1', state.recordDate))?.productItems.length).toBe(1);
    state.setEditMode(true);
    // A save now would store two lines, so finding one afterwards proves that edit mode held it
    // back.
    state.addItem(product({ id: 'p5', selling_price: 5 }), 1);
    state.triggerInstantSave();
    await vi.advanceTimersByTimeAsync(500);
    expect((await drafts.loadDraft('s1', state.recordDate))?.productItems.length).toBe(1);
  });
});

describe('creating the register', () => {
  it('removes the draft once the backend confirms it, clears the form and ends the submission lock', async () => {
    const state = form(500);
    state.setCashAmount(500);
    await drafts.saveDraft('s1', state.recordDate, state.buildDraft('s1'));
    state.lockForSubmission();
    // Taken before the create, because clearing the form sets its day back to yesterday.
    const day = state.recordDate;
    expect(await state.createRecord()).toMatchObject({ outcome: 'done', value: { id: 'new-1' } });
    expect([state.items.length, drafts.isSubmissionLocked]).toEqual([0, false]);
    expect(await drafts.loadDraft('s1', day)).toBeUndefined();
    expect(sales.created[0]?.[1]).toMatch(/^[0-9a-f-]{36}$/);
    // The lists of submitted registers are told to read again.
    expect(recorded).toBe(1);
  });

  it('keeps an unconfirmed register as a draft with its key, and sends the same key again', async () => {
    sales.confirms = false;
    const state = form(500);
    state.setCashAmount(500);
    const day = state.recordDate;
    expect(await state.createRecord()).toMatchObject({ outcome: 'done' });
    const kept = await drafts.loadDraft('s1', day);
    // The key in the kept draft is the one already sent, which lets a later create be recognised
    // as the same register.
    expect(kept?.unconfirmedSubmissionKey).toBe(sales.created[0]?.[1]);

    state.setShopSync('s1');
    // `loadDraft` without an argument goes by the form's shop and day, so both are set first.
    state.setRecordDate(day);
    expect(await state.loadDraft()).toBe(true);
    sales.confirms = true;
    await state.createRecord();
    expect(sales.created[1]?.[1]).toBe(sales.created[0]?.[1]);
  });

  it('keeps the form and its draft when no answer came, and ends the lock', async () => {
    // The queue of first answers is empty, so this failure answers the first create and the resend
    // alike.
    sales.createAnswer = new ApiResponse({
      succeeded: false,
      message: 'Error creating daily sales record: timed out',
    });
    const state = form(500);
    state.setCashAmount(500);
    state.lockForSubmission();
    expect(await state.createRecord()).toEqual({
      outcome: 'failed',
      text: 'Error creating daily sales record: timed out',
    });
    expect([state.items.length, state.message, drafts.isSubmissionLocked]).toEqual([
      1,
      'Error creating daily sales record: timed out',
      false,
    ]);
    expect((await drafts.loadDraft('s1', state.recordDate))?.unconfirmedSubmissionKey).toBeDefined();
    // The app asked once more by itself, under the same key, before it told the user.
    expect(sales.created.map(([, key]) => key)).toEqual([sales.created[0]?.[1], sales.created[0]?.[1]]);
    // Nothing was stored, so no list is told to read again.
    expect(recorded).toBe(0);
  });

  it('is told as created when its first answer was lost and the resend under its key was answered', async () => {
    // Only the first create fails; the resend finds the queue empty and gets `createAnswer`.
    sales.createFirst = [new ApiResponse({ succeeded: false, message: 'Connection lost' })];
    sales.createAnswer = ApiResponse.success(record('new-2'));
    const state = form(500);
    state.setCashAmount(500);
    expect(await state.createRecord()).toMatchObject({ outcome: 'done', value: { id: 'new-2' } });
    const [first, second] = sales.created.map(([, key]) => key);
    expect([sales.created.length, second]).toEqual([2, first]);
    expect(state.items.length).toBe(0);
  });
});

describe('the provider’s parts', () => {
  // What a part changes is what the provider answers, and its listeners are told.
  const acts: [string, (p: DailySalesProvider) => unknown, (p: DailySalesProvider) => unknown, unknown][] = [
    ['the form’s notes', (p) => p.form.setNotes('late stock'), (p) => p.notes, 'late stock'],
    ['the form’s cash', (p) => p.form.setCashAmount(120), (p) => p.cashAmount, 120],
    ['the provider’s shop', (p) => p.setShopSync('s2'), (p) => p.form.shopId, 's2'],
    ['a refused submission', (p) => p.submission.createRecord(), (p) => p.message, 'Please select a shop'],
  ];

  it.each(acts)('%s is one state, told to the listeners', async (_name, act, read, expected) => {
    const state = provider();
    const told = vi.fn();
    state.addListener(told);
    // `await` serves both kinds of act, those that return nothing and those that return a promise.
    await act(state);
    expect([told.mock.calls.length > 0, read(state)]).toEqual([true, expected]);
  });

  it('keeps the submission key of a restored unconfirmed draft for the create', async () => {
    const state = provider();
    state.setShopSync('s1');
    state.addItem(product({ id: 'p1', selling_price: 100 }), 1);
    // The draft is handed over directly, with its cash raised to 100 so that the payments match
    // the single line and the create is not refused.
    await state.submission.loadDraft({ ...state.buildDraft('s1', 'key-1'), cashAmount: 100 });
    await state.createRecord();
    expect(sales.created.map(([, key]) => key)).toEqual(['key-1']);
  });
});
