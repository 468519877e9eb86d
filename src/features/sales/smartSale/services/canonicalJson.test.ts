/*
 * Pins the exact text an apply payload is encoded to and the SHA-256 taken over it, since one
 * changed character gives the same register another idempotency key. The first group checks the
 * encoder and the line mapping as text; the second checks the digest, then the whole way from an
 * apply input to its hash.
 */
import { createHash } from 'node:crypto';
import { canonicalLine, encodeCanonical, JsonReal, type CanonicalValue } from './canonicalJson';
import { sha256Hex } from './sha256Hex';
import { applyPayloadHash } from './SmartSaleService';

describe('the canonical JSON of a payload hash', () => {
  // JavaScript holds 150 and 150.0 as the same number, so the wrapper is what tells the encoder to
  // write the decimal point.
  it.each<[string, CanonicalValue, string]>([
    ['a whole real keeps its decimal point', new JsonReal(150), '150.0'],
    ['a real with a fraction is its shortest form', new JsonReal(0.1), '0.1'],
    ['a negative whole real', new JsonReal(-3), '-3.0'],
    ['a large real in exponent form is left as it is', new JsonReal(1e21), '1e+21'],
    ['an integer is plain digits', 150, '150'],
    ['zero as a real', new JsonReal(0), '0.0'],
    ['keys stay in insertion order, no blanks', { b: 1, a: [true, null] }, '{"b":1,"a":[true,null]}'],
    ['non-ASCII is written as it is', 'Kingfisher — ₹ बियर', '"Kingfisher — ₹ बियर"'],
    ['quotes and control characters are escaped', 'a"b\\c\n', '"a\\"b\\\\c\\n"'],
  ])('%s', (_name, value, text) => {
    expect(encodeCanonical(value)).toBe(text);
  });

  // `JSON.stringify` would turn NaN into null without complaint; throwing keeps such an amount
  // from being hashed as a valid payload.
  it('refuses a number JSON cannot hold', () => {
    expect(() => encodeCanonical(new JsonReal(Number.NaN))).toThrow();
  });

  it('marks the rupee keys of an apply line as reals and keeps counts as integers', () => {
    const line = canonicalLine({
      product_id: 'p1',
      quantity: 3,
      rate: 150,
      amount: 450,
      original_ai_rate: 140.5,
      leakage: 1,
    });
    // The key decides the form, not the value: quantity 3 and rate 150 are both whole numbers, yet
    // only the rate gains ".0".
    expect(encodeCanonical(line)).toBe(
      '{"product_id":"p1","quantity":3,"rate":150.0,"amount":450.0,"original_ai_rate":140.5,"leakage":1}',
    );
  });
});

describe('the payload hash', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('is the SHA-256 of the text %j', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });

  it('hashes in JavaScript where the page has no crypto.subtle', async () => {
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      // The same digest as in the table above, so a register's key does not depend on whether the
      // page has `crypto.subtle`.
      expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
    }
  });

  it('covers the shop, day, category, size (empty when none) and lines, but not the notes', async () => {
    const input = {
      shopId: '1',
      date: '2026-12-20',
      category: 'non_beer',
      items: [{ product_id: 'p1', quantity: 2, rate: 150, amount: 300 }],
      notes: 'first',
    };
    // Spelled out by hand instead of built with `encodeCanonical`, so a change in key order or
    // number form fails here.
    const text =
      '{"shop_id":"1","date":"2026-12-20","category":"non_beer","size":"",' +
      '"items":[{"product_id":"p1","quantity":2,"rate":150.0,"amount":300.0}]}';
    const expected = createHash('sha256').update(text, 'utf8').digest('hex');
    expect(await applyPayloadHash(input)).toBe(expected);
    expect(await applyPayloadHash({ ...input, notes: 'other' })).toBe(expected);
    // A missing size is hashed as "", so both inputs give the same text.
    expect(await applyPayloadHash({ ...input, size: '' })).toBe(expected);
    expect(await applyPayloadHash({ ...input, size: '750ml (Full)' })).not.toBe(expected);
  });
});
