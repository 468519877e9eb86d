import { facility } from '@/platform/facility';
import { webUrlLauncher } from './web';

/** Opens an address with the platform's default handler: the dialler for "tel:", the mail app for "mailto:", the browser for the web. */
export interface UrlLauncher {
  open(url: string): void;
}

export const urlLauncher = facility<UrlLauncher>('urlLauncher', () => webUrlLauncher);
