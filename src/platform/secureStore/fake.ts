/*
 * Keeps secrets in a plain Map and passes each operation through one helper that either rejects or
 * performs it.
 */
import type { SecureStore } from './index';

/** In-memory secure store for tests; `failing` makes every call reject like a broken platform store. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;

  /**
   * The action is not run while failing, so a rejected write or delete leaves the values as they
   * were; otherwise it takes effect before the promise is returned.
   */
  private run<T>(action: () => T): Promise<T> {
    if (this.failing) return Promise.reject(new Error('Secure store unavailable'));
    return Promise.resolve(action());
  }

  read(key: string): Promise<string | undefined> {
    return this.run(() => this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.run(() => {
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.run(() => {
      this.values.delete(key);
    });
  }

  deleteAll(): Promise<void> {
    return this.run(() => this.values.clear());
  }
}
