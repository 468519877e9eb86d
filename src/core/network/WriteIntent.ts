import { randomUuid } from '@/core/utils/uuid';
import type { ApiResponse } from './ApiResponse';

/** What a write handed to the offline queue tells the user: it is not lost, it is waiting. */
export const QUEUED_MESSAGE = 'Request queued for automatic retry';

/** A write's answer as the user is told it. */
export type WriteOutcome = 'done' | 'queued' | 'failed';

export function outcomeOf(answer: ApiResponse<unknown>): WriteOutcome {
  if (answer.queued) return 'queued';
  return answer.succeeded ? 'done' : 'failed';
}

/**
 * What every write answers the screen that sent it: how it ended, with the words to tell the user. Only a
 * done write carries what the backend made; a queued one is not failed and carries the queue's words.
 */
export type WriteResult<T = undefined> =
  | { readonly outcome: 'done'; readonly text: string; readonly value: T }
  | { readonly outcome: 'queued'; readonly text: string }
  | { readonly outcome: 'failed'; readonly text: string };

/** The words a write is told in: for a success, and for a failure whose answer carried none of its own. */
export interface WriteWords<T> {
  done: string | ((value: T) => string);
  failed: string;
  /** Whether the backend's own reason is shown when it gave one (else `failed` always). */
  ownReason?: boolean;
}

export const writeDone = <T>(text: string, value: T): WriteResult<T> => ({ outcome: 'done', text, value });
export const writeQueued = (text: string = QUEUED_MESSAGE): WriteResult<never> => ({ outcome: 'queued', text });
export const writeFailed = (text: string): WriteResult<never> => ({ outcome: 'failed', text });

/** A write's envelope as the user is told it. */
export function resultOf<T>(answer: ApiResponse<T>, words: WriteWords<T>): WriteResult<T> {
  if (answer.queued) return writeQueued(answer.message || QUEUED_MESSAGE);
  if (answer.succeeded) {
    // A write whose answer carries no record (a decision, a deletion) is done all the same.
    const value = answer.data as T;
    return writeDone(typeof words.done === 'string' ? words.done : words.done(value), value);
  }
  const own = words.ownReason !== false ? answer.message?.trim() : undefined;
  return writeFailed(own || words.failed);
}

/**
 * Picks the branch for a write's outcome. Every branch is asked for, so a screen that forgot the queued case
 * does not compile.
 */
export function onOutcome<T, R>(
  result: WriteResult<T>,
  branches: {
    done: (result: Extract<WriteResult<T>, { outcome: 'done' }>) => R;
    queued: (result: Extract<WriteResult<T>, { outcome: 'queued' }>) => R;
    failed: (result: Extract<WriteResult<T>, { outcome: 'failed' }>) => R;
  },
): R {
  switch (result.outcome) {
    case 'done':
      return branches.done(result);
    case 'queued':
      return branches.queued(result);
    case 'failed':
      return branches.failed(result);
    default: {
      const never: never = result;
      throw new Error(`unknown write outcome ${String(never)}`);
    }
  }
}

/**
 * Whether the backend decided the write (done, or refused for a reason that a repeat will meet again). A lost
 * answer, a server error, a time-out, a rate limit or the offline queue decided nothing: the work may have
 * been done, so a repeat must carry the same key.
 */
function decided(answer: ApiResponse<unknown>): boolean {
  if (answer.queued) return false;
  if (answer.succeeded) return true;
  return decidedStatus(answer.statusCode);
}

