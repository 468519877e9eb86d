/*
 * Checks the scroll arithmetic alone, without drawing the screen: no jump for two cases, an offset
 * kept as saved, and one cut to the end of the list.
 */
import { restoreOffset } from './StockPurchaseHistoryScreen';

describe('history scroll restore', () => {
  // Each row holds the name, saved offset, content height, visible height and expected result.
  it.each<[string, number, number, number, number | undefined]>([
    ['nothing saved', 0, 2000, 600, undefined],
    ['a list that cannot scroll', 300, 500, 600, undefined],
    ['within the first page', 300, 2000, 600, 300],
    ['beyond the end of the first page, at its end', 5000, 2000, 600, 1400],
  ])('%s', (_case, saved, scrollHeight, clientHeight, expected) => {
    expect(restoreOffset(saved, scrollHeight, clientHeight)).toBe(expected);
  });
});
