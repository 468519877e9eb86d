/*
 * Checks the memo by the texts that reach its reader, then by real size readings. Repeated and
 * falsy answers must come from the map, and a full map must be dropped before the next answer is
 * stored. The size cases compare results alone, not how often anything was read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductConstants } from '@/core/constants/ProductConstants';
import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import { rememberedByText } from './textMemo';

describe('a reading that remembers its answers', () => {
  it('reads each text once, a falsy answer too, and answers every text its own', () => {
    const read = vi.fn((text: string) => (text === 'none' ? 0 : text.length));
    const remembered = rememberedByText(read);
    const texts = ['750ML', 'none', '750ML', '1.5L', 'none', '1.5L'];
    expect(texts.map(remembered)).toEqual([5, 0, 5, 4, 0, 4]);
    expect(read.mock.calls.map(([text]) => text)).toEqual(['750ML', 'none', '1.5L']);
  });

  it('starts again past its bound rather than growing', () => {
    const read = vi.fn((text: string) => text.toUpperCase());
    const remembered = rememberedByText(read, 2);
    ['a', 'b', 'c', 'a'].forEach(remembered);
    // "c" came when two were held: they were dropped, so "a" is read again.
    expect(read).toHaveBeenCalledTimes(4);
  });

  // The 187.5 row expects the normalised text to keep its fraction while the number of millilitres
  // drops it.
  it.each([
    ['750 ml', '750ML', 750],
    ['1.5L', '1500ML', 1500],
    ['187.5ML', '187.5ML', 187],
    ['1.75 ltr', '1750ML', 1750],
  ])('sizes read through it answer as before, asked once or again: %s', (size, normalized, ml) => {
    // The second round asks for the same text again, so a repeated answer that differed from the
    // first would fail.
    for (let time = 0; time < 2; time += 1) {
      expect(ProductConstants.normalizeSize(size)).toBe(normalized);
      expect(SizeRangeConstants.extractMl(size)).toBe(ml);
    }
  });
});
