/*
 * Compares writeJsonRow byte for byte with JSON.stringify followed by TextEncoder, over texts that
 * need escapes, several bytes or both. The written helper sizes the buffer from jsonRowBound and
 * starts at offset 3, so each case also tests the bound and the bytes before the row.
 */
import { describe, expect, it } from 'vitest';
import { jsonRowBound, writeJsonRow, type JsonRowValue } from './jsonRowBytes';

const encoder = new TextEncoder();

/** Writes the row after a few bytes that must stay as they are, into a buffer just as large as the bound allows. */
function written(values: readonly JsonRowValue[]): { bytes: Uint8Array; end: number; bound: number } {
  const bound = jsonRowBound(values);
  // An index write past the end of a Uint8Array is dropped without an error, so the tests also
  // compare the end with the bound.
  const bytes = new Uint8Array(3 + bound).fill(0xee, 0, 3);
  const end = writeJsonRow(bytes, 3, values);
  return { bytes, end, bound };
}

describe('writeJsonRow', () => {
  it.each<[string, JsonRowValue[]]>([
    ['plain texts, numbers and null', ['id-1', '2024-01-15T10:00:00.000001+05:30', 0, null, -12.5, 1e21, 0.1]],
    ['quotes and backslashes', ['{"url":"http://h/a?b=1","note":"say \\"hi\\""}', 'C:\\path\\']],
    ['every control character', [Array.from({ length: 32 }, (_, c) => String.fromCharCode(c)).join('') + '\u007f']],
    ['two- and three-byte characters', ['GET /stock → 200 (ü, ₹1,200, मराठी)', '\u2028\u2029\uffff']],
    ['characters beyond the first plane', ['🍾 x 2', '\u{10ffff}']],
    ['lone surrogates, high and low, at either end', ['\ud800', 'a\udfffb', 'x\ud83d', '\udc00\ud800\udc00']],
    ['empty texts and an empty row', ['', '']],
    ['no values', []],
    ['negative zero, as JSON writes it', [-0, -1.7976931348623157e308, 5e-324]],
  ])('writes %s as JSON.stringify and TextEncoder would', (_, values) => {
    const { bytes, end, bound } = written(values);
    // JSON.stringify escapes a lone surrogate as six ASCII characters, so the encoder never has to
    // replace one.
    const expected = encoder.encode(JSON.stringify(values));
    expect([...bytes.subarray(3, end)]).toEqual([...expected]);
    expect(end - 3).toBeLessThanOrEqual(bound);
    // Nothing before the row is touched.
    expect([...bytes.subarray(0, 3)]).toEqual([0xee, 0xee, 0xee]);
  });

  it('stays within its bound when every unit takes the longest form', () => {
    // Control characters and lone surrogates take six bytes each, quotes two. With quotation
    // marks, commas and brackets the row is 302 + 302 + 102 + 4 = 710 bytes.
    const worst = ['\u0001'.repeat(50), '\udc00'.repeat(50), '"'.repeat(50)];
    const { end, bound } = written(worst);
    expect(end - 3).toBeLessThanOrEqual(bound);
  });
});
