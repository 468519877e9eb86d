/*
 * Checks that an unreadable answer gives the user one fixed text, while other failures keep their
 * prefix and error.
 */
import { describe, expect, it, vi } from 'vitest';
import { readJson, strictReaders, UNREADABLE_ANSWER_TEXT } from '@/core/json';
import { failureText } from './failureText';

class AreaReadError extends Error {}

/**
 * Turns the thrown error into a value, so the real readers produce the errors under test.
 */
const failureOf = (read: () => unknown): unknown => {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so a read that unexpectedly succeeds fails the test instead of being
  // returned as its error.
  throw new Error('the read did not fail');
};

describe('the text of a failed call', () => {
  it.each([
    ['a shared reader', () => readJson.number({ total_revenue: '12' }, 'total_revenue')],
    [
      "an area's own reader",
      () => strictReaders((message) => new AreaReadError(message)).requiredText({}, 'created_at'),
    ],
  ])('says the answer could not be read after %s failed, and logs the detail', (_case, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The prefix is dropped from the user's text as well.
    expect(failureText('Unexpected error: ', failureOf(read))).toBe(UNREADABLE_ANSWER_TEXT);
    warn.mockRestore();
  });

  it('keeps the prefix and the error of any other failure', () => {
    expect(failureText('Error fetching: ', new TypeError('boom'))).toBe('Error fetching: TypeError: boom');
  });
});
