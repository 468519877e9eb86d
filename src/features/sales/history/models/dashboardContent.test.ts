/*
 * Pins the hours at which the greeting changes and the number of points in the week and month
 * charts.
 */
import { CHART_RANGES, greetingOf } from './dashboardContent';

describe('the sales dashboard content', () => {
  it.each([
    [11, 59, 'Morning'],
    [12, 0, 'Afternoon'],
    [16, 59, 'Afternoon'],
    [17, 0, 'Evening'],
  ])('at %d:%d greets with %s', (hour, minute, word) => {
    expect(greetingOf(new Date(2025, 2, 12, hour, minute))).toBe(word);
  });

  // Ranges are looked up by position, so reordering CHART_RANGES breaks this test.
  it('draws seven points for the week, Monday first, and four for the month', () => {
    expect(CHART_RANGES[1]?.values.length).toBe(7);
    expect(CHART_RANGES[1]?.labels[0]).toBe('Mon');
    expect(CHART_RANGES[2]?.values.length).toBe(4);
  });
});
