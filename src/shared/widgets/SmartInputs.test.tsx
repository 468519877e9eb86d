/*
 * Drives the phone and e-mail fields as a user would, through change, focus and click events, and
 * checks what they show, report and ask the validator. The clock is fake, so the 800 ms quiet time
 * is stepped through with `flush`. Validators are mocks: some answer at once, while `deferred`
 * ones hold their answer until the test has changed the field. A table of addresses covers
 * `EmailValidator` on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailValidator } from './EmailValidator';
import { SmartEmailInput } from './SmartEmailInput';
import { SmartPhoneInput } from './SmartPhoneInput';
import { TextController } from './TextController';
import type { EmailValidationResult, ValidationResult } from './ValidationResult';

const free: ValidationResult = { available: true, message: '', needsTransfer: false };
const taken: ValidationResult = {
  available: false,
  message: 'Phone number already registered',
  needsTransfer: false,
};

/**
 * A promise settled by the test itself, so an answer can be made to arrive after the field has
 * moved on. The promise constructor runs its callback at once, so `resolve` is set before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Moves the fake clock and lets promise callbacks run, inside `act` so the resulting state is
 * drawn before the next expectation. With 0 it only lets answers that are already settled arrive.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The fake clock must be in place before a field is rendered, as the field's timers are to be
// started on it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SmartPhoneInput', () => {
  // The field gets no `debounce`, so its default of 800 applies. The input is found by its label,
  // which also proves that the caption is tied to it.
  function renderPhone(validator: (n: string) => Promise<ValidationResult>, text = '') {
    const controller = new TextController(text);
    const onChanged = vi.fn();
    render(
      <SmartPhoneInput
        controller={controller}
        label="Phone Number (Required)"
        hint="Enter phone number"
        checkAvailability
        onChanged={onChanged}
        defaultCountryCode="+91"
        validator={validator}
      />,
    );
    const input = screen.getByLabelText('Phone Number (Required)');
    return { controller, onChanged, input };
  }

  it('formats a pasted full number and checks it once after the quiet time', async () => {
    const validator = vi.fn(async () => free);
    const { input, onChanged } = renderPhone(validator);
    fireEvent.change(input, { target: { value: '+91 98765 43210' } });
    expect(input).toHaveValue('98765 43210');
    expect(onChanged).toHaveBeenLastCalledWith('+919876543210');
    // The line appears as soon as the check is scheduled, before the validator has been called.
    expect(screen.getByText('Checking availability...')).toBeInTheDocument();
    // One millisecond short of the quiet time nothing may be asked; the next one brings the call.
    await flush(799);
    expect(validator).not.toHaveBeenCalled();
    await flush(1);
    expect(validator).toHaveBeenCalledWith('+919876543210');
    expect(screen.getByText('Phone number available')).toBeInTheDocument();
  });

  // The same number with its country code spaced, dashed or without a plus, and with a leading
  // zero. Each goes from no digits to eleven or twelve in one change, so it is read as a whole
  // number.
  it.each(['+91 98000 00004', '+91-9800000004', '919800000004', '09800000004'])(
    'reads the pasted %j as the ten national digits',
    (pasted) => {
      const { input, onChanged } = renderPhone(vi.fn(async () => free));
      fireEvent.change(input, { target: { value: pasted } });
      expect(input).toHaveValue('98000 00004');
      expect(onChanged).toHaveBeenLastCalledWith('+919800000004');
    },
  );

  it('serves a number answered before from its cache, without a call', async () => {
    const validator = vi.fn(async () => taken);
    const { input } = renderPhone(validator);
    fireEvent.change(input, { target: { value: '9876543210' } });
    await flush(800);
    // Nine digits are not a complete number, so the refusal is cleared. Typing the tenth digit
    // brings it back with no `flush`, which shows that the answer came from the cache and not from
    // a new call.
    fireEvent.change(input, { target: { value: '98765 4321' } });
    expect(screen.queryByText('Phone number already registered')).not.toBeInTheDocument();
    fireEvent.change(input, { target: { value: '98765 43210' } });
    expect(screen.getByText('Phone number already registered')).toBeInTheDocument();
    expect(validator).toHaveBeenCalledTimes(1);
  });

  it('drops an answer for a number that is no longer in the field', async () => {
    const first = deferred<ValidationResult>();
    const validator = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(free);
    const { input } = renderPhone(validator);
    fireEvent.change(input, { target: { value: '9876543210' } });
    await flush(800);
    // The answer is still pending when the field drops to nine digits; the "taken" that then
    // arrives belongs to the earlier number and must not show.
    fireEvent.change(input, { target: { value: '98765 4321' } });
    first.resolve(taken);
    await flush();
    expect(screen.queryByText('Phone number already registered')).not.toBeInTheDocument();
  });

  it('shows the transfer line with its fallbacks and turns a failing check into the network error', async () => {
    // The message "x" is never looked for: a transfer answer builds its own line, and with no name
    // or organization given it uses "another user" and "another organization". The second answer
    // rejects, which must end as a shown message and not as an unhandled error.
    const validator = vi
      .fn()
      .mockResolvedValueOnce({ available: false, message: 'x', needsTransfer: true })
      .mockRejectedValueOnce(new Error('offline'));
    const { input } = renderPhone(validator);
    fireEvent.change(input, { target: { value: '9811111111' } });
    await flush(800);
    expect(
      screen.getByText('Registered to another user in another organization — OTP required to transfer'),
    ).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '9822222222' } });
    await flush(800);
    expect(screen.getByText('Network error - please try again')).toBeInTheDocument();
  });

  it('reads the stored number of an edited user and clears to the empty number', async () => {
    const { input, onChanged } = renderPhone(
      vi.fn(async () => free),
      '+447400123456',
    );
    // The stored number is formatted in an animation frame after mounting, so 20 ms are let pass
    // to cover one frame of about 16 ms.
    await flush(20);
    expect(screen.getByLabelText('Country code +44')).toBeInTheDocument();
    expect(input).toHaveValue('7400 123456');
    expect(screen.getByTestId('phone-prefix')).toHaveTextContent('+44');
    // Emptying the field must report an empty string and not a bare "+44", which a form could take
    // for a number.
    fireEvent.change(input, { target: { value: '' } });
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('phone-prefix')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Available')).not.toBeInTheDocument();
  });

  it('reformats at once for a newly picked country and drops the old check', async () => {
    const first = deferred<ValidationResult>();
    const validator = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(free);
    const { input, onChanged } = renderPhone(validator);
    // Ten digits are complete under +91 too, so a first check goes out, and its answer is held
    // back until the country has changed.
    fireEvent.change(input, { target: { value: '2015550123' } });
    await flush(800);
    fireEvent.click(screen.getByLabelText('Country code +91'));
    fireEvent.click(screen.getByText('USA/Canada'));
    expect(input).toHaveValue('(201) 555-0123');
    expect(onChanged).toHaveBeenLastCalledWith('+12015550123');
    // This late "taken" was for the number under +91. Were it not dropped, it would stand beside
    // the +1 number; instead that number gets its own check.
    first.resolve(taken);
    await flush(800);
    expect(validator).toHaveBeenLastCalledWith('+12015550123');
    expect(screen.getByText('Phone number available')).toBeInTheDocument();
  });

  it("says the account's own number is its current one, not that it is available", async () => {
    // `current` makes the field show the answer's message in place of its fixed "available" text.
    const current = { available: true, message: 'Current phone number', needsTransfer: false, current: true };
    const { input } = renderPhone(async () => current);
    fireEvent.change(input, { target: { value: '98765 43210' } });
    await flush(800);
    expect(screen.getByText('Current phone number')).toBeInTheDocument();
    expect(screen.queryByText('Phone number available')).not.toBeInTheDocument();
  });
});

// The rows fix the edges of the format: outer blanks are ignored, a one-letter ending is refused,
// an underscore passes in the domain, a capital ending passes, and letters outside the Latin
// alphabet are refused before the @.
describe('EmailValidator', () => {
  it.each([
    ['ravi.kumar@example.com', true],
    ['  ravi@shop.co.in ', true],
    ['a+b_c-d@mail-box.example.org', true],
    ['ravi@example.c', false],
    ['ravi@example', false],
    ['ravi@@example.com', false],
    ['ravi kumar@example.com', false],
    ['ravi@exa_mple.com', true],
    ['रवि@example.com', false],
    ['ravi@example.COM', true],
    ['', false],
    ['   ', false],
  ])('isValidFormat(%j) is %s', (text, valid) => {
    expect(EmailValidator.isValidFormat(text)).toBe(valid);
  });
});

describe('SmartEmailInput', () => {
  function renderEmail(validator: (e: string) => Promise<EmailValidationResult>) {
    const controller = new TextController();
    render(
      <SmartEmailInput
        controller={controller}
        label="Email (Optional)"
        hint="Enter email address (optional)"
        checkAvailability
        validator={validator}
      />,
    );
    return { controller, input: screen.getByLabelText('Email (Optional)') };
  }

  // The validator receives the address trimmed but in the letter case typed; only the cache
  // ignores case.
  it('checks the trimmed address and serves a case variant from the cache', async () => {
    const validator = vi.fn(async () => ({
      isValid: true,
      available: false,
      message: 'Email already in use',
    }));
    const { input } = renderEmail(validator);
    fireEvent.focus(input);
    expect(screen.getByText('Example: ravi.kumar@example.com')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: ' Ravi@Shop.in ' } });
    await flush(800);
    expect(validator).toHaveBeenCalledWith('Ravi@Shop.in');
    expect(screen.getByText('Email already in use')).toBeInTheDocument();
    // Without its ending the address is malformed, which clears the refusal. Completing it in
    // small letters brings the refusal back at once, still after a single call.
    fireEvent.change(input, { target: { value: 'ravi@shop' } });
    expect(screen.queryByText('Email already in use')).not.toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'ravi@shop.in' } });
    expect(screen.getByText('Email already in use')).toBeInTheDocument();
    expect(validator).toHaveBeenCalledTimes(1);
  });

  it("says the account's own address is its current one", async () => {
    const { input } = renderEmail(async () => ({
      isValid: true,
      available: true,
      message: 'Current email',
      current: true,
    }));
    fireEvent.change(input, { target: { value: 'ravi@shop.in' } });
    await flush(800);
    expect(screen.getByText('Current email')).toBeInTheDocument();
    expect(screen.queryByText('Email available')).not.toBeInTheDocument();
  });

  // 1000 ms is longer than the quiet time, so a check wrongly scheduled for either text would have
  // reached the validator by then. The well-formed address afterwards shows that the field still
  // checks, and that an empty message does not matter for a free address.
  it('starts no check for blanks or a malformed address', async () => {
    const validator = vi.fn(async () => ({ isValid: true, available: true, message: '' }));
    const { input } = renderEmail(validator);
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.change(input, { target: { value: 'ravi@example.c' } });
    await flush(1000);
    expect(validator).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: 'ravi@example.com' } });
    await flush(800);
    expect(screen.getByText('Email available')).toBeInTheDocument();
  });
});
