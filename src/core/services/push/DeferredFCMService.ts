import type { FCMDependencies, FCMService } from './FCMService';

/**
 * Push intake as the app sees it before a sign-in: `FCMService` and the platform's push and notification
 * layers are downloaded on the first call, which only a signed-in user makes.
 */
export class DeferredFCMService {
  private service: Promise<FCMService> | undefined;

  constructor(private readonly deps: FCMDependencies) {}

  private load(): Promise<FCMService> {
    if (!this.service) {
      this.service = import('./FCMService').then((m) => new m.FCMService(this.deps));
      // A failed download is tried again by the next call.
      this.service.catch(() => {
        this.service = undefined;
      });
    }
    return this.service;
  }

  async initialize(): Promise<void> {
    await (await this.load()).initialize();
  }

  async registerDevice(): Promise<void> {
    await (await this.load()).registerDevice();
  }

  async forceRefreshToken(): Promise<string | null> {
    return (await this.load()).forceRefreshToken();
  }

  /** A service never loaded holds no token, so there is nothing to unregister. */
  async unregisterDevice(): Promise<void> {
    if (!this.service) return;
    await (await this.service).unregisterDevice();
  }
}
