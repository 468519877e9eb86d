/*
 * Pins how loosely shaped answers are read for the home cards, and at which hours the greeting
 * changes. Unusable input has to give a plain fallback instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { greetingFor } from './SDUIGreetingHeader';
import { balanceText, pendingCount, teamMembers } from './SDUIHomeCards';

describe('home cards', () => {
  it.each([
    [{ data: { pending_count: 4 } }, 4],
    [{ count: 2 }, 2],
    [{ pending_count: '3' }, 0],
    [{ pending_count: 3.5 }, 0],
    [undefined, 0],
  ])('pending approvals of %j count %s', (answer, count) => {
    expect(pendingCount(answer)).toBe(count);
  });

  it('takes the team from "team_status", else "salesmen"; a list under "data" hides it', () => {
    // The text 'x' is not an object, so it is left out while the entry beside it stays.
    expect(teamMembers({ data: { salesmen: [{ name: 'A' }, 'x'] } })).toEqual([{ name: 'A' }]);
    expect(teamMembers({ data: [{ name: 'A' }] })).toEqual([]);
  });

  // Numbers are rounded to whole ones with their sign kept; a text balance is shown as it came.
  it.each([
    [{ data: { balance: 999.4 } }, '999'],
    [{ balance: -12.6 }, '-13'],
    [{ data: { balance: '1,200' } }, '1,200'],
    [undefined, '0'],
  ])('cash balance of %j shows %s', (answer, text) => {
    expect(balanceText(answer)).toBe(text);
  });
});

describe('greeting', () => {
  // Both sides of each change are checked: 11 and 12, 16 and 17.
  it.each([
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
  ])('at %s hours the greeting is %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });
});
