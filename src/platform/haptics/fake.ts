/*
 * Records pulses in memory; setting failNext makes just the next pulse reject, unrecorded, before
 * the flag resets itself.
 */
import type { HapticKind, Haptics } from './index';

export class FakeHaptics implements Haptics {
  readonly pulses: HapticKind[] = [];
  failNext = false;

  pulse(kind: HapticKind): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('haptics unavailable'));
    }
    this.pulses.push(kind);
    return Promise.resolve();
  }
}
