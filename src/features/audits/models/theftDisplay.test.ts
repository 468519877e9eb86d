/*
 * Pins how anomalyValueText writes a value in each of the four units, with Indian digit grouping,
 * rounding to the whole rupee and the singular for a count of one.
 */
import { describe, expect, it } from 'vitest';
import { anomalyValueText } from './theftDisplay';
import type { AnomalyType } from './theftRecords';

describe('an anomaly value in the unit of its type', () => {
  it.each<[AnomalyType, number, string]>([
    ['cashDiscrepancy', 12_400, '₹12,400'],
    ['inventoryMismatch', 150_000, '₹1,50,000'],
    ['salesPattern', 950.6, '₹951'],
    ['timeAnomaly', 220, '220 min'],
    ['voidPattern', 4, '4 bills'],
    ['voidPattern', 1, '1 bill'],
    ['employeeBehavior', 3, '3 events'],
  ])('%s of %d reads %s', (type, value, text) => {
    expect(anomalyValueText(type, value)).toBe(text);
  });
});
