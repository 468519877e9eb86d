/*
 * Checks how a draft gets its key, how stored JSON is read back, how a screen's state becomes a
 * draft, and what the resume prompt says about edits. Cases that look at times pass in a fixed
 * now, so defaults and ages do not depend on the clock. Reading is strict about the types of many
 * fields, while unreadable instants fall back to that now.
 */
import { describe, expect, it } from 'vitest';
import {
  createDraftKey,
  draftFromScreenState,
  normaliseSizeForKey,
  resumeSummary,
  SmartSaleDraft,
} from './SmartSaleDraft';
import { SmartSaleResult } from './SmartSaleResult';

/**
 * Months count from 0, so this is 7 March.
 */
const day = new Date(2024, 2, 7);

describe('draft keys', () => {
  it.each([
    ['750ML', 'u1:s9:2024-03-07:750'],
    ['750 ml', 'u1:s9:2024-03-07:750'],
    ['Pint', 'u1:s9:2024-03-07:pint'],
    ['Half Bottle', 'u1:s9:2024-03-07:half_bottle'],
    ['5ml', 'u1:s9:2024-03-07:5ml'],
    ['1.5 L', 'u1:s9:2024-03-07:1_5_l'],
    [' Pint ', 'u1:s9:2024-03-07:_pint_'],
    [undefined, 'u1:s9:2024-03-07'],
    ['   ', 'u1:s9:2024-03-07'],
  ])('size %j gives %s', (size, key) => {
    // Two to four digits before ml become the size, so 750ML and 750 ml share a key. 5ml has too
    // few digits and takes the general rule, which lowers the text and turns each run of other
    // characters into one underscore, also at the edges, as in _pint_.
    expect(createDraftKey('u1', 's9', day, size)).toBe(key);
  });

  it('leaves the year unpadded', () => {
    expect(createDraftKey('u', 's', new Date(999, 0, 2))).toBe('u:s:999-01-02');
    expect(normaliseSizeForKey(undefined)).toBe('');
  });
});

