import { rememberedByText } from '@/core/utils/rememberedByText';

const REDACTED = '[REDACTED]';
const BODY_LIMIT = 2000;
/** How much of a large body is written out to be filtered and cut, for the `BODY_LIMIT` characters kept. */
export const BODY_HEAD_LENGTH = 5 * BODY_LIMIT;
/** The end of such a head that is never kept: a secret cut in two by the head's end could stand there unmasked. */
const BODY_HEAD_UNSAFE_END = BODY_LIMIT;

const SENSITIVE_FIELDS: ReadonlySet<string> = new Set([
  'password',
  'otp',
  'pin',
  'token',
  'access_token',
  'refresh_token',
  'id_token',
  'jwt',
  'secret',
  'api_key',
  'apikey',
  'authorization',
  'cookie',
  'set-cookie',
  'x-auth-token',
  'x-api-key',
  'private_key',
  'credit_card',
  'card_number',
  'cvv',
  'expiry',
]);

const SENSITIVE_HEADERS: ReadonlySet<string> = new Set([
  'authorization',
  'cookie',
  'set-cookie',
  'x-auth-token',
  'x-api-key',
  'x-session-id',
]);

// Names that hold these anywhere are secrets ("registration_token", "fcmToken", "client_secret").
const SECRET_NAME_PARTS = ['token', 'secret', 'password'];
// These are short enough to occur inside harmless words ("shipping", "footpath"), so they count only as a whole
// word of the name ("otp_code", "userPin").
const SECRET_NAME_WORDS: ReadonlySet<string> = new Set(['otp', 'pin']);

/**
 * A JSON member with a text or number value. The key decides whether it is a secret, so numeric codes
 * ("otp":123456) go as surely as quoted ones.
 */
const JSON_MEMBER = /"([^"\\]{1,100})"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g;

/**
 * What a digit-run secret needs at the least: eight digits with at most one separator among them (cards, Aadhaar and
 * every phone form but one), or the three groups of "980 000 0004".
 */
const DIGIT_RUN = /\d{4}[-\s]?\d{4}|\d{3}[ -]\d{3}[ -]\d{4}/;

/**
 * Whatever any pattern of the message and value filters needs, in one scan: a text holding none of it (most paths,
 * counts and words) comes back as it is after a single test.
 */
