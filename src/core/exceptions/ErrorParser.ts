/*
 * Sorts an unknown thrown value into one of six kinds by looking for known phrases in its text,
 * and words it for the user. `parse` makes the text, tries the phrase lists in a fixed order and
 * lets the first hit decide. Balance texts are also searched for amounts; validation and unmatched
 * texts are shown tidied by `sanitize`; the other kinds replace the text with fixed wording. The
 * result is an immutable `ErrorInfo`, and no state is kept between calls.
 */
import { formatRupees } from '@/core/money/formatMoney';

export enum ErrorIcon {
  error = 'error',
  network = 'network',
  server = 'server',
  unauthorized = 'unauthorized',
  validation = 'validation',
  balance = 'balance',
}

export class ErrorInfo {
  constructor(
    readonly message: string,
    readonly suggestion: string | undefined,
    readonly icon: ErrorIcon,
  ) {}

  get userMessage(): string {
    return this.suggestion === undefined ? this.message : `${this.message}\n\n${this.suggestion}`;
  }
}

/**
 * Phrases in these lists must be lower case: `containsAny` lowers only the text it searches, so a
 * capital here would never match.
 */
const BALANCE = ['insufficient balance', 'not enough balance', 'has 0.00'];
const NETWORK = ['network', 'connection', 'timeout', 'no internet'];
const VALIDATION = ['validation', 'invalid', 'required field', 'must be'];
const UNAUTHORIZED = ['unauthorized', 'not authorized', 'permission denied', '401'];
const SERVER = ['500', 'server error', 'internal server'];

function containsAny(text: string, phrases: string[]): boolean {
  const lower = text.toLowerCase();
  return phrases.some((p) => lower.includes(p));
}

/**
 * An `Error` keeps its name in front, so `new Error('x')` reads `Error: x`; `sanitize` drops that
 * prefix later. Other values go through `String`, so `undefined` becomes the word itself.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The function marker is removed wherever it occurs, each prefix only once. Spaces are collapsed
 * last, which also closes gaps the removals leave: `Error: record was   locked` becomes `Record
 * was locked`.
 */
function sanitize(text: string): string {
  const cleaned = text
    .replace(/%!s\(func\(\) string=0x[a-f0-9]+\)/g, '')
    .replace('Exception: ', '')
    .replace('Error: ', '')
    .trim()
    .replace(/\s+/g, ' ');
  return cleaned ? cleaned.charAt(0).toUpperCase() + cleaned.slice(1) : cleaned;
}

/**
 * Reads the number in the first capture group of `pattern`. `undefined` means no readable amount
 * and must stay apart from 0, which callers treat as a known empty balance.
 */
function amount(text: string, pattern: RegExp): number | undefined {
  const captured = pattern.exec(text)?.[1];
  if (captured === undefined) return undefined;
  // The capture allows several dots ("1.2.3"); such a text reads as no amount.
  if (!/^\d*\.?\d*$/.test(captured) || captured === '.' || captured === '') return undefined;
  // A full stop caught at the end of a sentence does no harm: `500.` still gives 500.
  const value = Number(captured);
  return Number.isFinite(value) ? value : undefined;
}

function insufficientBalance(text: string): ErrorInfo {
  const requested = amount(text, /request is for ([\d.]+)/);
  const available = amount(text, /has ([\d.]+)/);
  let message: string;
  // The zero case is reached only when no request amount was read; an unknown balance is not zero
  // and gets the general text.
  if (requested !== undefined && available !== undefined) {
    message = `You're requesting ${formatRupees(requested)} but only have ${formatRupees(available)} available.`;
  } else if (available === 0) {
    message = 'You currently have no cash available.';
  } else {
    message = "You don't have enough cash to complete this request.";
  }
  const suggestion =
    requested !== undefined && requested > 0
      ? `💡 Try requesting less than ${formatRupees(available ?? 0)} or contact your manager to request cash.`
      : '💡 Contact your manager to request cash before trying again.';
  return new ErrorInfo(message, suggestion, ErrorIcon.balance);
}

/** Turns a server or client error text into a message, a suggestion and an icon for the user. */
export const ErrorParser = {
  parse(error: unknown): ErrorInfo {
    const text = errorText(error).replace('Exception: ', '').replace('Failed to create cash request: ', '');
    // The order of the checks decides texts that fit several lists. A shortfall with `request is
    // for 500` also contains the server phrase `500`, so balance has to be tried before server.
    if (containsAny(text, BALANCE)) return insufficientBalance(text);
    if (containsAny(text, NETWORK)) {
      return new ErrorInfo(
        'Unable to connect to the server. Please check your internet connection.',
        "💡 Make sure you're connected to Wi-Fi or mobile data and try again.",
        ErrorIcon.network,
      );
    }
    // The text itself is shown here, since it tells which field is at fault: `amount   must be
    // positive` becomes `Amount must be positive`.
    if (containsAny(text, VALIDATION)) {
      return new ErrorInfo(
        sanitize(text),
        '💡 Please check all required fields and try again.',
        ErrorIcon.validation,
      );
    }
    if (containsAny(text, UNAUTHORIZED)) {
      return new ErrorInfo(
        "You don't have permission to perform this action.",
        '💡 Please contact your administrator if you believe this is a mistake.',
        ErrorIcon.unauthorized,
      );
    }
    if (containsAny(text, SERVER)) {
      return new ErrorInfo(
        "Our servers are experiencing issues. This has been logged and we're working on it.",
        '💡 Please try again in a few minutes.',
        ErrorIcon.server,
      );
    }
    return new ErrorInfo(sanitize(text), undefined, ErrorIcon.error);
  },
};
