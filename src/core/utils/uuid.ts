import { v4 as uuidv4 } from 'uuid';

/** A version 4 UUID; `crypto.randomUUID` exists only in secure contexts (https, localhost). */
export function randomUuid(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : uuidv4();
}
