/*
 * Checks how query results and answer envelopes become load states, and how those states become
 * text for people. Failures are followed from a thrown error or a refused envelope to the reason
 * and status a screen gets, then figures, mapping, joining and wording are checked on hand-made
 * states. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import {
  allOf,
  dataOf,
  failureText,
  figureOf,
  LoadFailure,
  loaded,
  loading,
  mapLoaded,
  plainReason,
  stateOfAnswer,
  stateOfQuery,
  isEmptyList,
  type LoadState,
} from './loadState';

describe('load state', () => {
  // The failed refetch still holds `[1]` yet must read as failed, because `stateOfQuery` looks at
  // `isError` before the data. Its plain `Error` carries no status, so none is expected.
  it.each<[string, { data: number[] | undefined; error: unknown; isError: boolean }, LoadState<number[]>]>([
    ['pending', { data: undefined, error: null, isError: false }, { status: 'loading' }],
    ['an empty list that arrived', { data: [], error: null, isError: false }, { status: 'empty' }],
    ['rows', { data: [1], error: null, isError: false }, { status: 'loaded', data: [1] }],
    [
      'a failure with status',
      { data: undefined, error: new LoadFailure('Service unavailable', 503), isError: true },
      { status: 'failed', reason: 'Service unavailable', statusCode: 503 },
    ],
    [
      'a failed refetch over held rows',
      { data: [1], error: new Error('Exception: Injected server error'), isError: true },
      { status: 'failed', reason: 'Injected server error' },
    ],
  ])('reads a query that is %s', (_name, query, expected) => {
    expect(stateOfQuery(query, isEmptyList)).toEqual(expected);
  });

  it('carries an envelope failure through a query function with its status', async () => {
    const refused = ApiResponse.error<number[]>('Forbidden', { statusCode: 403 });
    // The catch turns the rejection into a value to inspect. Had `dataOf` resolved, `error` would
    // hold the data and the instance check below would fail.
    const error = await dataOf(Promise.resolve(refused), 'Failed to load').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoadFailure);
    expect(stateOfQuery({ data: undefined, error, isError: true })).toEqual({
      status: 'failed',
      reason: 'Forbidden',
      statusCode: 403,
    });
    // An empty message gives way to the fallback wording, while the status 500 is still kept.
    expect(stateOfAnswer(ApiResponse.error('', { statusCode: 500 }), 'Failed to load users')).toEqual({
      status: 'failed',
      reason: 'Failed to load users',
      statusCode: 500,
    });
  });

  // Zero is a received value: `figureOf` decides by status, not by truthiness, so 0 gives "₹0" and
  // not the dash.
  it.each<[string, LoadState<number>, string]>([
    ['loading', { status: 'loading' }, '—'],
    ['failed', { status: 'failed', reason: 'x' }, '—'],
    ['empty', { status: 'empty' }, '—'],
    ['zero that arrived', loaded(0), '₹0'],
  ])('draws a figure that is %s as %s', (_name, state, shown) => {
    expect(figureOf(state, (n) => `₹${n}`)).toBe(shown);
  });

  it('turns only loaded data, carrying every other state through', () => {
    const failure: LoadState<number> = { status: 'failed', reason: 'down', statusCode: 503 };
    expect(mapLoaded(loaded(2), (n) => [n])).toEqual({ status: 'loaded', data: [2] });
    // `toBe` demands the very same object, so the failure's reason and status cannot get lost in a
    // copy.
    expect(mapLoaded(failure, (n) => [n])).toBe(failure);
    expect(mapLoaded(loading, (n: number) => [n])).toBe(loading);
  });

  it('joins reads: a failure wins, then loading, else all data', () => {
    const failure: LoadState<number> = { status: 'failed', reason: 'down' };
    expect(allOf<[number, number]>(loaded(1), failure).status).toBe('failed');
    // The failure comes second here and still wins over the loading state before it, so argument
    // order does not decide.
    expect(allOf<[number, number]>({ status: 'loading' }, failure).status).toBe('failed');
    expect(allOf<[number, number]>({ status: 'loading' }, loaded(2)).status).toBe('loading');
    expect(allOf<[number, number]>(loaded(1), loaded(2))).toEqual({ status: 'loaded', data: [1, 2] });
  });

  it.each([
    [{ reason: 'Forbidden', statusCode: 403 }, "You don't have access to staff", false],
    [{ reason: 'Service unavailable', statusCode: 503 }, 'Could not load staff', true],
  ])('tells a failure %j', (failure, title, retryable) => {
    const text = failureText('staff', failure);
    expect(text.title).toBe(title);
    expect(text.retryable).toBe(retryable);
    expect(text.detail).not.toBe('');
  });

  // Only prefixes at the very start are cut: the second case loses "Error: " but keeps the later
  // colon before "boom". An empty message yields the default words.
  it.each([
    ['Exception: Injected server error', 'Injected server error'],
    ['Error: Failed to get cash history: boom', 'Failed to get cash history: boom'],
    ['', 'Something went wrong'],
  ])('words %j plainly', (raw, plain) => {
    expect(plainReason(new Error(raw))).toBe(plain);
  });
});
