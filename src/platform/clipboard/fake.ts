/*
 * Records copied texts in call order instead of touching the system clipboard.
 */
import type { Clipboard } from './index';

export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];

  copyText(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}
