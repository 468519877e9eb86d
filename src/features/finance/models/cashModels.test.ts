/*
 * Pins down how cash records are read from JSON and what is derived from them: which key wins when
 * several could supply a value, which fields are required, when a request expires, how ledger
 * entries are named and linked, and how a bank deposit is checked and written. The readers are
 * called with small literal objects, so each expectation shows the effect of one missing, empty or
 * wrongly typed key. Cases that depend on the time pass it in or freeze the clock.
 */
import {
  hasExpired,
  isValidSubmission,
  NO_NOTES,
  readCashCollection,
  readCashRequest,
  readCashSubmission,
  readCashTransaction,
  readUserBasicInfo,
  saleRegisterRoute,
  submitCashRequestToJson,
  timeRemainingFormatted,
  transactionAvatarInitial,
  transactionDisplayName,
  type SubmitCashRequest,
} from './cashModels';

/**
 * Supplies the two fields a request cannot do without, so a case lists only the keys it is about.
 * The extra keys are spread last and can therefore replace the amount.
 */
const request = (extra: Record<string, unknown>) => readCashRequest({ id: 'r1', amount: 100, ...extra });

describe('cash request reader', () => {
  it.each([
    ['"executive_id" when "requested_from_id" is empty', { requested_from_id: '', executive_id: '7' }, '7'],
    ['"executive_id" when "requested_from_id" is not text', { requested_from_id: 5, executive_id: '7' }, '7'],
    ['the last key when the others are missing', { requested_from_user_id: '9' }, '9'],
    ['nothing at all', {}, ''],
  ])('reads the user asked from %s', (_name, json, expected) => {
    // An empty or non-text value does not stop the search: the reader moves on to the next key and
    // ends with an empty string when none fits.
    expect(request(json).requestedFromId).toBe(expected);
  });

  it('takes "notes" only when "reason" is missing, and empty texts as none', () => {
    // An empty "reason" still counts as present, so it hides "notes" and then reads as none.
    expect(request({ reason: '', notes: 'Shop float' }).reason).toBeUndefined();
    expect(request({ notes: 'Shop float' }).reason).toBe('Shop float');
    // Without a usable shop id no shop is built, even though a name was sent.
    expect(request({ shop_id: '', shop_name: 'MG Road' })).toMatchObject({
      shopId: undefined,
      shop: undefined,
    });
    expect(request({ shop_id: '1', shop_name: 'MG Road' }).shop).toEqual({ id: '1', name: 'MG Road' });
  });

  // A request has to state its amount, while a missing one on a collection or a submission reads
  // as 0. An amount sent as text is refused, not converted.
  it('fails without an amount or with an amount as text, where the other records default it', () => {
    expect(() => readCashRequest({ id: 'r1' })).toThrow('"amount" is required');
    expect(() => request({ amount: '100' })).toThrow();
    expect(readCashCollection({ id: 'c1' }).amount).toBe(0);
    expect(readCashSubmission({}).amount).toBe(0);
    expect(() => readCashTransaction({ id: 't', amount: '5' })).toThrow();
  });

  // The empty "requested_from_name" is passed over for "executive_name", and the id follows from
  // "executive_id" in the same way. The requester has a name but no id, which gives an empty id
  // instead of no summary.
  it('builds the summaries from the flat names when the objects are missing', () => {
    const read = request({
      requester_name: 'Ravi',
      requested_from_name: '',
      executive_name: 'Suresh',
      executive_id: '4',
    });
    expect(read.requester).toEqual({ id: '', name: 'Ravi', role: '', email: undefined, phone: undefined });
    expect(read.requestedFrom).toMatchObject({ id: '4', name: 'Suresh' });
  });

  it('gives a missing request date and creation time the current time, but no creation time to a collection', () => {
    // The clock is frozen so that the defaulted dates can be compared exactly, and the finally
    // block restores real time for the tests that follow even if an expectation fails.
    vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00Z') });
    try {
      const read = request({});
      expect(read.requestDate.toISOString()).toBe('2024-03-05T10:00:00.000Z');
      expect(read.createdAt.toISOString()).toBe('2024-03-05T10:00:00.000Z');
      expect(readCashCollection({ id: 'c' }).createdAt).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads an empty expiry as none on a request (then "deadline_at"), and refuses it on a collection', () => {
    expect(request({ expires_at: '' }).expiresAt).toBeUndefined();
    expect(request({ expires_at: '', deadline_at: '2024-03-05T10:00:00Z' }).expiresAt?.toISOString()).toBe(
      '2024-03-05T10:00:00.000Z',
    );
    // The same empty text is an error on a collection, so the two readers cannot share one rule
    // for this field.
    expect(() => readCashCollection({ id: 'c', expires_at: '' })).toThrow();
  });
});

describe('expiry', () => {
  const expiring = request({ expires_at: '2024-03-05T10:00:00Z' });
  // The expiry instant itself still counts as valid: at 10:00:00.000 the text is "0:00", and one
  // millisecond later the request has expired and has no text. Minutes are not carried into hours,
  // so 2 h 5 min 7 s reads as 2 × 60 + 5 = 125 minutes, "125:07".
  it.each([
    ['one second before', '2024-03-05T09:59:59.000Z', false, '0:01'],
    ['at the instant itself', '2024-03-05T10:00:00.000Z', false, '0:00'],
    ['a moment after', '2024-03-05T10:00:00.001Z', true, undefined],
    ['two hours, five minutes and seven seconds before', '2024-03-05T07:54:53.000Z', false, '125:07'],
  ])('%s', (_name, now, expired, text) => {
    expect(hasExpired(expiring, new Date(now))).toBe(expired);
    expect(timeRemainingFormatted(expiring, new Date(now))).toBe(text);
  });

  it('never expires a request without an expiry', () => {
    expect(hasExpired(request({}))).toBe(false);
    expect(timeRemainingFormatted(request({}))).toBeUndefined();
  });
});

describe('summaries and ledger entries', () => {
  // "name" and "first_name" are each enough to name the user; with neither, a fixed text stands
  // in.
  it.each([
    [{ id: '1', role: 'salesman', name: 'Ravi' }, 'Ravi'],
    [{ id: '1', role: 'salesman', first_name: 'Ravi' }, 'Ravi'],
    [{ id: '1', role: 'salesman' }, 'Unknown User'],
  ])('names a user summary %#', (json, name) => {
    expect(readUserBasicInfo(json).name).toBe(name);
  });

  it('refuses a user summary without a role', () => {
    expect(() => readUserBasicInfo({ id: '1', name: 'Ravi' })).toThrow('"role" is required');
  });

  // The display name may be empty, and only the avatar replaces it with "?". In the second entry
  // the counterparty wins over the description "x", and its first letter is put in upper case.
  it('names a ledger entry by its counterparty, else its description, and "?" when both are empty', () => {
    const entry = readCashTransaction({ id: 't', description: '' });
    expect([transactionDisplayName(entry), transactionAvatarInitial(entry)]).toEqual(['', '?']);
    const named = readCashTransaction({ id: 't', description: 'x', counterparty_name: 'suresh' });
    expect(transactionAvatarInitial(named)).toBe('S');
  });

  // A link needs all three: type "sale", entity "daily_sales" and an id. The second case shows why
  // the id is encoded: its slash and question mark become %2F and %3F, so they stay inside the
  // focus value and cannot alter the path or query.
  it.each([
    ['sale', 'daily_sales', 'ds-1-20240115', '/sales/history?focus=ds-1-20240115'],
    ['sale', 'daily_sales', 'a b/../c?d', '/sales/history?focus=a%20b%2F..%2Fc%3Fd'],
    ['sale', 'cash_submission', 'ds-1', undefined],
    ['opening_balance', 'daily_sales', 'ds-1', undefined],
    ['sale', 'daily_sales', undefined, undefined],
  ])('a %s entry about %s %s opens %s', (type, entity, id, route) => {
    const entry = readCashTransaction({
      id: 't',
      transaction_type: type,
      related_entity_type: entity,
      related_entity_id: id,
    });
    expect(saleRegisterRoute(entry)).toBe(route);
  });

  it('cuts a fractional note count to whole notes', () => {
    expect(readCashSubmission({ notes_500: 3.9 }).notes500).toBe(3);
  });
});

describe('a new bank deposit', () => {
  // Two 500-rupee notes, 1000 in all, against whatever total a case states. The date is half past
  // midnight local time on 7 March, as months count from zero.
  const deposit = (totalAmount: number): SubmitCashRequest => ({
    shopId: '1',
    totalAmount,
    noteCounts: { ...NO_NOTES, 500: 2 },
    bankAccountId: undefined,
    bankSlipNumber: undefined,
    depositDate: new Date(2024, 2, 7, 0, 30),
    receiptPhotoUrl: 'https://x/r.jpg',
    notes: undefined,
  });

  // The total may differ from the counted notes by a rounding error: 0.005 is accepted and 0.02 is
  // not.
  it.each([
    [1000, true],
    [1000.005, true],
    [1000.02, false],
  ])('counts two 500-rupee notes against %s as valid: %s', (amount, valid) => {
    expect(isValidSubmission(deposit(amount))).toBe(valid);
  });

  // In a time zone ahead of UTC, 00:30 on the 7th is still the 6th in UTC, so a day taken from the
  // UTC date would be wrong there. Fields left undefined in the deposit have to appear as null,
  // which toEqual does not treat as the same as a missing key.
  it('writes every key, none as null, and the local calendar day of the deposit', () => {
    expect(submitCashRequestToJson(deposit(1000))).toEqual({
      shop_id: '1',
      amount: 1000,
      notes_500: 2,
      notes_200: 0,
      notes_100: 0,
      notes_50: 0,
      notes_20: 0,
      notes_10: 0,
      bank_account_id: null,
      bank_slip_number: null,
      deposit_date: '2024-03-07',
      receipt_photo_url: 'https://x/r.jpg',
      notes: null,
    });
  });
});
