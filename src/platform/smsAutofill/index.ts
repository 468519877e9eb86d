import { facility } from '@/platform/facility';
import { webSmsReader } from './web';

/** Reading one incoming SMS with the user's consent, as the sign-in code screens need it. */
export interface SmsReader {
  /** The text of the next incoming message (any sender), or undefined when declined or none came. */
  nextMessage(): Promise<string | undefined>;
  /** Stops every pending read. */
  stop(): void;
  /** The hash by which the platform recognises messages meant for the app; empty where none exists. */
  appSignature(): Promise<string>;
}

export const smsReader = facility<SmsReader>('smsAutofill', webSmsReader);
