/*
 * Checks that tapping through to a calling screen starts the same read the screen itself opens on,
 * so the answer is fetched once and shared. The cases run for both the dialer and the call
 * history, against a fake client that counts requests. The tap and the rendered hook must share
 * one core and cache, which is why a single helper builds them.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FirstReads } from '@/core/registry/firstReads';
import { CallApi } from '@/features/calling/api';
import { callApiProvider } from '@/features/calling/providers/callApiProvider';
import { callHistoryQuery, useCallDirectory, useCallHistory } from '@/features/calling/queries/callQueries';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { tap, tapCore, tapWrapper } from '@/test/tapCore';
import { dialerFirstReads, historyFirstReads } from './firstReads';

interface Screen {
  readonly name: string;
  readonly path: string;
  readonly firstReads: FirstReads;
  /**
   * Method and path together, used as the key of the fake client's answer.
   */
  readonly read: string;
  readonly answer: FakeAnswer;
  /**
   * The hook the screen reads with, run through renderHook in place of the whole screen.
   */
  readonly use: () => { isSuccess: boolean; isError: boolean; data?: unknown };
}

const screens: Screen[] = [
  {
    name: 'the dialer',
    path: '/team-calls',
    firstReads: dialerFirstReads,
    read: 'GET /api/calls/directory',
    answer: { status: 200, data: { users: [{ id: 'u2', name: 'Ravi', role: 'salesman' }] } },
    use: useCallDirectory,
  },
  {
    name: 'the call history',
    path: '/team-calls/history',
    firstReads: historyFirstReads,
    read: 'GET /api/calls/history?page=1&limit=20',
    answer: { status: 200, data: { calls: [], page: 1, limit: 20, total: 0 } },
    // Page 1 must match the page in the read key above.
    use: () => useCallHistory(callHistoryQuery(1)),
  },
];

/**
 * Builds a new client and cache per call, so no answer carries over between tests. asked is a
 * function because the count has to be taken afresh at each check.
 */
function tapped(screen: Screen, answer: FakeAnswer = screen.answer) {
  const api = new FakeRestClient();
  api.answers.set(screen.read, answer);
  const { core, cache } = tapCore(api, { features: [[callApiProvider, new CallApi(api)]] });
  const wrapper = tapWrapper({ core, cache });
  return { core, wrapper, asked: () => api.requests.length };
}

describe.each(screens)('$name’s first read at the tap', (screen) => {
  it('is the one read the screen opens on', async () => {
    const { core, wrapper, asked } = tapped(screen);
    tap(screen.firstReads, core, screen.path);
    // The request has gone out before the hook is rendered, so it comes from the tap.
    expect(asked()).toBe(1);
    const { result } = renderHook(screen.use, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Still one: the hook took the tap's answer instead of asking again.
    expect(asked()).toBe(1);
  });

  it('a second tap in the session finds the answer held and asks nothing', async () => {
    const { core, wrapper, asked } = tapped(screen);
    tap(screen.firstReads, core, screen.path);
    const { result } = renderHook(screen.use, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The hook has succeeded by now, so this tap meets a held answer and the count stays at one.
    tap(screen.firstReads, core, screen.path);
    expect(asked()).toBe(1);
  });

  // A failure is not kept as an answer: the tap makes request one, the hook makes request two, and
  // both get the 500.
  it('a failed read at the tap is read again by the screen and shown as its failure', async () => {
    const { core, wrapper, asked } = tapped(screen, { status: 500, message: 'Boom' });
    tap(screen.firstReads, core, screen.path);
    await waitFor(() => expect(asked()).toBe(1));
    const { result } = renderHook(screen.use, { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Two requests in total also shows that the failing read is not retried further by the time
    // the error appears.
    expect([asked(), result.current.data]).toEqual([2, undefined]);
  });
});
