import { facility } from '@/platform/facility';
import { WebShare } from './web';

/** Hands a plain text to the platform's share sheet; the sheet's outcome is not reported. */
export interface Share {
  shareText(text: string, subject: string): Promise<void>;
}

export const share = facility<Share>('share', () => new WebShare());
