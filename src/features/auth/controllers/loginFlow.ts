/**
 * Names the steps of a sign-in by code and turns a failed cloud sign-in into a sentence for the
 * user. The choice rests on a search of the failure's lower-cased text, with a general sentence
 * when nothing matches.
 */
export enum LoginStep {
  idle = 'idle',
  sendingOtp = 'sendingOtp',
  otpSent = 'otpSent',
  verifying = 'verifying',
  autoVerifying = 'autoVerifying',
}

/** The user-facing text of a rejected cloud sign-in, from the failure's text. */
export function cloudSignInError(error: unknown): string {
  // String() also takes thrown values that are not Error objects.
  const text = String(error).toLowerCase();
  if (text.includes('invalid-verification-code') || text.includes('invalid-credential')) {
    return 'Invalid OTP. Please check and try again.';
  }
  if (text.includes('session-expired') || text.includes('code-expired'))
    return 'OTP expired. Please request a new one.';
  if (text.includes('invalid-verification-id')) return 'Session expired. Please request a new OTP.';
  if (text.includes('network')) return 'Network error. Check your connection.';
  return 'Verification failed. Please try again.';
}
