import { facility } from '@/platform/facility';
import { WebShare } from './web';

/** Hands a text or a file to the platform's share sheet; the sheet's outcome is not reported. */
export interface Share {
  shareText(text: string, subject: string): Promise<void>;
  /**
   * Shares the file, with a line of text where the receiving app takes one; where the platform cannot share
   * files, it is saved as a download instead.
   */
  shareFile(file: File, subject?: string, text?: string): Promise<void>;
  /** Saves the file to the user's downloads. */
  saveFile(file: File): Promise<void>;
}

export const share = facility<Share>('share', () => new WebShare());
