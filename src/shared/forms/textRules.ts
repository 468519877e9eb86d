import type { Validate } from 'react-hook-form';

/** A check of a typed text: the message to show, or null when the text is acceptable. */
export type TextCheck = (text: string) => string | null;

/** A shared check as a form rule, so forms and the checks of other callers say the same thing. */
export function asRule(check: TextCheck): Validate<string, unknown> {
  return (value) => check(value ?? '') ?? true;
}

export function requiredText(message: string): TextCheck {
  return (text) => (text.trim() === '' ? message : null);
}

export function minTrimmedLength(length: number, message: string): TextCheck {
  return (text) => (text.trim().length < length ? message : null);
}

/** The first message of the checks, in order. */
export function allOf(...checks: TextCheck[]): TextCheck {
  return (text) => {
    for (const check of checks) {
      const message = check(text);
      if (message !== null) return message;
    }
    return null;
  };
}
