/*
 * Fixes the contract of the strict readers, the ISO date parser and the tolerant readers by
 * calling them on small literals. A strict reader takes null as absent and throws on a wrong type,
 * with the failing key in the message; a tolerant one answers a fallback instead. The date cases
 * also cover state that outlives a call: the parser remembers zoned texts, and the process time
 * zone decides what a local text means.
 */
import { describe, expect, it } from 'vitest';
import {
  asDateTime,
  asInteger,
  asList,
  asNumber,
  asObject,
  asOptionalText,
  asText,
  JsonReadError,
  parseIsoDateTime,
  readJson,
  strictReaders,
} from '@/core/json';

/**
 * A class apart from `JsonReadError`, so that `toThrow` can tell a caller's own error from the
 * default one.
 */
class AreaError extends Error {}

describe('strict readers', () => {
  // The default 7 is passed in each row but may show up just for null and undefined; a present
  // value has to win over it.
  it.each([
    [20, 20],
    [20.0, 20],
    [-3, -3],
    [null, 7],
    [undefined, 7],
  ])('integer reads %j as %j (default 7)', (value, expected) => {
    expect(readJson.integer({ n: value }, 'n', 7)).toBe(expected);
  });

  // `it.each` spreads each row into arguments, so `[[20]]` hands over the list `[20]`, not the
  // number 20.
  it.each([[20.5], ['20'], [true], [[20]]])('integer rejects %j', (value) => {
    expect(() => readJson.integer({ n: value }, 'n')).toThrow(JsonReadError);
  });

  // The cut is toward zero: -3.7 becomes -3, where rounding down would give -4.
  it.each([
    [3.0, 3],
    [3.7, 3],
    [-3.7, -3],
    [null, 2],
  ])('wholeNumber cuts %j to %j (default 2)', (value, expected) => {
    expect(readJson.wholeNumber({ n: value }, 'n', 2)).toBe(expected);
  });

  // The readers take different arguments, so each row brings its own call. In the `objectList` and
  // `objectMap` rows the container has the right shape and an element inside it does not; the
  // message must still name the outer key.
  it.each([
    ['text', (json: Record<string, unknown>) => readJson.text(json, 'k'), { k: 5 }],
    ['bool', (json: Record<string, unknown>) => readJson.bool(json, 'k'), { k: 'true' }],
    ['number', (json: Record<string, unknown>) => readJson.number(json, 'k'), { k: '4.5' }],
    ['optionalObject', (json: Record<string, unknown>) => readJson.optionalObject(json, 'k'), { k: [] }],
    ['list', (json: Record<string, unknown>) => readJson.list(json, 'k'), { k: {} }],
    ['objectList', (json: Record<string, unknown>) => readJson.objectList(json, 'k'), { k: [{}, 'x'] }],
    [
      'objectMap',
      (json: Record<string, unknown>) => readJson.objectMap(json, 'k', (m) => m),
      { k: { a: 1 } },
    ],
    [
      'optionalDateTime',
      (json: Record<string, unknown>) => readJson.optionalDateTime(json, 'k'),
      { k: 'soon' },
    ],
  ])('%s fails on a value of another type and names the key', (_name, read, json) => {
    expect(() => read(json)).toThrow(/"k"/);
  });

  it('gives the defaults for a missing or null key and fails on a missing required one', () => {
    // `gone` is present but null and `none` is not there at all; both have to count as absent.
    const json = { gone: null };
    expect([
      readJson.text(json, 'gone'),
      readJson.text(json, 'none', 'x'),
      readJson.bool(json, 'gone', true),
      readJson.number(json, 'none'),
      readJson.optionalText(json, 'gone'),
      readJson.objectOrEmpty(json, 'gone'),
      readJson.list(json, 'gone'),
      readJson.objectMap(json, 'gone', (m) => m).size,
      readJson.optionalNumber(json, 'gone'),
      readJson.optionalInteger(json, 'none'),
      readJson.textList(json, 'gone'),
      readJson.integerMap(json, 'none'),
    ]).toEqual(['', 'x', true, 0, undefined, {}, [], 0, undefined, undefined, [], {}]);
    expect(() => readJson.requiredText(json, 'gone')).toThrow('"gone" is required');
    expect(() => readJson.requiredObject(json, 'none')).toThrow('"none" is required');
    expect(() => readJson.requiredDateTime(json, 'gone')).toThrow('"gone" is required');
    expect(() => readJson.requiredNumber(json, 'gone')).toThrow('"gone" is required');
    expect(() => readJson.requiredInteger(json, 'none')).toThrow('"none" is required');
    expect([readJson.requiredNumber({ n: 2.5 }, 'n'), readJson.requiredInteger({ n: 3 }, 'n')]).toEqual([
      2.5, 3,
    ]);
    expect(() => readJson.requiredInteger({ n: 2.5 }, 'n')).toThrow('"n" must be an integer');
  });

  it('raises the error of the area that reads', () => {
    // The factory turns a finished message into an error, so the caller picks the class while the
    // wording stays with the readers.
    const read = strictReaders((message) => new AreaError(message));
    expect(() => read.integer({ n: 1.5 }, 'n')).toThrow(AreaError);
    expect(() => read.object('text', 'widget')).toThrow('widget must be an object, got a string');
    expect(() => read.objectList({ k: [1] }, 'k')).toThrow(AreaError);
  });

  it('reads lists and maps of records through the given reader', () => {
    const json = { rows: [{ id: 'a' }, { id: 'b' }], byId: { x: { n: 1 } } };
    expect(readJson.objectList(json, 'rows', (m) => readJson.requiredText(m, 'id'))).toEqual(['a', 'b']);
    expect([...readJson.objectMap(json, 'byId', (m) => readJson.integer(m, 'n'))]).toEqual([['x', 1]]);
  });

  it('reads text lists and count maps element by element, naming the bad one', () => {
    expect(readJson.textList({ k: ['a', 'b'] }, 'k')).toEqual(['a', 'b']);
    // The position in the message counts from 0, so the second element is reported as `[1]`.
    expect(() => readJson.textList({ k: ['a', 2] }, 'k')).toThrow('"k"[1] must be a text, got a number');
    expect(readJson.integerMap({ k: { '500': 2, '100': 0 } }, 'k')).toEqual({ '500': 2, '100': 0 });
    // For a bad count the message names the inner key "500" rather than the map's own key.
    expect(() => readJson.integerMap({ k: { '500': 1.5 } }, 'k')).toThrow('"500" must be an integer');
    // A real 0 must come back as 0, not be mistaken for an absent value.
    expect([readJson.optionalNumber({ n: 0 }, 'n'), readJson.optionalInteger({ n: 4 }, 'n')]).toEqual([0, 4]);
    expect(() => readJson.optionalInteger({ n: 4.5 }, 'n')).toThrow('"n" must be an integer');
  });
});