const ANY_NEED = /["@]|\d{4}[-\s]?\d{4}|\d{3}[ -]\d{3}[ -]\d{4}|[A-Z]{5}\d{4}|[Bb][Ee][Aa][Rr][Ee][Rr]\s/;

/**
 * Each pattern with a quick test of what it needs at the least. Most texts (paths, short numbers, words) hold none
 * of it, and a scan for it costs a fraction of the pattern's own. A replacement only writes "[REDACTED]", which never
 * completes what a later pattern needs, so skipping a pattern whose need is missing changes no result.
 * The digit-run patterns also stop at a hyphen: a UUID whose groups happen to be all digits ("…-4466-554400001234")
 * is an id the log must keep, not a card or an Aadhaar number.
 */
const PATTERNS: readonly (readonly [pattern: RegExp, needs: RegExp])[] = [
  [/Bearer\s+[A-Za-z0-9\-_.]+/gi, /bearer\s/i],
  [/(?<![\w-])\d{4}[-\s]?\d{4}[-\s]?\d{4}[-\s]?\d{4}(?![\w-])/g, DIGIT_RUN],
  [/(?<![\w-])\d{16}(?![\w-])/g, DIGIT_RUN],
  [/\b[A-Z]{5}\d{4}[A-Z]\b/g, /[A-Z]{5}\d{4}/],
  [/(?<![\w-])\d{12}(?![\w-])/g, DIGIT_RUN],
  [/"[A-Za-z0-9+/]{40,}={0,2}"/g, /"/],
];

/**
 * A phone number standing as a number of its own: ten to thirteen digits in a row, or written in groups ("+91 98000
 * 00004", "98000-00004"). Digits joined to a letter, a digit, "_", "-" or a decimal point belong to something else (a
 * UUID, a hash, an order id like "INV-9800000004-A", an amount) and are left as they are, since the log exists to
 * find things again by their ids.
 */
const PHONE_SOURCE = String.raw`(?<![\p{L}\p{N}_+\-]|\d\.)(?:(?:\+\d{1,3}[ -]?)?(?:\d{5}[ -]\d{5}|\d{3}[ -]\d{3}[ -]\d{4})|\+?\d{10,13})(?![\p{L}\p{N}_\-]|\.\d)`;
const NUMBER_MEMBER_SOURCE = String.raw`(?<=[{,]\s*)"([^"\\]{1,100})"\s*:\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)(?![\d.eE])`;
/**
 * A JSON member with a number value is taken first: a bare number (an epoch time, an amount, a count) is a phone
 * number only under a phone field's name. Anything else that looks like a phone number is one.
 */
const PHONE_OR_NUMBER_MEMBER = new RegExp(`${NUMBER_MEMBER_SOURCE}|${PHONE_SOURCE}`, 'gu');
const PHONE_ALONE = new RegExp(`^${PHONE_SOURCE}$`, 'u');
const PHONE_NAME_WORDS: ReadonlySet<string> = new Set([
  'phone',
  'mobile',
  'msisdn',
  'contact',
  'caller',
  'tel',
  'whatsapp',
]);
const EMAIL = /[\w.+-]+@[\w-]+\.[\w.-]+/g;
const URL_SECRET = /(token|access_token|refresh_token|api_key|key|secret|password|otp|pin)=([^&]+)/gi;

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function nameWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
}

function judgeKey(key: string): boolean {
  const lower = key.toLowerCase();
  if (SENSITIVE_FIELDS.has(lower)) return true;
  if (SECRET_NAME_PARTS.some((part) => lower.includes(part))) return true;
  return nameWords(key).some((word) => SECRET_NAME_WORDS.has(word));
}

/** Verdicts per key name: metadata and bodies use the same few names over and over. */
const keyVerdict = rememberedByText(judgeKey, 512);

/**
 * Removes secrets and personal data from everything the persistent log keeps or uploads. Pure and stateless: every
 * operation returns a new value.
 */
export class PrivacyFilter {
  static isSensitiveKey(key: string): boolean {
    return keyVerdict(key);
  }

  static redactString(text: string): string {
    if (text === '') return text;
    // A JSON member needs a quote.
    let result = text.includes('"')
      ? text.replace(JSON_MEMBER, (member: string, key: string) =>
          PrivacyFilter.isSensitiveKey(key) ? REDACTED : member,
        )
      : text;
    for (const [pattern, needs] of PATTERNS)
      if (needs.test(result)) result = result.replace(pattern, REDACTED);
    return result;
  }

  static redactMap(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(map)) {
      result[key] = PrivacyFilter.isSensitiveKey(key) ? REDACTED : PrivacyFilter.redactValue(map[key]);
    }
    return result;
  }

  static sanitizeMessage(message: string): string {
    if (!ANY_NEED.test(message)) return message;
    return PrivacyFilter.maskEmails(PrivacyFilter.maskPhones(PrivacyFilter.redactString(message)));
  }

  static maskPhoneNumber(text: string): string {
    if (text.length < 4) return '****';
    const digits = text.replace(/\D/g, '');
    if (digits.length <= 4) return '****';
    const masked = '*'.repeat(digits.length - 4) + digits.slice(-4);
    return text.startsWith('+') ? `+${masked}` : masked;
  }

  static maskEmail(text: string): string {
    const parts = text.split('@');
    if (parts.length !== 2) return '****@****.***';
    const [local = '', domain = ''] = parts;
    const masked =
      local.length > 4 ? local.slice(0, 2) + '*'.repeat(local.length - 4) + local.slice(-2) : '****';
    return `${masked}@${domain}`;
  }

  static redactHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (SENSITIVE_HEADERS.has(name.toLowerCase()) || PrivacyFilter.isSensitiveKey(name))
        result[name] = REDACTED;
      else result[name] = typeof value === 'string' ? PrivacyFilter.redactText(value) : value;
    }
    return result;
  }

  static redactUrl(url: string): string {
    const named = url.includes('=')
      ? url.replace(URL_SECRET, (_match, name: string) => `${name}=${REDACTED}`)
      : url;
    return PrivacyFilter.maskPhones(named);
  }

  static redactBody(body: string): string {
    return PrivacyFilter.truncate(PrivacyFilter.redactText(body));
  }

  /**
   * A body of which only its first `BODY_HEAD_LENGTH` characters were written out: filtered as a whole body is,
   * and cut before the end where a secret split by the head's end could stand. `wholeLength`, the whole body's
   * length where it is known (an answer read as text), says how much was cut.
   */
  static redactBodyHead(head: string, wholeLength?: number): string {
    const redacted = PrivacyFilter.redactText(head);
    const kept = Math.max(0, Math.min(BODY_LIMIT, redacted.length - BODY_HEAD_UNSAFE_END));
    const cut =
      wholeLength === undefined ? `, over ${BODY_HEAD_LENGTH}` : ` ${Math.max(0, wholeLength - kept)}`;
    return `${redacted.slice(0, kept)}... [TRUNCATED${cut} chars]`;
  }

  static truncate(text: string): string {
    if (text.length <= BODY_LIMIT) return text;
    return `${text.slice(0, BODY_LIMIT)}... [TRUNCATED ${text.length - BODY_LIMIT} chars]`;
  }

  private static redactList(list: readonly unknown[]): unknown[] {
    return list.map((element) => PrivacyFilter.redactValue(element));
  }

  private static redactValue(value: unknown): unknown {
    if (typeof value === 'string') return PrivacyFilter.redactText(value);
    if (Array.isArray(value)) return PrivacyFilter.redactList(value);
    if (isPlainMap(value)) return PrivacyFilter.redactMap(value);
    return value;
  }

  /** Secrets by pattern, then phone numbers and e-mail addresses: the form for stored values that are not log messages. */
  private static redactText(text: string): string {
    if (!ANY_NEED.test(text)) return text;
    return PrivacyFilter.maskEmails(PrivacyFilter.maskPhones(PrivacyFilter.redactString(text)));
  }

  /** Every phone form, and so every member this changes, holds a digit run. */
  private static maskPhones(text: string): string {
    if (!DIGIT_RUN.test(text)) return text;
    return text.replace(
      PHONE_OR_NUMBER_MEMBER,
      (match, key: string | undefined, value: string | undefined) => {
        if (key === undefined || value === undefined) return PrivacyFilter.maskPhoneNumber(match);
        if (!nameWords(key).some((word) => PHONE_NAME_WORDS.has(word)) || !PHONE_ALONE.test(value))
          return match;
        return match.slice(0, match.length - value.length) + PrivacyFilter.maskPhoneNumber(value);
      },
    );
  }

  private static maskEmails(text: string): string {
    if (!text.includes('@')) return text;
    return text.replace(EMAIL, (match) => PrivacyFilter.maskEmail(match));
  }
}
