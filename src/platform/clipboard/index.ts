/*
 * Exposes the shared clipboard holder, which builds the browser implementation unless another was
 * set first.
 */
import { facility } from '@/platform/facility';
import { WebClipboard } from './web';

export interface Clipboard {
  copyText(text: string): Promise<void>;
}

export const clipboard = facility<Clipboard>('clipboard', () => new WebClipboard());
