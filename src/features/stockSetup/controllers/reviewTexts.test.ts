/*
 * Checks the confidence text of a review row: a whole percentage for a positive match confidence,
 * a dash otherwise.
 */
import { rowConfidenceText } from './reviewTexts';

describe('the AI confidence of the row info', () => {
  // Row 7 stands on two pages with different confidences, so "50%" would mean the later item had
  // won.
  const items = [
    { rowNumber: 7, pageNumber: 1, matchConfidence: 0.934 },
    { rowNumber: 7, pageNumber: 2, matchConfidence: 0.5 },
    { rowNumber: 8, pageNumber: 2, matchConfidence: 0 },
  ];
  it.each([
    ['the first item with the row number, whatever its page', items, 7, '93%'],
    ['no confidence read', items, 8, '—'],
    ['no item of that row', items, 9, '—'],
    ['a row without a number', items, 0, '—'],
    ['no result', undefined, 7, '—'],
  ])('%s', (_, list, row, text) => {
    expect(rowConfidenceText(list, row)).toBe(text);
  });
});
