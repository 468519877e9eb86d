import { strictReaders } from '@/core/json';

/** A server-driven document that breaks its format; the whole document is rejected. */
export class SDUIFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SDUIFormatError';
  }
}

/** The strict readers of the server-driven configuration. */
export const readSdui = strictReaders((message) => new SDUIFormatError(message));
