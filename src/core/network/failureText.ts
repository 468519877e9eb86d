import { isReadFailure, UNREADABLE_ANSWER_TEXT } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';

/**
 * The user's text of a call that failed on the way: the call's prefix and the error, except for an answer that
 * could not be read, whose reader's words ("total_revenue" must be a number…) go to the log only.
 */
export function failureText(
  prefix: string,
  error: unknown,
  describe: (error: unknown) => string = errorText,
): string {
  if (!isReadFailure(error)) return `${prefix}${describe(error)}`;
  AppLogger.warn('ServerAnswer', `${prefix}${errorText(error)}`);
  return UNREADABLE_ANSWER_TEXT;
}
