/*
 * Checks that a read started by the tap on a link is the one the opened screen uses, so opening a
 * screen costs one request. Each test taps an address, which runs the first reads against a fake
 * REST client, then mounts the screen's query hook and counts the requests made. The tap and the
 * hook must share one core and cache, or the hook could not find the read already under way. The
 * lists run through one shared table of screens, and the ticket conversation has its own tests
 * because its read depends on the address.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FirstReads } from '@/core/registry/firstReads';
import { SupportCallbacksApi, SupportTicketsApi } from '@/features/support/api';
import {
  supportCallbacksApiProvider,
  supportTicketsApiProvider,
} from '@/features/support/providers/supportProviders';
import { useRecentCallbacks, useSupportTickets, useTicketThread } from '@/features/support/queries/supportQueries';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { tap, tapCore, tapWrapper } from '@/test/tapCore';
import { callbackFirstReads, threadFirstReads, ticketsFirstReads } from './firstReads';

/**
 * The API classes need an identity to be built, but their list and thread reads never ask it for
 * anything.
 */
const identity = { userName: async () => 'Asha', userPhone: async () => '+919800000000' };

interface Screen {
  readonly name: string;
  readonly path: string;
  readonly firstReads: FirstReads;
  /**
   * Method and path with the query string, the key under which the fake client holds its answer.
   * It has to match the request exactly.
   */
  readonly read: string;
  readonly answer: FakeAnswer;
  /**
   * Typed by just the fields the tests touch, so hooks with different record types fit the same
   * table.
   */
  readonly use: () => {
    isSuccess: boolean;
    isError: boolean;
    data?: unknown[] | undefined;
    refetch: () => unknown;
  };
}

const screens: Screen[] = [
  {
    name: 'the ticket list',
    path: '/support/tickets',
    firstReads: ticketsFirstReads,
    read: 'GET /api/support/tickets?limit=50',
    answer: { status: 200, data: { tickets: [{ id: 't1', subject: 'Printer' }] } },
    use: useSupportTickets,
  },
  {
    name: 'the call-back form',
    path: '/support/callback',
    firstReads: callbackFirstReads,
    read: 'GET /api/support/callbacks?limit=50',
    answer: { status: 200, data: { callbacks: [{ id: 'c1', status: 'pending' }] } },
    use: useRecentCallbacks,
  },
];

/**
 * The answer is stored before anything is tapped, since the tap sends its request at once. `asked`
 * is a function so that each call counts the requests made up to then.
 */
function tapped(screen: Screen, answer: FakeAnswer = screen.answer) {
  const api = new FakeRestClient();
  api.answers.set(screen.read, answer);
  const { core, cache } = tapCore(api, {
    features: [
      [supportTicketsApiProvider, new SupportTicketsApi(api, identity)],
      [supportCallbacksApiProvider, new SupportCallbacksApi(api, identity)],
    ],
  });
  const wrapper = tapWrapper({ core, cache });
  const asked = () => api.requests.length;
  return { api, core, wrapper, asked };
}

describe.each(screens)('$name’s first read at the tap', (screen) => {
  it('is the one read the screen opens on, and a refresh asks the server again', async () => {
    const { core, wrapper, asked } = tapped(screen);
    tap(screen.firstReads, core, screen.path);
    // The hook is not mounted yet, so this request can only come from the tap.
    expect(asked()).toBe(1);
    const { result } = renderHook(screen.use, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Still one request after the hook has its data, so the screen took the tap's answer. The
    // second 1 is the single record in that answer.
    expect([asked(), result.current.data?.length]).toEqual([1, 1]);
    await act(async () => {
      await result.current.refetch();
    });
    expect(asked()).toBe(2);
  });

  it('failing twice is shown as the screen’s failure, never as an empty list', async () => {
    // The two APIs report a failed read differently: the ticket list returns `ok: false`, while
    // the call-back list throws. Both have to reach the screen as isError.
    const { core, wrapper } = tapped(screen, { status: 500, message: 'Boom' });
    tap(screen.firstReads, core, screen.path);
    const { result } = renderHook(screen.use, { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // An empty array here would read as having no requests at all, so the data must stay
    // undefined.
    expect(result.current.data).toBeUndefined();
  });

  it('a screen opened without a tap reads for itself', async () => {
    const { wrapper, asked } = tapped(screen);
    const { result } = renderHook(screen.use, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(asked()).toBe(1);
  });
});

describe('a ticket’s conversation read at the tap', () => {
  // The ticket id is "t/1", chosen with a slash so that a missing encoding or decoding step would
  // change the path.
  const THREAD = 'GET /api/support/tickets/t%2F1';
  const conversation: FakeAnswer = {
    status: 200,
    data: { ticket: { id: 't/1', status: 'open' }, messages: [{ id: 'm1', body: 'Hello' }] },
  };

  function opened(answer: FakeAnswer = conversation) {
    const api = new FakeRestClient();
    api.answers.set(THREAD, answer);
    const { core, cache } = tapCore(api, {
      features: [[supportTicketsApiProvider, new SupportTicketsApi(api, identity)]],
    });
    return { api, core, wrapper: tapWrapper({ core, cache }) };
  }

  it('asks for the ticket its address names, and the conversation takes that answer once', async () => {
    const { api, core, wrapper } = opened();
    // The address splits into "", "support", "tickets" and "t%2F1", and the piece at index 3
    // decodes to "t/1". The API encodes it again for its request. The subject sits in the query,
    // outside the pathname, and plays no part.
    tap(threadFirstReads, core, '/support/tickets/t%2F1?subject=Printer');
    expect(api.requests.map((request) => request.path)).toEqual(['/api/support/tickets/t%2F1']);
    const { result } = renderHook(() => useTicketThread('t/1'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect([api.requests.length, result.current.data?.messages.length]).toEqual([1, 1]);
    await act(async () => {
      await result.current.refetch();
    });
    expect(api.requests).toHaveLength(2);
  });

  it('leaves another ticket’s conversation to read for itself', async () => {
    const { api, core, wrapper } = opened();
    // The same body serves for the second ticket, because the test looks only at which paths were
    // asked for.
    api.answers.set('GET /api/support/tickets/t2', conversation);
    tap(threadFirstReads, core, '/support/tickets/t%2F1');
    const { result } = renderHook(() => useTicketThread('t2'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The first path is the tap's and the second the hook's own. The tapped read is keyed by
    // ticket id, so "t2" cannot pick up the answer meant for "t/1".
    expect(api.requests.map((request) => request.path)).toEqual([
      '/api/support/tickets/t%2F1',
      '/api/support/tickets/t2',
    ]);
  });

  it('failing twice is shown as the conversation’s failure, never as no messages', async () => {
    const { core, wrapper } = opened({ status: 500, message: 'Boom' });
    tap(threadFirstReads, core, '/support/tickets/t%2F1');
    const { result } = renderHook(() => useTicketThread('t/1'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });
});
