import type { VoipPushChannel } from './index';

/** A platform side that tests drive: it counts the requests and hands over the tokens the test gives it. */
export class FakeVoipPush implements VoipPushChannel {
  requests = 0;
  failRequests = false;
  private handler: ((token: unknown) => void) | undefined;

  setTokenHandler(handler: (token: unknown) => void): void {
    this.handler = handler;
  }

  requestToken(): Promise<void> {
    this.requests += 1;
    return this.failRequests ? Promise.reject(new Error('no VoIP channel')) : Promise.resolve();
  }

  /** The platform renewing or delivering the token. */
  deliver(token: unknown): void {
    this.handler?.(token);
  }
}
