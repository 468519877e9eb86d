/*
 * Pins the wording and number formats of the home texts, with table rows chosen at the edges where
 * the result changes. The date cases build local dates and the formatters read local parts, so the
 * results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  cardAmount,
  EntryStatus,
  formatShortDate,
  getTimeGreeting,
  homeRupees,
  mapRecordStatus,
  missingEntryAlert,
  pendingSalesAlert,
} from './homeFormats';

describe('the home texts', () => {
  // Each pair of rows sits on both sides of a limit: 11:59 is still morning, 12:00 already
  // afternoon. Night runs across midnight.
  it.each([
    [4, 59, 'Good Night'],
    [5, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [20, 59, 'Good Evening'],
    [21, 0, 'Good Night'],
    [0, 0, 'Good Night'],
  ])('greets at %i:%i with "%s"', (hour, minute, greeting) => {
    expect(getTimeGreeting(new Date(2026, 11, 24, hour, minute))).toBe(greeting);
  });

  it.each([
    [new Date(2026, 0, 1), '01/01'],
    [new Date(2026, 11, 31), '31/12'],
    [new Date(2026, 2, 5), '05/03'],
  ])('writes %s as %s', (date, text) => {
    expect(formatShortDate(date)).toBe(text);
  });

  // "submitted" is not a register status known here, so it falls to notSubmitted like blank and
  // missing text.
  it.each([
    ['APPROVED', EntryStatus.approved],
    ['pending', EntryStatus.pending],
    ['Rejected', EntryStatus.rejected],
    ['draft', EntryStatus.draft],
    ['submitted', EntryStatus.notSubmitted],
    ['', EntryStatus.notSubmitted],
    [undefined, EntryStatus.notSubmitted],
  ])('maps the register status %s', (status, entry) => {
    expect(mapRecordStatus(status)).toBe(entry);
  });

  it.each([
    [1250.6, '₹1,251'],
    [125000, '₹1,25,000'],
    [12500.4, '₹12,500'],
    [0, '₹0'],
  ])('writes the home amount %d as %s', (amount, text) => {
    expect(homeRupees(amount)).toBe(text);
  });

  // Grouping is by three digits, then by twos; halves round up (262.5 to 263), and NaN reads as 0.
  it.each([
    [0, '0'],
    [450.4, '450'],
    [999.6, '1,000'],
    [1000, '1,000'],
    [123456.7, '1,23,457'],
    [1234567.8, '12,34,568'],
    [262.5, '263'],
    [1750.75, '1,751'],
    [10_000_000, '1,00,00,000'],
    [-1500, '-1,500'],
    [Number.NaN, '0'],
  ])('writes the card amount %d as %s', (amount, text) => {
    expect(cardAmount(amount)).toBe(text);
  });

  // Only a count of 1 takes the singular in both alerts.
  it.each([
    [1, '1 sale pending approval', "1 salesman missing yesterday's entry"],
    [2, '2 sales pending approval', "2 salesmen missing yesterday's entry"],
    [3, '3 sales pending approval', "3 salesmen missing yesterday's entry"],
  ])('says %i in the alerts', (count, pending, missing) => {
    expect(pendingSalesAlert(count)).toBe(pending);
    expect(missingEntryAlert(count)).toBe(missing);
  });
});
