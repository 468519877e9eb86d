/*
 * Counts the calls that reach the wrapped reader, to tell a remembered answer from one read again.
 * One case covers answers a truthiness check would mistake for missing, the other what is left
 * after the bound clears the map.
 */
import { rememberedByText } from './rememberedByText';

describe('rememberedByText', () => {
  it('reads each text once, false and undefined answers included', () => {
    const read = vi.fn((text: string) => (text === 'x' ? undefined : text.length > 1));
    const remembered = rememberedByText(read, 10);
    expect([
      remembered('ab'),
      remembered('a'),
      remembered('x'),
      remembered('ab'),
      remembered('a'),
      remembered('x'),
    ]).toEqual([true, false, undefined, true, false, undefined]);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('starts again past its bound, and still answers right', () => {
    const read = vi.fn((text: string) => text.toUpperCase());
    const remembered = rememberedByText(read, 2);
    for (const text of ['a', 'b', 'c', 'a']) remembered(text);
    // "c" came past the bound of two, so "a" was forgotten and read again.
    expect(read).toHaveBeenCalledTimes(4);
    // The map now holds "c" and "a", so this answer adds no read.
    expect(remembered('c')).toBe('C');
    expect(read).toHaveBeenCalledTimes(4);
  });
});
