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
    const nav = globalThis.navigator as Navigator | undefined;
    const data: ShareData = { title: subject, text };
    if (nav?.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // The user closing the sheet is an outcome, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    this.download(text, subject);
  }

  private download(text: string, subject: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileNameOf(subject);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
