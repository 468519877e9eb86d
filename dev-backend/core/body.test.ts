// @vitest-environment node
import { readBody } from './body.ts';

describe('request body readers', () => {
  // Holds a value of each JSON type, so the mismatched reads below work on real fields.
  const body = readBody({
    name: 'Sai Wines',
    empty: '',
    amount: 12.5,
    digits: '12',
    none: null,
    on: false,
    list: [1],
  });

  // The readers run while the table is built, so one that throws fails the collecting of the
  // tests, not a single case.
  it.each([
    ['a text', body.text('name'), 'Sai Wines'],
    ['an empty text as text', body.text('empty'), ''],
    ['an empty text as filled', body.filled('empty'), undefined],
    ['a number', body.number('amount'), 12.5],
    ['a number written as text', body.number('digits'), undefined],
    ['a null as text', body.text('none'), undefined],
    ['a false as boolean', body.boolean('on'), false],
    ['a list as an object', body.object('list'), undefined],
    ['a missing key', body.text('missing'), undefined],
  ])('reads %s', (_case, value, expected) => {
    expect(value).toEqual(expected);
  });

  it.each([
    ['a list', [{ name: 'x' }]],
    ['a text', 'name=x'],
    ['nothing', undefined],
  ])('reads %s in place of an object as an empty body', (_case, raw) => {
    const read = readBody(raw);
    // A list and a text both own a key "0", so `has('0')` is true if `readBody` lets either
    // through as the fields.
    expect([read.has('name'), read.text('name'), read.has('0')]).toEqual([false, undefined, false]);
  });
});
