import { AppLogger } from '@/core/logging/AppLogger';
import { smsReader } from '@/platform/smsAutofill';
import { Broadcast } from './Broadcast';

const CODE = /\d{6}/m;

/** Reads one incoming SMS with the user's consent and publishes the six-digit code in it. */
export class OTPAutoFillService {
  private static shared: OTPAutoFillService | undefined;

  static get instance(): OTPAutoFillService {
    OTPAutoFillService.shared ??= new OTPAutoFillService();
    return OTPAutoFillService.shared;
  }

  private readonly codes = new Broadcast<string>();
  private listening = false;
  private initialised = false;

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(): Promise<void> {
    if (this.initialised) return;
    try {
      const signature = await smsReader.get().appSignature();
      AppLogger.debug('OTPAutoFill', `App signature: ${signature || '(none on this platform)'}`);
      this.initialised = true;
    } catch (error) {
      AppLogger.error('OTPAutoFillService', 'Failed to initialize OTPAutoFillService', error);
    }
  }

  /** Starts one read unless one is in flight; always the same stream. */
  listenForOTP(): Broadcast<string> {
    if (!this.listening) void this.readOnce();
    return this.codes;
  }

  stopListening(): void {
    this.listening = false;
    try {
      smsReader.get().stop();
    } catch {
      // The platform's own failure to stop changes nothing for the screen.
    }
  }

  private async readOnce(): Promise<void> {
    this.listening = true;
    try {
      const text = await smsReader.get().nextMessage();
      const code = text ? CODE.exec(text)?.[0] : undefined;
      if (code) {
        AppLogger.debug('OTPAutoFill', 'Code detected in SMS');
        this.codes.publish(code);
      } else {
        AppLogger.debug('OTPAutoFill', 'No SMS code found or user cancelled');
      }
    } catch (error) {
      AppLogger.debug('OTPAutoFill', `Error reading SMS: ${error instanceof Error ? error.name : 'unknown'}`);
    } finally {
      this.listening = false;
    }
  }
}
