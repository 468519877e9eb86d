/*
 * An in-memory wake lock for tests: enable and disable flip held, and while refuse is set enable
 * rejects.
 */
import type { WakeLock } from './index';

export class FakeWakeLock implements WakeLock {
  held = false;
  refuse = false;

  enable(): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('wake lock refused'));
    this.held = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.held = false;
    return Promise.resolve();
  }
}
