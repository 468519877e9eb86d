import type { Share } from './index';

/** Records what was shared; `failing` makes every share reject like a broken platform. */
export class FakeShare implements Share {
  readonly shared: { text: string; subject: string }[] = [];
  failing = false;

  shareText(text: string, subject: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('Share unavailable'));
    this.shared.push({ text, subject });
    return Promise.resolve();
  }
}
