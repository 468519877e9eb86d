/*
 * Checks the confidence tones on both sides of the 0.8 and 0.5 limits, and which duty fee wins.
 */
import { aiDutyFee, confidenceTone } from './aiNotes';

describe('the AI notes of a handed-over product', () => {
  it.each([
    [0.8, 'success'],
    [0.79, 'warning'],
    [0.5, 'warning'],
    [0.49, 'error'],
  ])('colour a confidence of %f %s', (confidence, tone) => {
    expect(confidenceTone(confidence)).toBe(tone);
  });

  it('buy at the AI’s duty per bottle when it read one, else at the product’s', () => {
    const meta = (dutyPerBottle: number) => ({ confidence: 0.9, dutyPerBottle, notes: [] });
    // A duty of 0 and absent meta both fall back to 12.
    expect([aiDutyFee(12, meta(30)), aiDutyFee(12, meta(0)), aiDutyFee(12, undefined)]).toEqual([30, 12, 12]);
  });
});
