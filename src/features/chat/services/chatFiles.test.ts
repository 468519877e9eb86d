/*
 * Checks both naming rules with tables of input and expected name: the strict one for temporary
 * copies, the lenient one for outbox files.
 */
import { describe, expect, it } from 'vitest';
import { outboxFileName, safeFileName } from './chatFiles';

describe('file names', () => {
  // The space and the five UTF-16 units of the Devanagari word each become "_", giving six.
  it.each([
    ['bill 12/3.pdf', 'bill_12_3.pdf'],
    ['Kothrud स्टॉक.jpg', 'Kothrud______.jpg'],
    ['plain-name_1.PDF', 'plain-name_1.PDF'],
  ])('a temporary copy of %j is named %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ['bill 12 march.pdf', 'bill 12 march.pdf'],
    ['Kothrud स्टॉक.jpg', 'Kothrud स्टॉक.jpg'],
    ['a/b\\c.jpg', 'a_b_c.jpg'],
    ['tab\there.jpg', 'tab_here.jpg'],
    ['  spaced.jpg ', 'spaced.jpg'],
    ['..', 'photo.jpg'],
    ['', 'photo.jpg'],
  ])('an outbox file picked as %j keeps the name %j', (name, expected) => {
    expect(outboxFileName(name, 'photo.jpg')).toBe(expected);
  });
});
