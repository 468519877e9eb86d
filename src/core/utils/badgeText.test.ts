/*
 * Pins the step from 99, written as it is, to 100, shortened.
 */
import { badgeText } from './badgeText';

it.each([
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [150, '99+'],
])('badges %i as %s', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
