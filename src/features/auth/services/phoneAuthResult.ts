/*
 * What a cloud phone verification answers, apart from the service itself: the sign-in controller reads it on
 * the phone form, whose first download leaves the service and the vendor's layer out.
 */

export enum FirebasePhoneAuthStatus {
  codeSent = 'codeSent',
  autoVerified = 'autoVerified',
  error = 'error',
}

export interface FirebasePhoneAuthResult {
  status: FirebasePhoneAuthStatus;
  idToken?: string;
  verificationId?: string;
  errorMessage?: string;
}

/** The cloud verification as a sign-in uses it: the service itself, or a stand-in that downloads it first. */
export interface CloudPhoneAuth {
  verifyPhoneNumber(phone: string): Promise<FirebasePhoneAuthResult>;
  signInWithSmsCode(verificationId: string, code: string): Promise<string>;
  signOut(): Promise<void>;
  clearResendToken(): void;
}
