import type { ApiResponse } from '@/core/network/ApiResponse';

/** What a figure shows while its value is not known: never a zero it did not receive. */
export const NO_FIGURE = '—';

/**
 * A read that did not bring its data: the answer's own words and its status, kept apart so that a screen can
 * tell "not allowed" from "not reachable".
 */
export class LoadFailure extends Error {
  override readonly name = 'LoadFailure';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** Where a screen's read stands. A failed read is its own state, so it cannot be drawn as data. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly reason: string; readonly statusCode?: number }
  | { readonly status: 'empty' }
  | { readonly status: 'loaded'; readonly data: T };

const PREFIX = /^(?:(?:\w*Exception|Error|LoadFailure):\s*)+/;

/** A failure's words for people: no "Exception: " or "Error: " in front, never an empty text. */
export function plainReason(error: unknown, fallback = 'Something went wrong'): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const plain = text.replace(PREFIX, '').trim();
  return plain === '' ? fallback : plain;
}

/** The status of a failure that carries one (a `LoadFailure` or an envelope-like object). */
export function failureStatus(error: unknown): number | undefined {
  if (error instanceof LoadFailure) return error.status;
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const code = error.statusCode;
    return typeof code === 'number' ? code : undefined;
  }
  return undefined;
}

/** A failed envelope as the error of a read, with its message (or `fallback`) and its status. */
export function failureOf(answer: ApiResponse<unknown>, fallback: string): LoadFailure {
  return new LoadFailure(answer.message || fallback, answer.statusCode);
}

/** The data of an answer, or its failure thrown as a `LoadFailure` (for query functions). */
export async function dataOf<T>(call: Promise<ApiResponse<T>>, fallback: string): Promise<T> {
  const answer = await call;
  if (!answer.succeeded || answer.data === undefined) throw failureOf(answer, fallback);
  return answer.data;
}

export const loading: LoadState<never> = { status: 'loading' };

/** The failed member of the load state. */
export type Failed = Extract<LoadState<never>, { status: 'failed' }>;

export function failed(error: unknown, fallback?: string): Failed {
  const statusCode = failureStatus(error);
  return {
    status: 'failed',
    reason: plainReason(error, fallback),
    ...(statusCode !== undefined ? { statusCode } : {}),
  };
}

/** The failed state of a provider that keeps its failure as words and a status. */
export function failedRead(reason: string | null | undefined, statusCode?: number | null): Failed {
  return failed(new LoadFailure(reason ?? '', statusCode ?? undefined));
}

export function loaded<T>(data: T, isEmpty?: (data: T) => boolean): LoadState<T> {
  return isEmpty?.(data) ? { status: 'empty' } : { status: 'loaded', data };
}

/** What a query result needs to be read as a load state (TanStack Query's result fits). */
export interface QueryLike<T> {
  data: T | undefined;
  error: unknown;
  isError: boolean;
}

/**
 * A query's load state. A failed refetch over data already held is a failure too: the figures it holds may
 * be out of date, and the screen says so rather than drawing them as today's.
 */
export function stateOfQuery<T>(query: QueryLike<T>, isEmpty?: (data: T) => boolean): LoadState<T> {
  if (query.isError) return failed(query.error);
  if (query.data === undefined) return loading;
  return loaded(query.data, isEmpty);
}

/** An envelope's load state; undefined while the call is still out. */
export function stateOfAnswer<T>(
  answer: ApiResponse<T> | undefined,
  fallback: string,
  isEmpty?: (data: T) => boolean,
): LoadState<T> {
  if (answer === undefined) return loading;
  if (!answer.succeeded || answer.data === undefined) return failed(failureOf(answer, fallback));
  return loaded(answer.data, isEmpty);
}

/** A list's load state: no rows is "empty", which a screen may say only when the list did arrive. */
export const isEmptyList = (rows: readonly unknown[]): boolean => rows.length === 0;

/** The first state of several reads that is not loaded (a failure first), else the loaded data of them all. */
export function allOf<T extends unknown[]>(...states: { [K in keyof T]: LoadState<T[K]> }): LoadState<T> {
  const failure = states.find((s) => s.status === 'failed');
  if (failure) return failure;
  if (states.some((s) => s.status === 'loading')) return loading;
  if (states.every((s) => s.status === 'empty')) return { status: 'empty' };
  return {
    status: 'loaded',
    data: states.map((s) => (s.status === 'loaded' ? s.data : undefined)) as T,
  };
}

/** A card's figure: the formatted value once it loaded, "—" while loading, after a failure or when empty. */
export function figureOf<T>(state: LoadState<T>, show: (data: T) => string): string {
  return state.status === 'loaded' ? show(state.data) : NO_FIGURE;
}

/** The state with its loaded data turned by `map`; every other state as it stands. */
export function mapLoaded<T, U>(state: LoadState<T>, map: (data: T) => U): LoadState<U> {
  return state.status === 'loaded' ? { status: 'loaded', data: map(state.data) } : state;
}

/** The loaded data, or undefined in every other state. */
export function dataIn<T>(state: LoadState<T>): T | undefined {
  return state.status === 'loaded' ? state.data : undefined;
}

/** The words a failed read is drawn with: a title naming what did not load, and what the user can do. */
export interface FailureText {
  title: string;
  detail: string;
  /** False where pressing Retry cannot help (access refused): the panel offers no Retry then. */
  retryable: boolean;
}

/**
 * How a failed read of `what` ("staff", "cash history") is told. A refusal is "no access" with what to do,
 * never "none found"; a failure without a reachable server says so; any other failure keeps the server's words.
 */
export function failureText(what: string, failure: { reason: string; statusCode?: number }): FailureText {
  if (failure.statusCode === 403) {
    return {
      title: `You don't have access to ${what}`,
      detail: 'Ask your admin to give your role access to it.',
      retryable: false,
    };
  }
  return { title: `Could not load ${what}`, detail: failure.reason, retryable: true };
}
