import { strictReaders } from '@/core/json';

/** A wire record of the excise area that breaks its format. */
export class ExciseReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExciseReadError';
  }
}

export const readExcise = strictReaders((message) => new ExciseReadError(message));
