import { asText } from '@/core/json';

/** Words that mark a backend text as technical detail, never to be shown to a salesman. */
const TECHNICAL_WORDS = [
  'api_key',
  'api-key',
  'apikey',
  'openai',
  'gpt',
  'claude',
  'gemini',
  'anthropic',
  'secret',
  'token',
  'credential',
  'password',
  'internal server',
  'stack trace',
  'traceback',
  'sql',
  'database error',
  'connection refused',
  'null pointer',
  'undefined',
  'exception:',
  'client not available',
  'not configured',
  'environment variable',
  'env var',
] as const;

const MAX_SHOWN_LENGTH = 150;

/** The plain text of a failed smart-sale call by its HTTP status (0: no answer). */
export function genericErrorMessage(status: number): string {
  switch (status) {
    case 400:
      return 'Invalid request. Please check your input and try again.';
    case 401:
      return 'Session expired. Please login again.';
    case 403:
      return 'Access denied. Please check your permissions.';
    case 404:
      return 'Service not available. Please try again later.';
    case 408:
      return 'Request timed out. Please try again.';
    case 429:
      return 'Too many requests. Please wait a moment and try again.';
    case 500:
      return 'Service temporarily unavailable. Please try again in a moment.';
    case 502:
    case 503:
      return 'Server is undergoing maintenance. Please try again later.';
    case 504:
      return 'Server took too long to respond. Please try again.';
    default:
      return 'Something went wrong. Please try again.';
  }
}

/**
 * A backend text as the user may see it: short, plain sentences pass with their white space folded; anything
 * that looks like a file name, a call, a stack or a secret gives way to the status's own text.
 */
export function sanitizeErrorMessage(message: string, status: number): string {
  const lower = message.toLowerCase();
  if (TECHNICAL_WORDS.some((word) => lower.includes(word))) return genericErrorMessage(status);
  const looksLikeCode =
    message.includes('::') || message.includes('()') || (message.includes('_') && message.includes('.'));
  if (looksLikeCode || message.length > MAX_SHOWN_LENGTH) return genericErrorMessage(status);
  return message.replace(/\s+/g, ' ').trim();
}

/** The text of a synchronous extraction refused with an HTML page, by its status alone. */
export function htmlPageMessage(status: number): string {
  switch (status) {
    case 401:
      return 'Session expired. Please login again.';
    case 403:
      return 'Access denied. Please check your permissions.';
    case 404:
      return 'Smart Sale feature is not available. Please contact support.';
    case 500:
      return 'Server error occurred. Please try again.';
    case 502:
      return 'Server is temporarily unavailable. Please try again in a moment.';
    case 503:
      return 'Service is under maintenance. Please try again later.';
    case 504:
      return 'Server took too long to respond. Please try again.';
    default:
      return `Server error (${status}). Please try again.`;
  }
}

/** The text of a refused job call: the body's "error" text when it has one, else the status's text. */
export function saleJobErrorMessage(status: number, body: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      const error = (decoded as Record<string, unknown>).error;
      const text = asText(error);
      if (text !== '') return sanitizeErrorMessage(text, status);
    }
  } catch {
    // Not JSON: the status says what happened.
  }
  switch (status) {
    case 400:
      return 'Bad request. Please try again.';
    case 401:
      return 'Please sign in again.';
    case 403:
      return 'You are not allowed to do this.';
    case 404:
      return 'Job not found — it may have been cleaned up.';
    case 413:
      return 'Images too large. Keep each under 10 MB.';
    case 429:
      return 'Too many requests. Please wait a moment.';
    case 500:
    case 502:
    case 503:
      return 'Server temporarily unavailable. Try again shortly.';
    case 504:
      return 'Server took too long to respond.';
    default:
      return `Something went wrong (${status}).`;
  }
}

/** The status line of a running or finished job. */
export function humanizeJobStatus(status: string): string {
  switch (status) {
    case 'pending':
      return 'Queued — worker picking up...';
    case 'processing':
      return 'AI is reading your receipt...';
    case 'done':
      return 'Done!';
    case 'failed':
      return 'Failed';
    case 'canceled':
      return 'Canceled';
    default:
      return status;
  }
}
