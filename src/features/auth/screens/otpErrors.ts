/*
 * Turns failure texts of the code check into short messages and facts for the screen: a status
 * line, the attempts left, the wait before a resend and whether a sign-in has expired. It all
 * works by searching the text, so a change of wording at the source changes the result.
 */
import { countOf } from '@/core/utils/counts';
/** The status-line text of a failed code check, from the failure's text. */
export function parseOtpErrorMessage(text: string | undefined | null): string {
  if (!text) return 'Verification failed. Please try again.';
  const lower = text.toLowerCase();
  // The first match wins, so a text holding both "incorrect" and "expired" is reported as an
  // incorrect code.
  if (lower.includes('invalid otp') || lower.includes('wrong code') || lower.includes('incorrect')) {
    return 'Incorrect code. Please try again.';
  }
  if (lower.includes('expired')) return 'Code expired. Please request a new one.';
  if (lower.includes('too many attempts') || lower.includes('rate limit')) {
    return 'Too many attempts. Please wait and try again.';
  }
  if (lower.includes('network') || lower.includes('connection'))
    return 'Network error. Please check your connection.';
  return 'Verification failed. Please try again.';
}

/** "4 attempts remaining", "1 attempt remaining". */
export function attemptsBanner(failedAttempts: number): string {
  const left = 5 - failedAttempts;
  return `${countOf(left, 'attempt')} remaining`;
}

/** The backend's resend refusal names its wait: "Please wait 25 seconds …". */
export function cooldownSecondsOf(text: string): number | undefined {
  const match = /wait (\d+) second/.exec(text);
  // The captured digits are still a string here, so a wait of "0" passes the test and gives 0, not
  // undefined.
  return match?.[1] ? Number(match[1]) : undefined;
}

export function isExpiredFailure(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('expired') || lower.includes('401') || lower.includes('invalid');
}
