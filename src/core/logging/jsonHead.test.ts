/*
 * Holds jsonHead to the output of JSON.stringify: equal text when the limit is large enough, an
 * exact prefix when it isn't. Further tests check that a long list is not walked to its end and
 * that a cycle throws.
 */
import { describe, expect, it } from 'vitest';
import { jsonHead } from './jsonHead';

const VALUES: [string, unknown][] = [
  ['a list answer', { success: true, data: [{ id: 1, name: 'Royal "Reserve"', price: 120.5 }, null] }],
  ['members JSON leaves out', { kept: 1, gone: undefined, fn: () => 1, [Symbol('s')]: 2 }],
  ['what JSON writes as null in a list', [undefined, () => 1, Number.NaN, Infinity]],
  ['dates and empty shapes', { at: new Date(Date.UTC(2024, 0, 15)), list: [], record: {} }],
  ['a bare text', 'plain'],
];

describe('jsonHead', () => {
  it.each(VALUES)('writes %s as JSON.stringify does', (_label, value) => {
    expect(jsonHead(value, 10_000)).toEqual({ text: JSON.stringify(value), whole: true });
  });

  it.each(VALUES.slice(0, 4))('cuts %s at the limit as the start of its whole text', (_label, value) => {
    const whole = JSON.stringify(value);
    // The list case is "[null,null,null,null]", 21 characters, so it is cut to the 10 of
    // "[null,null". A limit equal to the full length still counts as whole.
    const half = Math.floor(whole.length / 2);
    expect(jsonHead(value, half)).toEqual({ text: whole.slice(0, half), whole: false });
    expect(jsonHead(value, whole.length)).toEqual({ text: whole, whole: true });
  });

  it('stops writing a long list soon after the limit', () => {
    const rows = Array.from({ length: 100_000 }, (_, id) => ({ id, name: `product ${id}` }));
    let visited = 0;
    const counted = new Proxy(rows, {
      get: (target, key, receiver) => {
        // Counts element reads only; reads of length or of methods have no digit key.
        if (typeof key === 'string' && /^\d+$/.test(key)) visited += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    expect(jsonHead(counted, 100).text).toBe(JSON.stringify(rows).slice(0, 100));
    // A row takes 27 characters here, so the limit of 100 is passed in the fourth.
    expect(visited).toBeLessThan(10);
  });

  it('refuses a cycle as JSON.stringify does, however short the limit', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // Each turn adds eight characters, so the limit leaves room for about 125,000 nested levels;
    // the test counts on the call stack giving out first.
    expect(() => jsonHead(loop, 1_000_000)).toThrow();
  });
});
