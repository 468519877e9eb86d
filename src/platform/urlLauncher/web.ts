import type { UrlLauncher } from './index';

export const webUrlLauncher: UrlLauncher = {
  open(url: string): void {
    if (url.toLowerCase().startsWith('tel:')) {
      window.location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
