import { platformEnvironment } from '@/platform/environment';
import { PhoneVerificationError, type PhoneVerifier } from './index';

interface LocalAnswer {
  verification_id?: string;
  resend_token?: number;
  id_token?: string;
  error?: { code?: string; message?: string };
}

async function call(path: string, body: Record<string, unknown>): Promise<LocalAnswer> {
  let response: Response;
  try {
    response = await fetch(`${platformEnvironment.get().apiBaseUrl}/phone-verification/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new PhoneVerificationError('network-request-failed', 'A network error has occurred');
  }
  let answer: LocalAnswer = {};
  try {
    answer = (await response.json()) as LocalAnswer;
  } catch {
    // An answer that is not JSON is reported below by its status.
  }
  if (!response.ok || answer.error) {
    throw new PhoneVerificationError(
      answer.error?.code ?? 'internal-error',
      answer.error?.message ?? `Phone verification failed with status ${response.status}`,
    );
  }
  return answer;
}

/**
 * The verification service of the local backend: it sends (logs) a code, issues a verification id and
 * turns the right code into an ID token that the backend's token check accepts. Used wherever the vendor's
 * deployment options are not configured.
 */
export function localPhoneVerifier(): PhoneVerifier {
  return {
    async verifyPhoneNumber(phone, resendToken, handlers) {
      try {
        const answer = await call('send-code', { phone_number: phone, resend_token: resendToken ?? null });
        if (!answer.verification_id) throw new PhoneVerificationError('internal-error', 'No verification id');
        handlers.codeSent(answer.verification_id, answer.resend_token);
      } catch (error) {
        handlers.verificationFailed(
          error instanceof PhoneVerificationError
            ? error
            : new PhoneVerificationError('internal-error', String(error)),
        );
      }
    },
    async signInWithCode(verificationId, code) {
      const answer = await call('sign-in', { verification_id: verificationId, code });
      if (!answer.id_token)
        throw new PhoneVerificationError('internal-error', 'Failed to get Firebase ID token');
      return answer.id_token;
    },
    signOut() {
      return Promise.resolve();
    },
  };
}
