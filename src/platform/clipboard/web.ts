import type { Clipboard } from './index';

/** The async clipboard where allowed; the selection-and-copy command where it is not (older or insecure pages). */
export class WebClipboard implements Clipboard {
  async copyText(text: string): Promise<void> {
    const nav = globalThis.navigator as
      (Navigator & { clipboard?: Partial<globalThis.Clipboard> }) | undefined;
    if (nav?.clipboard?.writeText) {
      try {
        await nav.clipboard.writeText(text);
        return;
      } catch {
        // Permission refused or document not focused: the older path below may still work.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('Copy to clipboard failed');
  }
}