describe('parseIsoDateTime', () => {
  it('reads a date-only text as the local calendar day', () => {
    const day = parseIsoDateTime('2024-01-15');
    // The local getters make this hold in whatever zone the test runs; `getMonth` counts from 0,
    // so January is 0.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2024, 0, 15, 0,
    ]);
  });

  // The offset is subtracted to reach UTC: 15:30 less 5:30 is 10:00, and 10:00 less -1:00 is
  // 11:00. Digits past the millisecond are cut, so .123456 gives 123 ms.
  it.each([
    ['2024-01-15T10:00:00Z', '2024-01-15T10:00:00.000Z'],
    ['2024-01-15T15:30:00+05:30', '2024-01-15T10:00:00.000Z'],
    ['2024-01-15T10:00:00.123456-0100', '2024-01-15T11:00:00.123Z'],
  ])('reads %s with its zone', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // 2024-02-30 passes the range check on days, but the date rolls over to 1 March, and day 1 no
  // longer matches 30. Month 13 and hour 24 fail the range check itself.
  it.each(['yesterday', '2024-02-30', '2024-13-01', '2024-01-15T24:00:00Z', ''])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('answers a Date of its own for a text read before, which a change to an earlier one leaves alone', () => {
    const first = parseIsoDateTime('2024-01-15T10:00:00Z')!;
    // The parser remembers milliseconds rather than the Date, so moving `first` to 23:00 cannot
    // change what the next call answers.
    first.setUTCHours(23);
    expect(parseIsoDateTime('2024-01-15T10:00:00Z')?.toISOString()).toBe('2024-01-15T10:00:00.000Z');
  });

  it('reads a local text read before in the time zone of the moment', () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'UTC';
      expect(parseIsoDateTime('2024-01-15T10:00:00')?.toISOString()).toBe('2024-01-15T10:00:00.000Z');
      // The same text must now mean 10:00 at +05:30, which is 04:30 UTC. Had the first reading
      // been remembered, it would still answer 10:00 UTC.
      process.env.TZ = 'Asia/Kolkata';
      expect(parseIsoDateTime('2024-01-15T10:00:00')?.toISOString()).toBe('2024-01-15T04:30:00.000Z');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('tolerant readers', () => {
  // A number is cut to an integer, but a text has to be an integer already: 3.9 gives 3 while
  // '4.2' gives 0.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    ['42', 42],
    ['4.2', 0],
    [true, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('asInteger(%j) is %d', (value, expected) => {
    expect(asInteger(value)).toBe(expected);
  });

  // Texts follow a decimal pattern rather than plain `Number()`, which would read '0x10' as 16.
  // '1e999' is well formed but overflows to Infinity, so it falls back to 0 too.
  it.each([
    [4.5, 4.5],
    [' 4.5 ', 4.5],
    ['', 0],
    ['abc', 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
    ['-12.5', -12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1,500', 0],
    ['0x10', 0],
    ['1e999', 0],
    ['Infinity', 0],
    [true, 0],
  ])('asNumber(%j) is %d', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  // The two readers part ways just on absent values; `false` is a value and becomes the text
  // 'false'.
  it.each([
    [undefined, '', undefined],
    [null, '', undefined],
    ['a', 'a', 'a'],
    [12, '12', '12'],
    [false, 'false', 'false'],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
  ])('the text of %j is %j', (value, text, optional) => {
    expect([asText(value), asOptionalText(value)]).toEqual([text, optional]);
  });

  it('gives empty containers and no date for the wrong shapes', () => {
    expect([asObject([1]), asObject(null), asList({ a: 1 }), asList([1, 2])]).toEqual([{}, {}, [], [1, 2]]);
    // A bare number is not taken as epoch milliseconds.
    expect([asDateTime(5), asDateTime('soon')]).toEqual([undefined, undefined]);
    expect(asDateTime('2024-01-15T10:00:00Z')?.getTime()).toBe(Date.UTC(2024, 0, 15, 10));
  });
});
