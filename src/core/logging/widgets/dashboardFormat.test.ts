/*
 * Pins the texts and colours of the log dashboard with tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/AppTheme';
import { formatTimestamp, shortenUrl, statusColor } from './dashboardFormat';

const theme = AppTheme.warmWhiteTheme;

describe('dashboard formats', () => {
  // The first two rows show day before month, unpadded, and fractions of a second dropped; the
  // last two come back unchanged.
  it.each([
    ['2024-03-05T09:05:07.123', '5/3 09:05:07'],
    ['2024-12-25T23:59:59.000456', '25/12 23:59:59'],
    ['', ''],
    ['not a time', 'not a time'],
  ])('formatTimestamp(%j)', (input, expected) => {
    expect(formatTimestamp(input)).toBe(expected);
  });

  // A bare origin still reads "/", since a parsed http URL has that path.
  it.each([
    ['http://127.0.0.1:8090/api/shops?token=[REDACTED]&x=1', '/api/shops?...'],
    ['http://127.0.0.1:8090/api/shops', '/api/shops'],
    ['http://127.0.0.1:8090', '/'],
  ])('shortenUrl(%j)', (input, expected) => {
    expect(shortenUrl(input)).toBe(expected);
  });

  // 304 falls outside the coloured ranges and so gets the muted colour.
  it.each([
    [304, theme.palette.text.secondary],
    [404, theme.palette.warning.main],
    [503, theme.palette.error.main],
    [201, theme.palette.success.main],
  ])('status %i is drawn in %s', (status, colour) => {
    expect(statusColor(status, theme)).toBe(colour);
  });
});
