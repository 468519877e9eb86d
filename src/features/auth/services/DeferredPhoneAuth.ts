import { loadOnce } from '@/core/utils/loadOnce';
import type { FirebasePhoneAuthService } from './FirebasePhoneAuthService';
import type { CloudPhoneAuth, FirebasePhoneAuthResult } from './phoneAuthResult';

/** The phone verification behind "Send OTP", downloaded once for every sign-in screen that asks. */
export const loadPhoneVerification = loadOnce(() => import('./FirebasePhoneAuthService'));

type Load = () => Promise<CloudPhoneAuth>;

const loadService: Load = () =>
  loadPhoneVerification().then((m): FirebasePhoneAuthService => new m.FirebasePhoneAuthService());

/**
 * The cloud verification of one sign-in screen, whose code (and the vendor's layer under it) downloads once the
 * form is shown or when the number is sent, not with the form. A download that fails rejects that call, so the
 * backend's own code stands in as for any cloud failure, and the next call asks again.
 */
export class DeferredPhoneAuth implements CloudPhoneAuth {
  private loading: Promise<CloudPhoneAuth> | undefined;
  private service: CloudPhoneAuth | undefined;

  constructor(private readonly load: Load = loadService) {}

  /** Starts the download ahead of the first call. */
  warm(): void {
    void this.loaded().catch(() => undefined);
  }

  private loaded(): Promise<CloudPhoneAuth> {
    this.loading ??= this.load().then(
      (service) => (this.service = service),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  async verifyPhoneNumber(phone: string): Promise<FirebasePhoneAuthResult> {
    return (await this.loaded()).verifyPhoneNumber(phone);
  }

  async signInWithSmsCode(verificationId: string, code: string): Promise<string> {
    return (await this.loaded()).signInWithSmsCode(verificationId, code);
  }

  /** Nothing was signed in with a service that never loaded. */
  async signOut(): Promise<void> {
    await this.service?.signOut();
  }

  clearResendToken(): void {
    this.service?.clearResendToken();
  }
}
