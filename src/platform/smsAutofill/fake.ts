import type { SmsReader } from './index';

/** A scriptable SMS reader for tests: `deliver` answers the pending read, `decline` ends it empty. */
export class FakeSmsReader implements SmsReader {
  reads = 0;
  stops = 0;
  private pending: ((text: string | undefined) => void) | undefined;

  nextMessage(): Promise<string | undefined> {
    this.reads += 1;
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  deliver(text: string): void {
    this.pending?.(text);
    this.pending = undefined;
  }

  decline(): void {
    this.pending?.(undefined);
    this.pending = undefined;
  }

  stop(): void {
    this.stops += 1;
    this.decline();
  }

  appSignature(): Promise<string> {
    return Promise.resolve('fake-signature');
  }
}
