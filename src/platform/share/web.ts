import type { Share } from './index';

function fileNameOf(subject: string): string {
  const base =
    subject
      .trim()
      .replace(/[^A-Za-z0-9]+/g, '_')
      .replace(/^_+|_+$/g, '') || 'export';
  return `${base}.txt`;
}

/** Web Share where the browser has it; otherwise the text is saved as a download. */
export class WebShare implements Share {
  async shareText(text: string, subject: string): Promise<void> {
    if (await this.share({ title: subject, text })) return;
    download(new Blob([text], { type: 'text/plain;charset=utf-8' }), fileNameOf(subject));
  }

  async shareFile(file: File, subject?: string, text?: string): Promise<void> {
    const data: ShareData = {
      files: [file],
      ...(subject ? { title: subject } : {}),
      ...(text ? { text } : {}),
    };
    if (await this.share(data)) return;
    download(file, file.name);
  }

  saveFile(file: File): Promise<void> {
    download(file, file.name);
    return Promise.resolve();
  }

  /** True when the browser's share sheet took the data (or the user closed it). */
  private async share(data: ShareData): Promise<boolean> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav?.share || (nav.canShare && !nav.canShare(data))) return false;
    try {
      await nav.share(data);
      return true;
    } catch (error) {
      // The user closing the sheet is an outcome, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return true;
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      throw error;
    }
  }
}

/**
 * How long a saved file's address outlives the click. The browser reads the blob only once its download starts,
 * which on a busy phone comes well after the click returns; an address revoked at once cancels the download.
 */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  // Clicked where it is, outside the page: a link put into the page and taken out again restyles the page
  // around it, and its click would reach every listener of the document (an open message's click-away too).
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
