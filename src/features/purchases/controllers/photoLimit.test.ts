/*
 * Checks that a pick past the strip's limit keeps what fits and counts the rest.
 */
import { photoLimitText, photosWithin } from './photoLimit';

describe('photos picked past a strip limit', () => {
  it.each<[string, number, number, number, number]>([
    ['twelve picked into an empty strip of five', 0, 12, 5, 7],
    ['three picked beside three kept', 3, 3, 5, 1],
    ['two picked into a full strip', 5, 2, 5, 2],
    ['two picked with room for them', 1, 2, 3, 0],
    // columns: photos held, photos picked, photos held after, photos left out
  ])('%s', (_case, had, picked, total, leftOut) => {
    // The prefixes tell held photos from picked ones, so the slice check below proves that the
    // held ones stay first and in order.
    const current = Array.from({ length: had }, (_, i) => `old-${i}`);
    const chosen = Array.from({ length: picked }, (_, i) => `new-${i}`);
    // With three held, room is 5 - 3 = 2, so one of three picked is left out.
    const result = photosWithin(current, chosen, 5);
    expect(result.next).toHaveLength(total);
    expect(result.next.slice(0, had)).toEqual(current);
    expect(result.leftOut).toBe(leftOut);
  });

  it('says how many were left out', () => {
    expect(photoLimitText(5, 'bill', 7)).toBe('Maximum 5 bill images allowed — 7 not added.');
  });
});
