import { minutesSecondsText } from '@/core/dates/dateTexts';

/**
 * The two six-digit codes of a reversal: where the focus goes after a digit or a backspace, and what the
 * countdown shows. Pure, so the sheet only renders it.
 */

export type CodeSection = 'email' | 'phone';

export interface BoxRef {
  readonly section: CodeSection;
  readonly index: number;
}

export const CODE_LENGTH = 6;

/** The box that takes the focus after a digit was typed into `at`; none after the last phone box. */
export function focusAfterDigit(at: BoxRef): BoxRef | undefined {
  if (at.index < CODE_LENGTH - 1) return { section: at.section, index: at.index + 1 };
  return at.section === 'email' ? { section: 'phone', index: 0 } : undefined;
}

/**
 * A backspace on a box: a box with a digit deletes it itself (nothing here); an empty box moves back one box
 * and clears it, and the first phone box moves to the last e-mail box and keeps its digit.
 */
export function backspaceOn(at: BoxRef, boxHasDigit: boolean): { focus: BoxRef; clear: boolean } | undefined {
  if (boxHasDigit) return undefined;
  if (at.index > 0) return { focus: { section: at.section, index: at.index - 1 }, clear: true };
  if (at.section === 'phone') return { focus: { section: 'email', index: CODE_LENGTH - 1 }, clear: false };
  return undefined;
}

/** The one digit a box keeps of what was typed or pasted into it: the last digit, or none. */
export function digitOf(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.slice(-1);
}

/** Both codes complete, each exactly six digits. */
export const isComplete = (email: readonly string[], phone: readonly string[]) =>
  email.join('').length === CODE_LENGTH && phone.join('').length === CODE_LENGTH;

export type TimerTone = 'neutral' | 'warning' | 'expired';

export function timerLook(remainingSeconds: number): { text: string; tone: TimerTone } {
  if (remainingSeconds < 1) return { text: 'Code expired', tone: 'expired' };
  const text = `Expires in ${minutesSecondsText(remainingSeconds)}`;
  return { text, tone: remainingSeconds <= 60 ? 'warning' : 'neutral' };
}

/** Whole seconds from now until the codes expire, 0 once they have. */
export function remainingSecondsUntil(expiresAt: Date, now: Date = new Date()): number {
  const seconds = Math.floor((expiresAt.getTime() - now.getTime()) / 1000);
  return seconds < 1 ? 0 : seconds;
}

// A masked local part ("ra***") at a domain of labels with digits and hyphens ("quintaro-demo.co.in").
const EMAIL = /[\w.+-]*\*+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+/i;
const PHONE = /\*+\d{4}/;

/** Where the codes went, from the server's message; placeholders when it names neither. */
export function maskedDestinations(message: string): { email: string; phone: string } {
  return {
    email: EMAIL.exec(message)?.[0] ?? '***@***.com',
    phone: PHONE.exec(message)?.[0] ?? '******1234',
  };
}
