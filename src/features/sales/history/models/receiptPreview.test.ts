/*
 * Pins the grade on both sides of each size limit, including the drop from Excellent to Good at
 * 2,000,000 bytes.
 */
import { describe, expect, it } from 'vitest';
import { photoGrade } from './receiptPreview';

describe('the photo grade by file size', () => {
  it.each([
    [0, 'Poor'],
    [99_999, 'Poor'],
    [100_000, 'Fair'],
    [499_999, 'Fair'],
    [500_000, 'Excellent'],
    [1_999_999, 'Excellent'],
    [2_000_000, 'Good'],
    [4_999_999, 'Good'],
    [5_000_000, 'Fair'],
    [40_000_000, 'Fair'],
  ])('%d bytes grade %s', (bytes, grade) => {
    expect(photoGrade(bytes)).toBe(grade);
  });
});
