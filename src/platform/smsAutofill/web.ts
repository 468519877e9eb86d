import type { SmsReader } from './index';

interface OtpCredential {
  code?: string;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

function hasWebOtp(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials;
}

/**
 * WebOTP: the browser shows its own consent prompt for an SMS ending in "@<origin> #<code>" and hands back
 * the code alone, which stands in for the message text. Browsers without it never deliver a message; the
 * code fields still carry `autocomplete="one-time-code"` for the keyboard's own suggestion.
 */
export function webSmsReader(): SmsReader {
  let controller: AbortController | undefined;
  return {
    async nextMessage(): Promise<string | undefined> {
      if (!hasWebOtp()) return undefined;
      controller?.abort();
      const current = new AbortController();
      controller = current;
      try {
        const request: OtpRequest = { otp: { transport: ['sms'] }, signal: current.signal };
        const credential = (await navigator.credentials.get(request)) as OtpCredential | null;
        return credential?.code || undefined;
      } catch (error) {
        if (current.signal.aborted) return undefined;
        throw error;
      } finally {
        if (controller === current) controller = undefined;
      }
    },
    stop(): void {
      controller?.abort();
      controller = undefined;
    },
    appSignature(): Promise<string> {
      return Promise.resolve('');
    },
  };
}
