/*
 * Keeps text shares and file operations in two public lists that a test can inspect.
 */
import type { Share } from './index';

/** Records what was shared; `failing` makes every share reject like a broken platform. */
export class FakeShare implements Share {
  readonly shared: { text: string; subject: string }[] = [];
  /**
   * "saved" tells the two sources apart: true from saveFile, false from shareFile.
   */
  readonly files: { file: File; subject?: string; text?: string; saved: boolean }[] = [];
  failing = false;

  shareFile(file: File, subject?: string, text?: string): Promise<void> {
    // Checked before recording, so a rejected share leaves no entry.
    if (this.failing) return Promise.reject(new Error('Share unavailable'));
    // An omitted subject or text gets no property at all, rather than one holding undefined, so
    // strict comparisons see just what was passed.
    this.files.push({
      file,
      saved: false,
      ...(subject === undefined ? {} : { subject }),
      ...(text === undefined ? {} : { text }),
    });
    return Promise.resolve();
  }

  saveFile(file: File): Promise<void> {
    if (this.failing) return Promise.reject(new Error('Share unavailable'));
    this.files.push({ file, saved: true });
    return Promise.resolve();
  }

  shareText(text: string, subject: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('Share unavailable'));
    this.shared.push({ text, subject });
    return Promise.resolve();
  }
}
