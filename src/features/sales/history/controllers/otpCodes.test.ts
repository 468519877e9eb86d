/*
 * Checks the pure helpers behind the two code inputs as tables of input and expected result: focus
 * moves, digit filtering, completeness, countdown and masked destinations. The twelve boxes act as
 * one line, e-mail 0 to 5 and then phone 0 to 5, so the cases sit at its ends and at the seam
 * between the sections.
 */
import {
  backspaceOn,
  digitOf,
  focusAfterDigit,
  isComplete,
  maskedDestinations,
  remainingSecondsUntil,
  timerLook,
  type BoxRef,
} from './otpCodes';

const box = (section: 'email' | 'phone', index: number): BoxRef => ({ section, index });

describe('the code boxes', () => {
  it.each([
    [box('email', 0), box('email', 1)],
    [box('email', 5), box('phone', 0)],
    [box('phone', 4), box('phone', 5)],
    [box('phone', 5), undefined],
  ])('a digit in %o moves the focus to %o', (at, next) => {
    expect(focusAfterDigit(at)).toEqual(next);
  });

  // Crossing from phone 0 to e-mail 5 keeps the digit there, while a step inside a section clears
  // the box it lands on. Undefined means the flow moves nothing: the box holds a digit, or it is
  // the very first.
  it.each([
    [box('phone', 0), false, { focus: box('email', 5), clear: false }],
    [box('email', 3), false, { focus: box('email', 2), clear: true }],
    [box('email', 3), true, undefined],
    [box('email', 0), false, undefined],
  ])('backspace on %o (digit: %s) gives %o', (at, hasDigit, outcome) => {
    expect(backspaceOn(at, hasDigit)).toEqual(outcome);
  });

  it('keeps one digit of a key or a paste, and counts both codes', () => {
    // A paste of 12 keeps the 2, since the last digit wins.
    expect([digitOf('7'), digitOf('a'), digitOf('12'), digitOf('')]).toEqual(['7', '', '2', '']);
    const six = ['1', '2', '3', '4', '5', '6'];
    expect(isComplete(six, six)).toBe(true);
    expect(isComplete(six, ['1', '2', '3', '4', '5', ''])).toBe(false);
  });
});

describe('the countdown', () => {
  // The warning begins at 60 seconds inclusive; 61 is still neutral.
  it.each([
    [61, 'Expires in 01:01', 'neutral'],
    [60, 'Expires in 01:00', 'warning'],
    [9, 'Expires in 00:09', 'warning'],
    [0, 'Code expired', 'expired'],
  ])('at %d s reads %s (%s)', (seconds, text, tone) => {
    expect(timerLook(seconds)).toEqual({ text, tone });
  });

  it('counts whole seconds until the expiry, 0 once it has passed', () => {
    const now = new Date('2025-03-12T10:00:00Z');
    // 599.9 seconds are left, and the fraction is dropped.
    expect(remainingSecondsUntil(new Date('2025-03-12T10:09:59.900Z'), now)).toBe(599);
    expect(remainingSecondsUntil(new Date('2025-03-12T09:59:00Z'), now)).toBe(0);
  });

  // A full stop or comma after the address is left out, because each domain label must end in a
  // letter or digit.
  it.each([
    ['ra***@quintaro.in', 'ra***@quintaro.in'],
    ['ra***@quintaro-demo.in.', 'ra***@quintaro-demo.in'],
    ['r.k***@shop2.co.in,', 'r.k***@shop2.co.in'],
    ['***@Mail.Example.com', '***@Mail.Example.com'],
  ])('reads the masked address out of "OTP sent to %s and ******0002"', (written, email) => {
    expect(maskedDestinations(`OTP sent to ${written} and ******0002`)).toEqual({
      email,
      phone: '******0002',
    });
  });

  it('falls back to placeholders when the message names neither', () => {
    expect(maskedDestinations('OTP sent successfully')).toEqual({
      email: '***@***.com',
      phone: '******1234',
    });
  });
});