/** The same judgement for a bare HTTP status; none means no answer came. */
function decidedStatus(status: number | undefined): boolean {
  if (status === undefined) return false;
  if (status >= 200 && status < 300) return true;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** No answer came back at all: the connection failed or was cut, perhaps after the work was done. */
function lost(answer: ApiResponse<unknown>): boolean {
  return !answer.succeeded && !answer.queued && answer.statusCode === undefined;
}

export interface WriteIntentOptions {
  newKey?: () => string;
  /**
   * How often the app itself sends a change again, under its key, when no answer came back, before the user
   * is told: a saved change whose answer was lost is then told as saved.
   */
  lostAnswerRetries?: number;
  pause?: (ms: number) => Promise<void>;
  /** Told when the app sends a change again by itself because no answer came: the sheet says it is checking. */
  onResend?: () => void;
}

const LOST_ANSWER_PAUSE_MS = 500;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function sameText(what: unknown): string {
  return JSON.stringify(what, (_key, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(
          Object.entries(value as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)),
        )
      : value,
  );
}

/**
 * The user's intent to make a change, from the moment the form or sheet opened until the backend decided it.
 * Each distinct change (its path and what it sends) gets one "Idempotency-Key", kept across the user's
 * presses and the app's own retries, so the backend does the work once however often the answer is lost.
 * A change the backend decided frees its key; a change whose content the user edited is a new change with a
 * new key. Make one per opened form or sheet (or per screen for its row actions) and let it go with it.
 */
export class WriteIntent {
  private readonly keys = new Map<string, string>();
  private readonly newKey: () => string;
  private readonly lostAnswerRetries: number;
  private readonly pause: (ms: number) => Promise<void>;
  /** Told when a change is sent again by itself; a screen's write hook sets it to say "checking". */
  onResend: (() => void) | undefined;

  constructor(options: WriteIntentOptions = {}) {
    this.newKey = options.newKey ?? randomUuid;
    this.lostAnswerRetries = options.lostAnswerRetries ?? 1;
    this.pause = options.pause ?? sleep;
    this.onResend = options.onResend;
  }

  /** The key for this change: the one it already had while undecided, else a new one. */
  keyFor(what: unknown): string {
    const text = sameText(what);
    let key = this.keys.get(text);
    if (key === undefined) {
      key = this.newKey();
      this.keys.set(text, key);
    }
    return key;
  }

  /** Takes the backend's answer to the change: once it decided, the next press is a new change. */
  settle(what: unknown, answer: ApiResponse<unknown>): void {
    if (decided(answer)) this.keys.delete(sameText(what));
  }

  /** `settle` for a write answered with a bare HTTP status, or with none (`undefined`: no answer came). */
  settleStatus(what: unknown, status: number | undefined): void {
    if (decidedStatus(status)) this.keys.delete(sameText(what));
  }

  /** Sends the change under its key (again, while no answer comes back) and settles it with the answer. */
  async send<T>(what: unknown, write: (key: string) => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    const key = this.keyFor(what);
    let answer = await write(key);
    for (let retry = 0; retry < this.lostAnswerRetries && lost(answer); retry += 1) {
      this.onResend?.();
      await this.pause(LOST_ANSWER_PAUSE_MS);
      answer = await write(key);
    }
    this.settle(what, answer);
    return answer;
  }
}

/**
 * A write under the intent of the screen that pressed it, when it holds one (its key, resent once by itself
 * when the answer is lost); without one, under the port's own key for the change.
 */
export function sendUnder<T>(
  intent: WriteIntent | undefined,
  what: unknown,
  write: (key: string | undefined) => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T>> {
  return intent ? intent.send(what, write) : write(undefined);
}

/**
 * How every decision of an approver (approve, reject, cancel, pay out) is sent, in every area: never through
 * the offline queue. A decision is judged against the record and the decider as they stand when it is made
 * (its state, who asked, the decider's shops); replayed later from the queue it could act on a record someone
 * else has decided since. Offline, a decision is told as not sent, and the card stays for the next press,
 * under the same key.
 */
export const DECISION_WRITE = { neverQueue: true } as const;

/** Raised by a service whose write went to the offline queue instead of failing. */
export class WriteQueuedError extends Error {
  override readonly name = 'WriteQueuedError';
  constructor() {
    super(QUEUED_MESSAGE);
  }
}

/** Whether a failure is in fact a write waiting in the offline queue (however a service passed it on). */
export function isQueuedFailure(error: unknown): boolean {
  if (error instanceof WriteQueuedError) return true;
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.includes(QUEUED_MESSAGE);
}
