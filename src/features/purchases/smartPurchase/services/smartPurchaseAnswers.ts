import { isHtmlBody } from '@/core/jobs/plainJobRoad';
import { isJsonObject, type JsonObject } from '@/core/json';
import {
  PlainTransportFailure,
  type PlainAnswer,
  type PlainHttpClient,
  type PlainRequest,
} from '@/core/network/PlainHttpClient';

export const SMART_PURCHASE_BASE = '/api/inventory/purchases/smart-purchase';

const HTML_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Session expired. Please login again.',
  403: 'Access denied. Check your permissions.',
  404: 'Smart Purchase feature not available. Please update.',
  500: 'Server error. Please try again.',
  502: 'Server is temporarily unavailable. Please try again.',
  503: 'Service under maintenance. Please try again later.',
  504: 'Server took too long. Please try again.',
};

/**
 * The answer to a change of the review (a product onboarded, a vendor matched), sent once more by itself when
 * no answer came: the client keeps the change's key while it is unanswered, so a change the backend took is
 * answered rather than told to the user as a failure.
 */
export async function answerOfChange(http: PlainHttpClient, request: PlainRequest): Promise<PlainAnswer> {
  try {
    return await http.answer(request);
  } catch (error) {
    if (!(error instanceof PlainTransportFailure)) throw error;
    return http.answer(request);
  }
}

/** The message of a failed answer: a page of HTML by its status, else the body's "error" or "message". */
export function parseErrorMessage(answer: PlainAnswer): string {
  if (isHtmlBody(answer.text)) {
    return HTML_MESSAGES[answer.status] ?? `Server error (${answer.status}). Please try again.`;
  }
  try {
    const body: unknown = JSON.parse(answer.text);
    if (!isJsonObject(body)) return 'Server error. Please try again.';
    const value = body.error ?? body.message ?? 'Failed to process invoice';
    return typeof value === 'string' ? value : 'Server error. Please try again.';
  } catch {
    return 'Server error. Please try again.';
  }
}

/** The answer's body when it is one JSON object, else none. */
export function objectOf(answer: PlainAnswer): JsonObject | undefined {
  try {
    const body: unknown = JSON.parse(answer.text);
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

const STAGE_LABELS: Readonly<Record<string, string>> = {
  queued: 'Queued — waiting for worker…',
  extracting_bill: 'Reading bill via AWS Textract…',
  extracting_gp: 'Reading gate-pass via Claude…',
  matching_brands: 'Matching brands to your catalog…',
  done: 'Done',
};

/** The user's words for a job stage; none for no stage, the stage itself for one the client does not know. */
export function progressStageLabel(stage: string | undefined): string | undefined {
  if (!stage) return undefined;
  return STAGE_LABELS[stage] ?? stage;
}
