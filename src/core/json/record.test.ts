/*
 * Exercises records declared once as a set of fields, from which reading, writing, picking and a
 * base class all follow. Most cases share two schemas, `line` and the `sheet` that nests it, so a
 * change to either shifts the expected values of several cases. Reading goes from wire keys to
 * field names and fills in defaults; writing goes back, except where a field is read-only, left
 * out on a condition or given a wire form of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  asOptionalText,
  field,
  fieldKinds,
  JsonReadError,
  nestedRecord,
  optionalRecord,
  readJson,
  record,
  recordClass,
  recordList,
  strictReaders,
  type JsonObject,
  type RecordOf,
} from '@/core/json';

class AreaError extends Error {}

/**
 * Each reader in the set becomes a field maker of the same name. `anyText` adds a tolerant reader
 * to the strict ones, so `code` accepts the number 7 as '7' where `text` would throw.
 */
const f = fieldKinds({ ...readJson, anyText: (json: JsonObject, key: string) => asOptionalText(json[key]) });

/**
 * With several keys, reading tries them in order and writing uses the first, so `qty` read from
 * "quantity" is written as "qty".
 */
const line = record({
  sku: f.requiredText('sku'),
  qty: f.integer(['qty', 'quantity']),
  price: f.number('unit_price', 1),
  note: f.optionalText('note'),
});

/**
 * The chained calls change writing, not reading: `writtenAs` swaps the write key, `as` the wire
 * form, `omitWhen` drops the key on a condition and `readOnly` drops it for good.
 */
const sheet = record({
  title: f.text('title', 'Untitled'),
  status: f.text(['overall_status', 'status'], 'open').writtenAs('status'),
  shared: f.bool('is_shared'),
  code: f.anyText('code'),
  lines: recordList('lines', line),
  totals: optionalRecord('totals', record({ amount: f.number('amount') })),
  countedAt: f.optionalDateTime('counted_at').as((date) => (date ? date.getTime() : null)),
  tags: f.textList('tags').omitWhen((tags) => tags.length === 0),
  seen: f.integer('seen').readOnly(),
});

type Sheet = RecordOf<typeof sheet>;