describe('reading a stored draft', () => {
  const now = new Date(2024, 2, 7, 12);

  it.each([
    ['a text key', { key: 5 }],
    ['a listed expense that is no object', { expenses: [1] }],
    ['a fractional step', { current_step: 1.5 }],
    ['a quantity that is no integer', { edited_quantities: { 0: '3' } }],
    ['a text amount', { cash_amount: '5' }],
    ['a result that is no object', { result_json: [] }],
    ['a sale day that is no text', { sale_date: 20240307 }],
    ['a size that is no text', { size: 750 }],
    ['a step given as text', { current_step: '1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => SmartSaleDraft.fromJson(json, now)).toThrow();
  });

  it('reads defaults, an integer amount as rupees and ignores a snapshot that is no object', () => {
    const draft = SmartSaleDraft.fromJson(
      { cash_amount: 500, screen_state_snapshot: 'x', sale_date: 'bad' },
      now,
    );
    expect(draft).toMatchObject({
      cashAmount: 500,
      category: 'non_beer',
      status: 'draft',
      currentStep: 0,
      snapshotVersion: 1,
      screenStateSnapshot: undefined,
    });
    // The text "bad" passes the type check but does not parse, so the sale day becomes now; a
    // number there throws instead.
    expect(draft.saleDate).toEqual(now);
  });

  it('takes a save time that is no text as now, and reads a local time back as written', () => {
    const draft = SmartSaleDraft.fromJson(
      { created_at: 17, updated_at: '2024-03-07T09:30:00', snapshot_version: null },
      now,
    );
    expect(draft.createdAt).toEqual(now);
    expect(draft.updatedAt).toEqual(new Date(2024, 2, 7, 9, 30));
    expect(draft.snapshotVersion).toBe(1);
  });

  it('reads quantity keys as row indexes, 0 for a key that is no number', () => {
    // A key that is no number lands on index 0, so its 4 is kept there rather than dropped.
    const draft = SmartSaleDraft.fromJson({ edited_quantities: { 3: 12, x: 4 } }, now);
    expect([...SmartSaleDraft.editedQuantitiesAsIntKeys(draft)]).toEqual([
      [3, 12],
      [0, 4],
    ]);
  });

  // A stored quantity of 0 counts as data, since the test looks for keys and not amounts; an empty
  // result object counts too.
  it.each([
    ['nothing', {}, false],
    ['a note', { notes: 'n' }, true],
    ['a card amount', { card_amount: 1 }, true],
    ['a quantity', { edited_quantities: { 0: 0 } }, true],
    ['a result', { result_json: {} }, true],
  ])('with %s has data: %s', (_name, json, expected) => {
    expect(SmartSaleDraft.hasData(SmartSaleDraft.fromJson(json, now))).toBe(expected);
  });

  it('expires more than 24 whole hours after its last save', () => {
    // Noon the next day is 24 hours 59 minutes after this save, which rounds down to 24 and is not
    // over the limit; one minute later gives 25.
    const saved = SmartSaleDraft.fromJson({ updated_at: '2024-03-06T11:01:00' }, now);
    expect(SmartSaleDraft.isExpired(saved, now)).toBe(false);
    expect(SmartSaleDraft.isExpired(saved, new Date(2024, 2, 7, 12, 1))).toBe(true);
  });
});

describe('the draft of a screen', () => {
  // The cell doubt shows that the details of a row survive storage, not just its product and
  // quantity.
  const result = SmartSaleResult.fromJson({
    status: 'success',
    extracted_items: [
      { product_id: 'p1', brand_name: 'Royal', quantity: 2, cell_doubts: [{ field: 'sale' }] },
    ],
  });

  it('keeps the whole result, the quantities and the snapshot, and survives its own text', () => {
    const draft = draftFromScreenState(
      {
        userId: 't:u',
        shopId: 's1',
        shopName: 'Shop',
        saleDate: day,
        category: 'beer',
        size: '650ml',
        result,
        currentStep: 1,
        cashAmount: 10,
        cardAmount: 0,
        upiAmount: 0,
        creditAmount: 0,
        editedQuantities: new Map([[0, 5]]),
        notes: '',
        screenStateSnapshot: { version: 2 },
      },
      new Date(2024, 2, 7, 9),
    );
    // The 650 comes from 650ml, "ready" from the stored result, and 2 from the presence of a
    // snapshot, not from the version inside it.
    expect(draft).toMatchObject({ key: 't:u:s1:2024-03-07:650', status: 'ready', snapshotVersion: 2 });
    // Passing through real JSON text shows that the dates, written as local time, come back equal.
    const back = SmartSaleDraft.fromJson(JSON.parse(JSON.stringify(SmartSaleDraft.toJson(draft))) as never);
    expect(back).toEqual(draft);
    expect(SmartSaleDraft.cachedResult(back)).toEqual(result);
  });

  it('gives no cached result for a stored result that no longer parses', () => {
    // The stored result is an object and so passes fromJson; its bad status fails later, inside
    // cachedResult, which catches the error and returns undefined.
    expect(
      SmartSaleDraft.cachedResult(SmartSaleDraft.fromJson({ result_json: { status: 5 } })),
    ).toBeUndefined();
  });
});

describe('the resume prompt of a draft', () => {
  const reading = SmartSaleResult.fromJson({
    status: 'success',
    extracted_items: [1, 2, 3, 4, 5, 6].map((quantity) => ({
      product_id: `p${quantity}`,
      brand_name: 'B',
      quantity,
    })),
  });
  const draftWith = (snapshot: Record<string, unknown>) =>
    draftFromScreenState(
      {
        userId: 't:u',
        shopId: 's1',
        shopName: 'Shop',
        saleDate: day,
        category: 'non_beer',
        result: reading,
        currentStep: 0,
        cashAmount: 0,
        cardAmount: 0,
        upiAmount: 0,
        creditAmount: 0,
        editedQuantities: new Map(),
        notes: '',
        screenStateSnapshot: { version: 2, ...snapshot },
      },
      new Date(2024, 2, 7, 9),
    );
  // Equals the reading row by row (index 2 was read as 3), because the review stores untouched
  // quantities as well; these must not count as edits.
  const everyRow = { '0': 1, '1': 2, '2': 3, '3': 4, '4': 5, '5': 6 };

  it.each([
    [
      'one quantity changed among every row stored',
      { edited_quantities: { ...everyRow, '2': 9 } },
      '1 qty edit',
    ],
    [
      'one quantity, two MRPs and a manual row',
      { edited_quantities: { ...everyRow, '2': 9 }, edited_mrp: { '2': 120, '4': 99 }, added_items: [{}] },
      '1 qty edit · 2 MRP edits · 1 manual row',
    ],
    ['nothing changed', { edited_quantities: everyRow }, ''],
  ])('%s', (_case, snapshot, text) => {
    // Changing index 2 from 3 to 9 is one quantity edit. MRP entries are counted as stored,
    // without comparison, so index 2 counts there again and, with index 4, makes two.
    expect(resumeSummary(draftWith(snapshot))).toBe(text);
  });
});
