import type { UrlLauncher } from './index';

export const webUrlLauncher: UrlLauncher = {
  open(url: string): void {
    // The dialler and the mail app take over the page's own address; a new tab would stay behind empty.
    if (/^(tel|mailto):/i.test(url)) {
      window.location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