describe('record', () => {
  it('reads every field under its name, with the defaults of a missing or null key', () => {
    // The `Sheet` annotation also makes the type checker compare the derived type with what
    // `fromJson` answers.
    const read: Sheet = sheet.fromJson({ status: null, code: 7, lines: [{ sku: 'A', quantity: 2 }] });
    expect(read).toEqual({
      title: 'Untitled',
      status: 'open',
      shared: false,
      code: '7',
      lines: [{ sku: 'A', qty: 2, price: 1, note: undefined }],
      totals: undefined,
      countedAt: undefined,
      tags: [],
      seen: 0,
    });
  });

  it('prefers the first present of several keys', () => {
    expect(sheet.fromJson({ overall_status: 'closed', status: 'open' }).status).toBe('closed');
    // A null under the first key counts as absent, so the second key is read instead of the
    // default.
    expect(sheet.fromJson({ overall_status: null, status: 'open' }).status).toBe('open');
    expect(line.fromJson({ sku: 'A', qty: 3, quantity: 9 }).qty).toBe(3);
  });

  // The message names the innermost key that failed, such as "amount" rather than "totals".
  // `toThrow` with a text looks for a part of the message, so a row may give just its start.
  it.each([
    ['a text of another type', { title: 5 }, '"title" must be a text, got a number'],
    ['a fraction for an integer', { lines: [{ sku: 'A', qty: 1.5 }] }, '"qty" must be an integer'],
    ['a missing required key', { lines: [{ qty: 1 }] }, '"sku" is required'],
    ['a non-object list element', { lines: [{ sku: 'A' }, 'B'] }, '"lines"[1] must be an object'],
    ['a nested record of another type', { totals: [1] }, '"totals" must be an object, got a list'],
    ['a nested field of another type', { totals: { amount: '9' } }, '"amount" must be a number'],
    ['an unreadable instant', { counted_at: 'soon' }, '"counted_at" must be an ISO-8601 date-time'],
    ['a list of another type', { tags: 'a' }, '"tags" must be a list'],
    ['a bad element of a text list', { tags: ['a', 1] }, '"tags"[1] must be a text'],
  ])('fails the whole record on %s, naming the key', (_case, json, message) => {
    expect(() => sheet.fromJson(json)).toThrow(JsonReadError);
    expect(() => sheet.fromJson(json)).toThrow(message);
  });

  it("raises the error of the readers' area", () => {
    const area = fieldKinds(strictReaders((message) => new AreaError(message)));
    const shop = record({ name: area.requiredText('name') });
    // The error comes out of `fromJson` in the area's own class, not wrapped in a `JsonReadError`.
    expect(() => shop.fromJson({})).toThrow(AreaError);
  });

  it('writes each field in declaration order under its write key, in its wire form', () => {
    const value = sheet.fromJson({
      overall_status: 'closed',
      lines: [{ sku: 'A', qty: 2 }],
      totals: { amount: 10 },
      counted_at: '2024-01-15T10:00:00Z',
      seen: 4,
    });
    const json = sheet.toJson(value);
    // Key order is checked by itself because `toEqual` ignores it. "tags" is gone because its list
    // is empty, and "seen" is gone although it was read as 4.
    expect(Object.keys(json)).toEqual([
      'title',
      'status',
      'is_shared',
      'code',
      'lines',
      'totals',
      'counted_at',
    ]);
    expect(json).toEqual({
      title: 'Untitled',
      status: 'closed',
      is_shared: false,
      code: null,
      lines: [{ sku: 'A', qty: 2, unit_price: 1, note: null }],
      totals: { amount: 10 },
      counted_at: Date.UTC(2024, 0, 15, 10),
    });
  });

  it('reads back what it writes', () => {
    const value = sheet.fromJson({
      title: 'Godam',
      is_shared: true,
      code: 'X1',
      lines: [{ sku: 'A', qty: 2, unit_price: 3.5, note: 'cold' }],
      tags: ['a'],
    });
    // "seen" is not written, so it comes back as its default 0. The absent `countedAt` is written
    // as null, which reads as absent again.
    expect(sheet.fromJson(sheet.toJson(value))).toEqual({ ...value, seen: 0 });
  });

  it('writes an instant as ISO-8601 UTC unless its field says otherwise', () => {
    const stamped = record({ at: f.optionalDateTime('at') });
    expect(stamped.toJson({ at: new Date(Date.UTC(2024, 0, 15, 10)) })).toEqual({
      at: '2024-01-15T10:00:00.000Z',
    });
    // An absent instant keeps its key and is written as null.
    expect(stamped.toJson({ at: undefined })).toEqual({ at: null });
  });

  it('reads a field of its own with the key it was given', () => {
    const upper = record({
      name: field(['display_name', 'name'], (json, key) => `${key}:${String(json[key])}`),
    });
    // The reader is told which key was found: "display_name" is absent, so it gets "name" and
    // answers 'name:a'. Writing still uses the first key.
    expect(upper.fromJson({ name: 'a' })).toEqual({ name: 'name:a' });
    expect(upper.toJson({ name: 'x' })).toEqual({ display_name: 'x' });
  });

  it('picks just its own fields of a wider value', () => {
    const wide = { sku: 'A', qty: 1, price: 2, note: undefined, shelf: 'B3' };
    expect(line.pick(wide)).toEqual({ sku: 'A', qty: 1, price: 2, note: undefined });
    // `toEqual` treats an undefined property like one that is not there, so the keys are compared
    // too: `note` stays although undefined, and `shelf` is dropped.
    expect(Object.keys(line.pick(wide))).toEqual(['sku', 'qty', 'price', 'note']);
  });

  it('reads a missing or null nested record with its own defaults and writes it back whole', () => {
    const shelf = record({
      place: nestedRecord('place', record({ row: f.text('row', 'A'), bay: f.integer('bay') })),
    });
    // Unlike `optionalRecord`, which answers undefined here, `nestedRecord` builds the inner
    // record from its defaults.
    expect([shelf.fromJson({}), shelf.fromJson({ place: null })]).toEqual([
      { place: { row: 'A', bay: 0 } },
      { place: { row: 'A', bay: 0 } },
    ]);
    expect(() => shelf.fromJson({ place: { bay: 'x' } })).toThrow('"bay" must be an integer');
    expect(shelf.toJson({ place: { row: 'C', bay: 2 } })).toEqual({ place: { row: 'C', bay: 2 } });
  });

  it('only reads nested records whose schema has no writer', () => {
    // A nested schema needs just `fromJson`, and its result need not be an object. Without a
    // `toJson` the field has no wire form, so its key is left out on writing.
    const readOnly = { fromJson: (json: JsonObject) => readJson.integer(json, 'n') };
    const box = record({
      one: nestedRecord('one', readOnly),
      some: optionalRecord('some', readOnly),
      many: recordList('many', readOnly),
    });
    const value = box.fromJson({ one: { n: 1 }, some: { n: 2 }, many: [{ n: 3 }] });
    expect(value).toEqual({ one: 1, some: 2, many: [3] });
    expect(box.toJson(value)).toEqual({});
  });

  it('gives a class of its own fields whose methods see them', () => {
    // The generated base takes the field values in its constructor and sets them on the instance,
    // so `total` can use `this.qty * this.price`, here 2 * 3 = 6. An instance can be passed to
    // `toJson` like a plain value.
    class Line extends recordClass(line) {
      total(): number {
        return this.qty * this.price;
      }
    }
    const made = new Line({ sku: 'A', qty: 2, price: 3, note: undefined });
    expect([made.total(), made instanceof Line, line.toJson(made)]).toEqual([
      6,
      true,
      { sku: 'A', qty: 2, unit_price: 3, note: null },
    ]);
  });
});
